// A fixed paper of 200 questions: the client's work from the paper's reply to its first question
// on the screen (reading, preparing all 200 questions, rendering), and "下一题" at question 150
// (the tap's handler through the DOM update and layout). Both should fit one frame (16.7 ms).
// BENCH_EXAM_QUESTIONS=10 runs a small paper, to tell the cost of any paper from that of its size.
import { median, postControl, repeat, signedInScript, signInDemoUser, type Metric, type Scenario } from '../lib';

const QUESTIONS = Number(process.env.BENCH_EXAM_QUESTIONS ?? 200);
const AT = Math.min(150, QUESTIONS - 1);
/** one frame at 60 Hz, as printed */
const FRAME_MS = 16.7;
const SCREEN = '.qorin-page[data-route="pages/exam/examFixed"]';

/** Notes when the first question's header appears, with layout done, from the start of the document. */
const OPEN_PROBE = `(() => {
  if (location.pathname.endsWith('__bench_blank.html')) return;
  const observer = new MutationObserver(() => {
    const header = document.querySelector(${JSON.stringify(`${SCREEN} [data-test="exam-header"]`)});
    if (header && header.textContent.includes('第 1 / ${QUESTIONS} 题') && header.textContent.match(/题 - \\S/)) {
      document.body.offsetHeight;
      window.__benchPaperShown = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export const examPaper: Scenario = {
  name: 'exam-paper',
  description: `fixed paper of ${QUESTIONS} questions: reply → first question shown, and "下一题" at question ${AT}`,
  async run(env, runs) {
    const samples = await repeat(env, runs, async (page) => {
      await env.control.reset();
      await postControl(env, '__control/exam/paper', { count: QUESTIONS });
      await page.context().addInitScript({ content: signedInScript(await signInDemoUser(env)) });
      await page.context().addInitScript({ content: OPEN_PROBE });
      await page.goto(env.site.appUrl);
      await page.getByText('考试中心', { exact: true }).tap({ timeout: 60000 });
      await page.getByText('固定题目', { exact: true }).first().tap({ timeout: 60000 });
      // the reply waits until the screen has settled, so that only the paper's own work is timed
      await env.control.inject({ op: 'exam/getinfobyid', delayMs: 1500, times: 1 });
      // the paper just set is the newest
      await page.locator('[data-test="exam-record"]').first().getByText('开始答题', { exact: true }).tap({ timeout: 60000 });
      await page.waitForFunction(() => (window as any).__benchPaperShown !== undefined, undefined, { timeout: 60000 });
      const open = await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('exam/getinfobyid')).at(-1) as PerformanceResourceTiming;
        return (window as any).__benchPaperShown - reply.responseEnd;
      });

      // answer up to question AT, then time one "下一题"
      const next = await page.evaluate(
        async ({ screen, at }) => {
          const root = document.querySelector(screen) as HTMLElement;
          const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
          const header = () => root.querySelector('[data-test="exam-header"]')!.textContent ?? '';
          const answer = async () => {
            const inputs = Array.from(root.querySelectorAll('[data-test="exam-blank"] input')) as HTMLInputElement[];
            for (const input of inputs) {
              input.value = 'x';
              input.dispatchEvent(new Event('input', { bubbles: true }));
            }
            const option = root.querySelector('[data-test="exam-option"]') as HTMLElement | null;
            if (inputs.length === 0 && option) option.click();
            await frame();
          };
          const nextButton = () => document.querySelector(`#${root.querySelector('.qorin-page__fixed')!.id} [data-test="exam-next"]`) as HTMLElement;
          for (let i = 1; i < at; i++) {
            await answer();
            nextButton().click();
            await frame();
          }
          if (!header().includes(`第 ${at} /`)) throw new Error(`not at question ${at}: ${header()}`);
          await answer();
          await frame();
          const done = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (header().includes(`第 ${at + 1} /`)) {
                document.body.offsetHeight;
                observer.disconnect();
                resolve(performance.now());
              }
            });
            observer.observe(root, { childList: true, subtree: true, characterData: true });
          });
          const start = performance.now();
          nextButton().click();
          return (await done) - start;
        },
        { screen: SCREEN, at: AT },
      );
      return { open, next };
    });
    const metrics: Metric[] = [
      { name: `reply → question 1 of ${QUESTIONS} shown`, value: median(samples.open), unit: 'ms', target: FRAME_MS, note: 'reading, preparing and rendering the paper' },
      { name: `"下一题" at question ${AT}`, value: median(samples.next), unit: 'ms', target: FRAME_MS, note: 'handler, DOM update and layout' },
    ];
    return metrics;
  },
};
