// Building blocks of the start-up benchmark: the build, a served copy of dist/ with a blank
// reference page and the minimal Vant demo, throttled phone contexts, timing probes (an element
// shown, the Largest Contentful Paint), sizes of the bundle and of what a screen loaded,
// Lighthouse, and the report.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  DIST,
  findChromium,
  MOCK_HOST,
  MOCK_PORT,
  ROOT,
  demoSignIn,
  newPhoneContext,
  serveBuild,
  type SignedInUser,
  type StaticServer,
} from '../tests/browser/browser';
import { createControl, type Control } from '../tests/browser/control';

export const FIRST_RENDER_MARK = 'qorin:first-render';
export const TABBAR_SELECTOR = '.qorin-tabbar';
export const CPU_SLOWDOWN = 4;

/**
 * Builds the app into the build under test (dist/, or QORIN_TEST_DIST), for the server address in
 * VITE_API_URL; throws when it fails.
 */
export function buildApp(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

export interface Site extends StaticServer {
  appUrl: string;
  blankUrl: string;
  /** the reference build of a minimal Vant 4 app (bench/vant-demo) */
  demoUrl: string;
  /** the folder served */
  dir: string;
}

/** Where the Vant demo is served, beside the app. */
export const DEMO_DIR = '__bench_vant';

/**
 * Builds the minimal Vant 4 app of bench/vant-demo (tabs, a list, pull-to-refresh) into `outDir`,
 * the way Vant's guide sets a Vite app up: components and their styles imported on demand.
 */
export async function buildVantDemo(outDir: string): Promise<void> {
  const [{ build }, { default: vue }, { default: Components }, { VantResolver }] = await Promise.all([
    import('vite'),
    import('@vitejs/plugin-vue'),
    import('unplugin-vue-components/vite'),
    import('@vant/auto-import-resolver'),
  ]);
  await build({
    root: join(ROOT, 'bench', 'vant-demo'),
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

/** dist/, bench/blank.html and the Vant demo's build, in a temporary folder served by vite preview. */
export async function serveSite(): Promise<Site> {
  const dir = mkdtempSync(join(tmpdir(), 'qorin-bench-'));
  cpSync(DIST, dir, { recursive: true });
  cpSync(join(ROOT, 'bench', 'blank.html'), join(dir, '__bench_blank.html'));
  await buildVantDemo(join(dir, DEMO_DIR));
  const server = await serveBuild(dir);
  return {
    dir,
    url: server.url,
    appUrl: server.url,
    blankUrl: new URL('__bench_blank.html', server.url).href,
    demoUrl: new URL(`${DEMO_DIR}/`, server.url).href,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface BenchEnv {
  browser: Browser;
  site: Site;
  control: Control;
  apiUrl: string;
}

export function mockControl(): Control {
  return createControl(`http://${MOCK_HOST}:${MOCK_PORT}/`);
}

/**
 * An init script noting in `window[key]` when an element matching `selector` first appears,
 * watched from the very start of each document. Kept as text: it runs in the page before any
 * other script.
 */
export function appearanceProbe(selector: string, key: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const key = ${JSON.stringify(key)};
  const observer = new MutationObserver(() => {
    if (window[key] === undefined && document.querySelector(selector)) {
      window[key] = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

/** A POST of the mock server's control API (arranging data for a scenario); answers its JSON. */
export async function postControl(env: BenchEnv, path: string, body: unknown): Promise<any> {
  const response = await fetch(new URL(path, env.apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
}

const TABBAR_PROBE = appearanceProbe(TABBAR_SELECTOR, '__benchTabbarAt');

/**
 * An init script noting in `window[key]` when an element matching `selector` (and reading `text`,
 * when given) is first really visible: laid out, not hidden, and not faded out (the opacity of it
 * and of every ancestor multiplied is at least 0.99). It looks in every animation frame and, once
 * seen, notes the time of a task queued from that frame, which runs after the frame is painted.
 * (The frame's own timestamp is when the frame began: a page that builds its screen in one long
 * task would be timed from before the screen even existed.)
 */
export function visibleProbe(selector: string, key: string, text?: string): string {
  return `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  const selector = ${JSON.stringify(selector)};
  const text = ${JSON.stringify(text ?? null)};
  const key = ${JSON.stringify(key)};
  const shown = (el) => {
    if (text !== null && el.textContent.trim() !== text) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    let opacity = 1;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.99;
  };
  let seen;
  window[key + 'Promise'] = new Promise((done) => (seen = done));
  const painted = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      window[key] = now;
      seen(now);
    };
    channel.port2.postMessage(0);
  };
  const look = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (shown(el)) return painted();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;
}

/**
 * Waits for what a `visibleProbe` notes under `key` and reads it (ms from navigation start). It
 * awaits the probe's own promise rather than polling: Playwright's polling helpers inject a large
 * script into the page, which on a slowed-down CPU would hold up the very start-up being timed.
 */
export async function visibleAt(page: Page, key: string, timeout = 60000): Promise<number> {
  return page.evaluate(
    ([k, ms]) =>
      Promise.race([
        (window as unknown as Record<string, Promise<number>>)[`${k}Promise`],
        new Promise<number>((_, fail) => setTimeout(() => fail(new Error(`${k}: not visible within ${ms} ms`)), ms)),
      ]),
    [key, timeout] as const,
  );
}

/** An init script keeping the latest Largest Contentful Paint candidate in `window.__benchLcp`. */
export const LCP_PROBE = `(() => {
  window.__benchLcp = null;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element;
        const name = el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/)[0] : '') : '(removed)';
        window.__benchLcp = { ms: entry.startTime, size: entry.size, element: name };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) {
    window.__benchLcp = { ms: NaN, size: 0, element: 'no LCP support' };
  }
})();`;

export interface Lcp {
  ms: number;
  size: number;
  element: string;
}

/**
 * The page's Largest Contentful Paint once the screen is up, or undefined when the browser
 * recorded none within `timeout` (content painted only at opacity 0, for one, is none).
 */
export async function largestContentfulPaint(page: Page, timeout = 3000): Promise<Lcp | undefined> {
  const handle = await page
    .waitForFunction(() => (window as unknown as { __benchLcp: Lcp | null }).__benchLcp, undefined, { timeout, polling: 50 })
    .catch(() => undefined);
  return handle ? ((await handle.jsonValue()) as Lcp) : undefined;
}

export interface Loaded {
  /** site-relative paths of the scripts, stylesheets and fonts the page fetched */
  files: string[];
  /** their gzip size in bytes (level 9, as a server would send them) */
  gzip: number;
}

const CODE_AND_FONTS = /\.(m?js|css|woff2?|ttf|otf)$/i;

/**
 * What the page fetched from the site, up to `until` ms from navigation start (the moment its
 * screen was visible): its scripts, stylesheets and fonts, gzipped. What is asked for after that
 * (code warmed in idle time) is not the screen's.
 */
export async function loadedFiles(page: Page, site: Site, until = Infinity): Promise<Loaded> {
  const urls = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit)
        .map((entry) => entry.name),
    until,
  );
  const files = [...new Set(urls)]
    .filter((url) => url.startsWith(site.url))
    .map((url) => decodeURIComponent(new URL(url).pathname.slice(1)))
    .filter((path) => CODE_AND_FONTS.test(path))
    .sort();
  return { files, gzip: files.reduce((sum, file) => sum + gz(readFileSync(join(site.dir, file))), 0) };
}

export interface LighthouseResult {
  /** performance score, 0–100 */
  score: number;
  /** Lighthouse's own (simulated) Largest Contentful Paint, ms; NaN with `lcpError` */
  lcp: number;
  lcpError?: string;
}

/**
 * Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU), performance only, on a
 * fresh profile: for the app, a first launch on a new device.
 */
export function lighthouse(url: string): Promise<LighthouseResult> {
  const cli = join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--form-factor=mobile',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH || findChromium() },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code !== 0) return fail(new Error(`lighthouse exited with ${code}: ${err.trim().split('\n').slice(-3).join(' ')}`));
      try {
        const result = JSON.parse(out) as {
          categories: { performance: { score: number | null } };
          audits: Record<string, { numericValue?: number; errorMessage?: string }>;
        };
        const lcp = result.audits['largest-contentful-paint'];
        done({
          score: (result.categories.performance.score ?? 0) * 100,
          lcp: lcp?.numericValue ?? NaN,
          lcpError: lcp?.errorMessage,
        });
      } catch (error) {
        fail(error);
      }
    });
  });
}

/** The demo user, signed in at the mock server as the sign-in screen would; the record the app keeps as "userInfo". */
export function signInDemoUser(env: BenchEnv): Promise<SignedInUser> {
  return demoSignIn(env.apiUrl, { loginMark: 'bench' });
}

/**
 * An init script that starts the app signed in as `user` (device already registered) unless the
 * app's storage already holds a user; the blank reference page is left alone.
 */
export function signedInScript(user: SignedInUser): string {
  return `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  if (localStorage.getItem('userInfo') === null) {
    localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(user))});
    localStorage.setItem('isAddClient', 'true');
  }
})();`;
}

/** A fresh phone context (fresh storage) whose page runs with the CPU slowed down. */
export async function throttledPage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: TABBAR_PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

export interface FirstRender {
  /** ms from navigation start to the entry screen's first render */
  ms: number;
  /** which signal was seen: the shell's performance mark or the tab bar appearing */
  via: 'mark' | 'tabbar';
}

/** Waits for the shell's first-render mark (or the tab bar) and reads its time. */
export async function firstRender(page: Page, timeout = 60000): Promise<FirstRender> {
  const handle = await page.waitForFunction(
    ([mark]) => {
      const entry = performance.getEntriesByName(mark)[0];
      if (entry) return { ms: entry.startTime, via: 'mark' as const };
      const at = (window as unknown as { __benchTabbarAt?: number }).__benchTabbarAt;
      return at === undefined ? null : { ms: at, via: 'tabbar' as const };
    },
    [FIRST_RENDER_MARK],
    { timeout, polling: 16 },
  );
  return (await handle.jsonValue()) as FirstRender;
}

export interface PageLoad {
  firstPaint: number;
  load: number;
}

/** First paint and load-event end of the current document, in ms from navigation start. */
export async function pageLoad(page: Page, timeout = 60000): Promise<PageLoad> {
  const handle = await page.waitForFunction(
    () => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const paints = performance.getEntriesByType('paint');
      const paint = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
      if (!nav || nav.loadEventEnd === 0 || !paint) return null;
      return { firstPaint: paint.startTime, load: nav.loadEventEnd };
    },
    undefined,
    { timeout, polling: 16 },
  );
  return (await handle.jsonValue()) as PageLoad;
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `once` `runs` times, each in a fresh throttled context, and collects its named results. */
export async function repeat(
  env: BenchEnv,
  runs: number,
  once: (page: Page, run: number) => Promise<Record<string, number>>,
): Promise<Record<string, number[]>> {
  const samples: Record<string, number[]> = {};
  for (let run = 0; run < runs; run++) {
    const { context, page } = await throttledPage(env.browser);
    try {
      const result = await once(page, run);
      for (const [name, value] of Object.entries(result)) (samples[name] ??= []).push(value);
    } finally {
      await context.close();
    }
  }
  return samples;
}

export interface Metric {
  name: string;
  /** NaN when the measure is missing (reported as such, and failing a target) */
  value: number;
  unit: 'ms' | 'KB' | '×' | 'points';
  /** Upper bound the value should stay within. */
  target?: number;
  /** Lower bound the value should reach. */
  atLeast?: number;
  note?: string;
}

export interface Scenario {
  name: string;
  description: string;
  run(env: BenchEnv, runs: number): Promise<Metric[]>;
}

const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface BundleSizes {
  entryFiles: string[];
  entryGzip: number;
  totalGzip: number;
  totalFiles: number;
}

/** gzip sizes (bytes) of the entry script and stylesheets named in dist/index.html, and of the whole build. */
export function bundleSizes(dist = DIST): BundleSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\ssrc="([^"]+)"/.exec(tag)?.[1];
    if (src) refs.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (!/\srel="stylesheet"/.test(tag)) continue;
    const href = /\shref="([^"]+)"/.exec(tag)?.[1];
    if (href) refs.add(href);
  }
  const entryFiles = [...refs]
    .filter((ref) => !/^[a-z]+:\/\//i.test(ref))
    .map((ref) => join(dist, ref.replace(/^\.?\//, '').split(/[?#]/)[0]));
  const files = filesUnder(dist);
  return {
    entryFiles: entryFiles.map((file) => relative(dist, file)),
    entryGzip: entryFiles.reduce((sum, file) => sum + gz(readFileSync(file)), 0),
    totalGzip: files.reduce((sum, file) => sum + gz(readFileSync(file)), 0),
    totalFiles: files.length,
  };
}

/** What the first screen may load, JS+CSS with fonts, gzip. */
export const FIRST_SCREEN_KB = 80;

export function sizeMetrics(sizes: BundleSizes): Metric[] {
  return [
    { name: 'entry JS+CSS (gzip)', value: sizes.entryGzip / 1024, unit: 'KB', target: FIRST_SCREEN_KB, note: sizes.entryFiles.join(', ') },
    { name: 'whole build (gzip)', value: sizes.totalGzip / 1024, unit: 'KB', note: `${sizes.totalFiles} files` },
  ];
}

function format(metric: Metric): string {
  const digits = metric.unit === 'ms' || metric.unit === 'points' ? 0 : metric.unit === '×' ? 2 : 1;
  const missing = Number.isNaN(metric.value);
  const value = missing ? 'missing' : `${metric.value.toFixed(digits)} ${metric.unit}`;
  const target =
    metric.target !== undefined
      ? `target ≤ ${metric.target} ${metric.unit}  ${!missing && metric.value <= metric.target ? 'ok' : 'OVER'}`
      : metric.atLeast !== undefined
        ? `target ≥ ${metric.atLeast} ${metric.unit}  ${!missing && metric.value >= metric.atLeast ? 'ok' : 'UNDER'}`
        : '';
  return `  ${metric.name.padEnd(38)} ${value.padStart(12)}   ${target}${metric.note ? `  (${metric.note})` : ''}`;
}

export function report(title: string, metrics: Metric[]): void {
  console.log(`\n${title}`);
  for (const metric of metrics) console.log(format(metric));
}

// ---- a list grown page by page by reaching the bottom ----

/**
 * An init script noting in `window.__benchPageAt[k]` when the screen first holds k whole pages of
 * cards (`selector`), watched from the start of the document; it also makes room for every
 * request in the resource timings.
 */
export function pageProbe(selector: string, pageSize: number): string {
  return `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  performance.setResourceTimingBufferSize(10000);
  const selector = ${JSON.stringify(selector)};
  window.__benchPageAt = [];
  const observer = new MutationObserver(() => {
    const pages = Math.floor(document.querySelectorAll(selector).length / ${pageSize});
    for (let k = 1; k <= pages; k++) if (window.__benchPageAt[k] === undefined) window.__benchPageAt[k] = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

/** Reaches the bottom of a screen's list as a finger would: away from the end, then onto it. */
export async function reachBottom(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => {
    const scroller = document.querySelector(`.qorin-page[data-route="${r}"] .qorin-page__scroll`) as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = Math.max(0, end - 400);
    await frame();
    scroller.scrollTop = end;
    await frame();
  }, route);
}

/**
 * Grows the list of `route` from its first page to `pages` pages. The list closes the way down
 * while a page loads, so the bottom is reached again until each page is there.
 */
export async function growList(page: Page, route: string, pages: number): Promise<void> {
  await page.waitForFunction((k) => (window as any).__benchPageAt[k] !== undefined, 1, { timeout: 60000 });
  for (let k = 2; k <= pages; k++) {
    for (;;) {
      await reachBottom(page, route);
      const shown = await page
        .waitForFunction((n) => (window as any).__benchPageAt[n] !== undefined, k, { timeout: 3000, polling: 16 })
        .then(() => true, () => false);
      if (shown) break;
    }
  }
}

/**
 * The time from each page's request (the k-th request whose address holds `requestFragment`) to
 * its cards on the screen, in ms, by page number from 1.
 */
export async function pageCosts(page: Page, requestFragment: string): Promise<(k: number) => number> {
  const { sent, shown } = await page.evaluate((fragment) => ({
    sent: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(fragment))
      .map((entry) => entry.startTime),
    shown: ((window as unknown as { __benchPageAt: number[] }).__benchPageAt ?? []).slice(),
  }), requestFragment);
  return (k: number) => shown[k] - sent[k - 1];
}

/** Notes when the Vant demo's first row is visible: its first screen. */
const DEMO_PROBE = visibleProbe('.demo-row', '__benchDemoAt');

/** What a launch measured over several runs: the blank page, the Vant demo, the app's awaited element, its LCP and load. */
export interface LaunchRuns {
  blankShown: number;
  /** the Vant demo's first row visible */
  demoShown: number;
  /** what the demo loaded by then, gzip KB, and in how many files */
  demoKb: number;
  demoFiles: number;
  shown: number;
  /** runs in which the app's element was visible no later than the demo's first row of the same round */
  aheadOfDemo: number;
  lcp: Metric;
  kb: number;
  files: number;
  /** runs that needed the icon font */
  fonts: number;
}

/**
 * Launches the app `runs` times, each in a fresh context after a reset of the demo data, and times
 * the element that `probe` watches (its `key` on window) against a blank page and the minimal Vant
 * demo served the same way, one of each per round so that the three share the machine's moods;
 * `before` adds the scenario's own start scripts (a stored user, say).
 */
export async function launchRuns(
  env: BenchEnv,
  runs: number,
  options: { probe: string; key: string; before?: (page: Page) => Promise<void> },
): Promise<LaunchRuns> {
  const elements = new Set<string>();
  const files = new Set<string>();
  const demoFiles = new Set<string>();
  let lcpMissing = 0;
  let aheadOfDemo = 0;
  const samples: Record<string, number[]> = {};
  const add = (result: Record<string, number>) => {
    for (const [name, value] of Object.entries(result)) (samples[name] ??= []).push(value);
  };
  for (let run = 0; run < runs; run++) {
    const round: Record<string, number> = {};
    await repeat(env, 1, async (page) => {
      await page.goto(env.site.blankUrl);
      const { firstPaint, load } = await pageLoad(page);
      round.blank = Math.max(firstPaint, load);
      return {};
    });
    await repeat(env, 1, async (page) => {
      await page.context().addInitScript({ content: DEMO_PROBE });
      await page.goto(env.site.demoUrl);
      round.demo = await visibleAt(page, '__benchDemoAt');
      const loaded = await loadedFiles(page, env.site, round.demo);
      loaded.files.forEach((file) => demoFiles.add(file));
      round.demoKb = loaded.gzip / 1024;
      return {};
    });
    await repeat(env, 1, async (page) => {
      await env.control.reset();
      await options.before?.(page);
      await page.context().addInitScript({ content: LCP_PROBE });
      await page.context().addInitScript({ content: options.probe });
      await page.goto(env.site.appUrl);
      round.shown = await visibleAt(page, options.key);
      // what the screen needed: read before anything loaded later (idle-time extras) comes in
      const loaded = await loadedFiles(page, env.site, round.shown);
      const lcp = await largestContentfulPaint(page);
      if (lcp) elements.add(lcp.element);
      else lcpMissing++;
      loaded.files.forEach((file) => files.add(file));
      round.lcp = lcp?.ms ?? NaN;
      round.kb = loaded.gzip / 1024;
      round.font = loaded.files.some((f) => /\.woff2?$/.test(f)) ? 1 : 0;
      return {};
    });
    if (round.shown <= round.demo) aheadOfDemo++;
    add(round);
  }
  return {
    blankShown: median(samples.blank),
    demoShown: median(samples.demo),
    demoKb: median(samples.demoKb),
    demoFiles: demoFiles.size,
    shown: median(samples.shown),
    aheadOfDemo,
    lcp: {
      name: 'Largest Contentful Paint',
      value: lcpMissing ? NaN : median(samples.lcp),
      unit: 'ms',
      note: lcpMissing ? `none in ${lcpMissing} of ${runs} runs` : [...elements].join(', '),
    },
    kb: median(samples.kb),
    files: files.size,
    fonts: samples.font.reduce((a, b) => a + b, 0),
  };
}
