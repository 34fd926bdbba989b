// Chromium, the built app and the mock server, started through their JS APIs so that closing
// them leaves no process behind. Shared by the browser tests and the benchmark (no test-runner
// imports here).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, accessSync, constants } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../mock-server/seed';

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
/**
 * The build under test and the mock server's port, which must match the build's VITE_API_URL
 * (default http://127.0.0.1:8787/). To run beside another test run, build elsewhere, e.g.
 * `VITE_API_URL=http://127.0.0.1:8797/ npx vite build --outDir /tmp/qorin-dist` and set
 * QORIN_TEST_DIST=/tmp/qorin-dist QORIN_MOCK_PORT=8797.
 */
export const DIST = process.env.QORIN_TEST_DIST ? resolve(process.env.QORIN_TEST_DIST) : join(ROOT, 'dist');

export { MOCK_HOST, MOCK_PORT } from '../../scripts/ports';
import { MOCK_HOST, MOCK_PORT, ensurePortFree, type MockServerHandle } from '../../scripts/ports';

export const INSTALL_HINT =
  'Chromium was not found. Install it with `apt-get install -y --no-install-recommends chromium fonts-noto-cjk` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH; throws with install advice. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file. ${INSTALL_HINT}`);
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(INSTALL_HINT);
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update'];

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** A phone-sized, touch-driven, Chinese-locale context. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  screen: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Scripts run under tsx carry esbuild's `__name(fn, "name")` calls inside functions handed to
 * `page.evaluate`; the page gets a stand-in so such functions run there as written.
 */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((fn) => fn);';

export async function newPhoneContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...extra });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

/** A free TCP port on the loopback interface. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, MOCK_HOST, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => done(port));
    });
  });
}

export { ensurePortFree, type MockServerHandle } from '../../scripts/ports';

/** Starts the mock server with its seeded demo data on 127.0.0.1:8787. */
export async function startMock(port = MOCK_PORT): Promise<MockServerHandle> {
  await ensurePortFree(port);
  const { startMockServer } = await import('../../mock-server/server');
  return startMockServer({ port, host: MOCK_HOST });
}

/** The sign-in reply's `data`: the record the app keeps as "userInfo". */
export interface SignedInUser {
  baseinfo: { token: string; userId: string; departmentId: string; mobile: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * Signs a demo account in at the mock server over the wire, as the sign-in screen does (the
 * password as its MD5 digest), and returns the reply's `data`; throws when it is refused.
 */
export async function demoSignIn(
  apiUrl: string,
  { account = DEMO_USERNAME, password = DEMO_PASSWORD, loginMark = 'browser-test' } = {},
): Promise<SignedInUser> {
  const response = await fetch(new URL('brevan/kelm/user/login', apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: '',
      loginMark,
      data: JSON.stringify({ username: account, password: createHash('md5').update(password, 'utf8').digest('hex') }),
    }),
  });
  const reply = (await response.json()) as { code: number; info: string; data: SignedInUser };
  if (response.status !== 200 || reply.code !== 200) {
    throw new Error(`demo sign-in of ${account} failed: HTTP ${response.status}, code ${reply.code} ${reply.info}`);
  }
  return reply.data;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder (dist/ by default) with vite's preview server on a free loopback port. */
export async function serveBuild(outDir = DIST): Promise<StaticServer> {
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`${join(outDir, 'index.html')} is missing: run \`npm run build\` first.`);
  }
  const port = await freePort();
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: MOCK_HOST, port, strictPort: true, open: false },
  });
  return {
    url: `http://${MOCK_HOST}:${port}/`,
    close: () => server.close(),
  };
}

/** Resolves when the entry screen has rendered: the shell's performance mark, else the tab bar. */
export async function waitForFirstRender(page: Page, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('qorin:first-render').length > 0 ||
      document.querySelector('.qorin-tabbar') !== null,
    undefined,
    { timeout, polling: 50 },
  );
}

/** The git commit of the tree, for reports; "" outside a repository. */
export function gitRevision(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}
