// A launch with a stored user (signed in earlier): navigation → the home screen's module menu
// rendered from the server's reply, against the same phone loading a blank page.
import { md5 } from '@noble/hashes/legacy.js';
import { median, pageLoad, repeat, type BenchEnv, type Metric, type Scenario } from '../lib';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../mock-server/seed';

export const MENU_SELECTOR = '.home-module';

/** Notes, from the very start of the document, when the first menu entry appears. */
const MENU_PROBE = `(() => {
  const selector = ${JSON.stringify(MENU_SELECTOR)};
  const observer = new MutationObserver(() => {
    if (window.__benchMenuAt === undefined && document.querySelector(selector)) {
      window.__benchMenuAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Signs the demo user in at the mock server, as the sign-in screen would, and returns the user record. */
async function signIn(env: BenchEnv): Promise<unknown> {
  const data = JSON.stringify({ username: DEMO_USERNAME, password: hex(md5(new TextEncoder().encode(DEMO_PASSWORD))) });
  const response = await fetch(new URL('brevan/kelm/user/login', env.apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: '', loginMark: 'bench', data }),
  });
  const reply = (await response.json()) as { code: number; info: string; data: unknown };
  if (reply.code !== 200) throw new Error(`demo sign-in refused: ${reply.info}`);
  return reply.data;
}

export const signedInStart: Scenario = {
  name: 'signed-in-start',
  description: 'launch with a stored user: module menu rendered vs blank page',
  async run(env, runs) {
    const blank = await repeat(env, runs, async (page) => {
      await page.goto(env.site.blankUrl);
      const { firstPaint, load } = await pageLoad(page);
      return { shown: Math.max(firstPaint, load) };
    });
    const app = await repeat(env, runs, async (page) => {
      await env.control.reset();
      const user = await signIn(env);
      const seed = `(() => {
        if (location.pathname.endsWith('__bench_blank.html')) return;
        if (localStorage.getItem('userInfo') === null) {
          localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(user))});
          localStorage.setItem('isAddClient', 'true');
        }
      })();`;
      await page.context().addInitScript({ content: seed });
      await page.context().addInitScript({ content: MENU_PROBE });
      await page.goto(env.site.appUrl);
      const handle = await page.waitForFunction(
        () => (window as unknown as { __benchMenuAt?: number }).__benchMenuAt ?? null,
        undefined,
        { timeout: 60000, polling: 16 },
      );
      return { menu: (await handle.jsonValue()) as number };
    });
    const blankShown = median(blank.shown);
    const menu = median(app.menu);
    const metrics: Metric[] = [
      { name: 'blank page shown', value: blankShown, unit: 'ms' },
      { name: 'signed in: module menu rendered', value: menu, unit: 'ms' },
      { name: 'module menu / blank page shown', value: menu / blankShown, unit: '×' },
    ];
    return metrics;
  },
};
