/*
 * Checks the plan for setting up browser tests, worked out from a description of the machine. The
 * plan is ready when Chromium and the font exist, install with command lists when root or sudo can
 * run apt-get, and stop with a message otherwise. Plans are compared as data, so no command runs
 * here.
 */
import { describe, expect, it } from 'vitest';
import { planBrowserDeps, type Machine } from '../../../scripts/browser-deps';

/**
 * A machine with nothing left to install and no right to install; each test overrides just the
 * fields its case needs.
 */
const ready: Machine = { hasChromium: true, hasCjkFont: true, isRoot: false, canSudo: false, hasAptGet: true };

describe('browser test set-up', () => {
  it('does nothing when Chromium and the font are there', () => {
    expect(planBrowserDeps(ready)).toEqual({ kind: 'ready' });
  });

  it.each<[string, Partial<Machine>, string[][]]>([
    ['root installs both with apt-get', { hasChromium: false, hasCjkFont: false, isRoot: true }, [
      ['apt-get', 'update'],
      ['apt-get', 'install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'],
    ]],
    ['a sudoer installs only the missing font', { hasCjkFont: false, canSudo: true }, [
      ['sudo', '-n', 'apt-get', 'update'],
      ['sudo', '-n', 'apt-get', 'install', '-y', '--no-install-recommends', 'fonts-noto-cjk'],
    ]],
  ])('%s', (_name, machine, commands) => {
    // With sudo, the commands carry -n, which makes sudo fail instead of waiting for a password.
    expect(planBrowserDeps({ ...ready, ...machine })).toEqual({ kind: 'install', commands });
  });

  it('without the right to install, stops with the one command to run', () => {
    const plan = planBrowserDeps({ ...ready, hasChromium: false });
    expect(plan.kind).toBe('stop');
    // The kind check narrows the union so that message can be read. The line break right after
    // chromium shows that the font, which is present, is not listed.
    expect(plan.kind === 'stop' && plan.message).toContain('sudo apt-get install -y --no-install-recommends chromium\n');
  });

  it('without apt-get, says what is needed instead of guessing a command', () => {
    const plan = planBrowserDeps({ ...ready, hasCjkFont: false, isRoot: true, hasAptGet: false });
    expect(plan.kind).toBe('stop');
    expect(plan.kind === 'stop' && plan.message).toMatch(/fonts-noto-cjk.*no apt-get/);
  });
});
