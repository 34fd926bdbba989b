// First step of `npm test`: the browser tests need Chromium and a CJK font (without one, Chinese
// renders as boxes). When either is missing it is installed with apt-get where this user may
// (root, or sudo without a password prompt); otherwise the run stops with the one command to type.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from '../tests/browser/browser';

export const PACKAGES = { chromium: 'chromium', font: 'fonts-noto-cjk' } as const;

export interface Machine {
  hasChromium: boolean;
  hasCjkFont: boolean;
  isRoot: boolean;
  /** sudo runs without asking for a password */
  canSudo: boolean;
  hasAptGet: boolean;
}

export type Plan =
  | { kind: 'ready' }
  /** run these commands, in order */
  | { kind: 'install'; commands: string[][] }
  /** stop and tell the user what to run */
  | { kind: 'stop'; message: string };

/** What to do on this machine before the browser tests can run. */
export function planBrowserDeps(m: Machine): Plan {
  const missing: string[] = [];
  if (!m.hasChromium) missing.push(PACKAGES.chromium);
  if (!m.hasCjkFont) missing.push(PACKAGES.font);
  if (missing.length === 0) return { kind: 'ready' };
  const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing];
  if (!m.hasAptGet) {
    return {
      kind: 'stop',
      message:
        `The browser tests need ${missing.join(' and ')}, and this machine has no apt-get. ` +
        'Install Chromium and a CJK font (Noto Sans CJK) with its package manager, or set CHROMIUM_PATH to a Chromium or Chrome executable, then run `npm test` again.',
    };
  }
  if (m.isRoot || m.canSudo) {
    const prefix = m.isRoot ? [] : ['sudo', '-n'];
    return { kind: 'install', commands: [[...prefix, 'apt-get', 'update'], [...prefix, ...install]] };
  }
  return {
    kind: 'stop',
    message: `The browser tests need ${missing.join(' and ')}. Run this once, then \`npm test\` again:\n\n  sudo ${install.join(' ')}\n`,
  };
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function hasCjkFont(): boolean {
  try {
    if (/Noto Sans CJK|Noto Serif CJK|WenQuanYi|Droid Sans Fallback/i.test(execFileSync('fc-list', [], { encoding: 'utf8' }))) return true;
  } catch {
    // no fontconfig: ask dpkg below
  }
  return succeeds('dpkg', ['-s', PACKAGES.font]);
}

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

export function inspectMachine(): Machine {
  return {
    hasChromium: hasChromium(),
    hasCjkFont: hasCjkFont(),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    canSudo: succeeds('sudo', ['-n', 'true']),
    hasAptGet: succeeds('sh', ['-c', 'command -v apt-get']),
  };
}

function main(): void {
  const plan = planBrowserDeps(inspectMachine());
  if (plan.kind === 'ready') return;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    process.exit(1);
  }
  for (const [command, ...args] of plan.commands) {
    console.log(`> ${[command, ...args].join(' ')}`);
    const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (run.status !== 0) {
      console.error(`\`${[command, ...args].join(' ')}\` failed; install Chromium and fonts-noto-cjk yourself, then run \`npm test\` again.`);
      process.exit(run.status ?? 1);
    }
  }
  if (!hasChromium()) {
    console.error('Chromium is still not found after the installation; set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}

if (process.argv[1] && /browser-deps\.ts$/.test(process.argv[1])) main();
