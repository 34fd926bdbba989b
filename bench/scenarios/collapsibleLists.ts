// The lists of collapsible rows (technical notes, 错题复习, a habit task's departments) handed a
// page of 5,000 rows by the server: the time from the page's reply to its rows drawn on the
// screen, which the other lists keep within 1.2 s on a 4× slower phone.
import type { Page } from 'playwright-core';
import { median, repeat, signedInScript, signInDemoUser, type BenchEnv, type Metric, type Scenario } from '../lib';

const ROWS = 5000;
const TARGET_MS = 1200;

interface Screen {
  label: string;
  route: string;
  /** the operation whose first reply is the 5,000-row page */
  op: string;
  /** the wire path of that operation (as the resource timing names it) */
  path: string;
  /** data-test of one row */
  row: string;
  rows(): unknown[];
  /** from the home screen to the list's screen */
  open(page: Page): Promise<void>;
}

const pick = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function tapText(page: Page, text: string): Promise<void> {
  await pick(page, text).waitFor({ state: 'visible', timeout: 60000 });
  await pick(page, text).tap({ timeout: 60000 });
}

const pageOf = (rows: unknown[]) => ({ rows, page: 1, records: rows.length, total: 1 });
const many = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i + 1));

const SCREENS: Screen[] = [
  {
    label: 'technical notes',
    route: 'pages/car/device',
    op: 'onecar/getnotes',
    path: 'onecar/getnotes',
    row: 'device-note',
    rows: () =>
      many((i) => ({
        F_Id: `bench-note-${i}`,
        F_OneCarId: 'car0001',
        F_Title: `技术交底 ${i}`,
        F_Image: '',
        F_Position: '一端司机室',
        F_OperationalMethods: '断开主断路器后检查',
        F_Principle: '保护电路',
        F_CreateDate: '2026-12-01 08:00:00',
      })),
    async open(page) {
      await tapText(page, '机车档案');
      await tapText(page, 'SS4-0601');
      await tapText(page, '技术交底');
    },
  },
  {
    label: '错题复习',
    route: 'pages/exam/examError',
    op: 'exam/geterror',
    path: 'exam/geterror',
    row: 'wrong-item',
    rows: () =>
      many((i) => ({
        F_Id: `bench-q-${i}`,
        F_Type: '单选题',
        // one stem in ten carries markup, as in the question bank
        F_Question: i % 10 === 0 ? `第${i}题 机车出库前应做<b>哪项</b>试验？` : `第${i}题 机车出库前应做哪项试验？`,
        F_Answer1: '制动机试验',
        F_Answer2: '空转试验',
        F_Answer3: '撒砂试验',
        F_Answer4: '鸣笛试验',
        F_CorrectAnswer: 'A',
        F_Tag: '技规',
        CorrectNum: 1,
        ErrorCount: 2,
      })),
    async open(page) {
      await tapText(page, '考试中心');
      await tapText(page, '错题复习');
    },
  },
  {
    label: 'habit detail, one department a row',
    route: 'pages/habit/habitInfo',
    op: 'habit/getuser',
    path: 'habit/getuser',
    row: 'member-group',
    rows: () =>
      many((i) => ({
        F_Id: `bench-m-${i}`,
        F_UserId: `bench-u-${i}`,
        F_RealName: `成员${i}`,
        F_HeadIcon: '',
        F_FullName: `部门${i}`,
        F_Mode: '',
      })),
    async open(page) {
      await tapText(page, '习惯养成');
      const card = page.locator('.qorin-page[data-route="pages/habit/habit"] [data-test=habit-card]').first();
      await card.waitFor({ state: 'visible', timeout: 60000 });
      await card.tap();
    },
  },
];

/**
 * An init script noting in `window.__benchRowsAt` the moment `count` rows matching `selector`
 * are in the page, and in `window.__benchRowsDrawn` the end of the frame that shows them.
 */
function rowsProbe(selector: string, count: number): string {
  return `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  performance.setResourceTimingBufferSize(10000);
  const observer = new MutationObserver(() => {
    if (window.__benchRowsAt !== undefined || document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return;
    window.__benchRowsAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__benchRowsDrawn = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

async function drawTime(env: BenchEnv, page: Page, screen: Screen): Promise<number> {
  await env.control.reset();
  await env.control.inject({ op: screen.op, data: pageOf(screen.rows()), times: 1 });
  await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
  const selector = `.qorin-page[data-route="${screen.route}"] [data-test=${screen.row}]`;
  await page.context().addInitScript({ content: rowsProbe(selector, ROWS) });
  await page.goto(env.site.appUrl);
  await screen.open(page);
  const handle = await page.waitForFunction(
    (path) => {
      const drawn = (window as unknown as { __benchRowsDrawn?: number }).__benchRowsDrawn;
      if (drawn === undefined) return null;
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(path)) as PerformanceResourceTiming | undefined;
      return reply ? drawn - reply.responseEnd : null;
    },
    screen.path,
    // a screen that freezes is reported as missing rather than waited for without end
    { timeout: 120000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

export const collapsibleLists: Scenario = {
  name: 'collapsible-lists',
  description: `lists of collapsible rows given a page of ${ROWS} rows: reply → rows drawn`,
  async run(env, runs) {
    const metrics: Metric[] = [];
    for (const screen of SCREENS) {
      const samples = await repeat(env, runs, async (page) => ({ ms: await drawTime(env, page, screen).catch(() => NaN) }));
      metrics.push({ name: `${screen.label}: ${ROWS} rows drawn`, value: median(samples.ms), unit: 'ms', target: TARGET_MS });
    }
    return metrics;
  },
};
