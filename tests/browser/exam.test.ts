// Exams as a user walks them: a generated paper answered question by question (each type) and
// handed in, its record listed and reviewed with the right marks, the wrong answers listed; a
// fixed paper that cannot be handed in before it has loaded; a fixed paper handed in no longer
// offered by 固定题目, and one handed in elsewhere refused with the server's reason and left; a
// typed blank that stays inert text.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isRight, questionBank } from '../../mock-server/modules/exam';
import { dataOf, dialog, dialogButton, screenOf, seeToast, tap, useHarness } from './harness';

/**
 * Plays exams through the screens and compares what the user sees with what the mock server
 * logged. signedInApp starts each test with a stored session, openExamMenu and openFixedPaper lead
 * to a paper, and answerCurrent fills whichever question is showing. Generated papers vary, so
 * totals are read from the header and expected marks are computed by the mock server's own grading
 * function. Tests that need a known paper plant one with setPaper before opening the list. The log
 * is cleared at the points from which requests are counted.
 */
const h = useHarness();



/**
 * Waits for the entry before tapping, since the app may still be starting, and returns once the
 * menu itself shows its first choice.
 */
async function openExamMenu(page: Page): Promise<void> {
  await page.getByText('考试中心', { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
  await tap(page, '考试中心');
  await screenOf(page, 'pages/exam/exam').getByText('随机生成', { exact: true }).first().waitFor({ timeout: 10000 });
}

/**
 * Hands back userInfo as well: tests need the user id to plant a paper, and one starts a second
 * app with the same session.
 */
async function signedInApp() {
  const userInfo = await h.signIn();
  const app = await h.newApp({ storage: { userInfo } });
  return { ...app, userInfo };
}

/** Sets the signed-in user an open fixed paper of one question, listed first on 固定题目; answers its id. */
async function setPaper(userId: string, title: string): Promise<string> {
  // Called directly because the control object has no method for planting papers. With count 1, a
  // single answerCurrent call completes the paper.
  const response = await fetch(new URL('__control/exam/paper', h.apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 1, userId, title }),
  });
  return ((await response.json()) as { F_Id: string }).F_Id;
}

/** From the exam menu: 固定题目, then "开始答题" on the card of `title`; answers the paper's screen once its question is shown. */
async function openFixedPaper(page: Page, title: string) {
  await openExamMenu(page);
  await tap(page, '固定题目');
  // Found by title, not by position, so seeded papers in the same list cannot be opened by
  // mistake.
  const card = screenOf(page, 'pages/exam/examInfo1').locator('[data-test="exam-record"]').filter({ hasText: title });
  await card.waitFor();
  await card.getByText('开始答题', { exact: true }).tap();
  const fixed = screenOf(page, 'pages/exam/examFixed');
  // The header names a question type only when there is a question, so this is the sign that the
  // paper has loaded.
  await fixed.locator('[data-test="exam-header"]').getByText(/题 - (单选题|多选题|填空题)/).waitFor({ timeout: 10000 });
  return fixed;
}

/** The fixed-paper list's requests in the log: each one's page and filter. */
/** The fixed-paper list's first-page requests (a list shorter than the screen goes on to ask its next pages by itself). */
async function fixedListReloads(): Promise<Array<{ page: number; queryJson: string }>> {
  return (await fixedListLoads()).filter((load) => load.page === 1);
}

async function fixedListLoads(): Promise<Array<{ page: number; queryJson: string }>> {
  // Keeps the exam/getinfo requests whose filter has F_Type 1. The filter is a JSON string inside
  // the request's JSON, hence the second parse.
  return (await h.control.log())
    .filter((e) => e.op === 'exam/getinfo')
    .map((e) => dataOf(e))
    .filter((d) => JSON.parse(d.queryJson).F_Type === 1)
    .map((d) => ({ page: d.pagination.page, queryJson: d.queryJson }));
}

/** Answers the question on screen: the first option, or every blank with `blank(i)`. */
async function answerCurrent(page: Page, blank: (i: number) => string = (i) => `答${i}`): Promise<string> {
  // Works on whichever screen is visible, so the same helper answers generated and fixed papers,
  // on either phone.
  const screen = page.locator('.qorin-page:visible');
  // Reads like "第 3 / 10 题 - 填空题": the ending selects how to answer, and the whole text goes back
  // to the caller to check the position.
  const header = (await screen.locator('[data-test="exam-header"]').innerText()).trim();
  if (header.endsWith('填空题')) {
    const inputs = screen.getByPlaceholder('请填写...');
    const n = await inputs.count();
    // Blanks are numbered from 1, so a question with two blanks gets 答1 and 答2 by default.
    for (let i = 0; i < n; i += 1) await inputs.nth(i).fill(blank(i + 1));
  } else if (header.endsWith('多选题')) {
    // Two options are chosen so that the hand-in shows how several answers are joined.
    await screen.locator('[data-test="exam-option"]').nth(0).tap();
    await screen.locator('[data-test="exam-option"]').nth(1).tap();
  } else {
    await screen.locator('[data-test="exam-option"]').first().tap();
  }
  return header;
}

describe('exams', () => {
  it('generates a paper, answers every type, hands it in whole, lists and reviews the record and the wrong answers', async () => {
    const { page, errors } = await signedInApp();
    await openExamMenu(page);
    await h.control.clearLog();
    await tap(page, '随机生成');
    const paper = screenOf(page, 'pages/exam/examPaper');
    await paper.getByText('系统将自动生成考卷').waitFor();
    // opening sends nothing
    expect((await h.control.log()).filter((e) => e.op.startsWith('exam/'))).toEqual([]);

    await tap(page, '开始考试');
    const [create] = await h.waitForLogged('exam/create');
    expect(create.method).toBe('GET');
    expect(create.data).toBe('');
    await paper.locator('[data-test="exam-header"]').waitFor();
    // Takes the number after the slash: "第 1 / 10 题" gives 10. A header without it stops the test
    // here.
    const total = Number(/\/ (\d+) 题/.exec(await paper.locator('[data-test="exam-header"]').innerText())![1]);
    expect(await paper.getByText('第一题', { exact: true }).count()).toBe(1);

    // an unanswered question does not let the user pass
    await tap(page, '下一题');
    // The toast alone does not prove that the question stayed; the first round of the loop does,
    // by expecting the header to still say question 1.
    await seeToast(page, '请选择后再进行下一题');

    const types = new Set<string>();
    for (let i = 1; i <= total; i += 1) {
      const header = await answerCurrent(page);
      expect(header).toMatch(new RegExp(`^第 ${i} / ${total} 题 - `));
      // Cuts everything up to the last " - ", so "第 3 / 10 题 - 填空题" leaves 填空题.
      types.add(header.replace(/^.* - /, ''));
      if (i < total) {
        await tap(page, '下一题');
        // The next number must be on screen before answering, or the answer would go into the
        // question just left.
        await paper.getByText(`第 ${i + 1} / ${total} 题`, { exact: false }).waitFor();
      }
    }
    // All three types have to occur; otherwise one of the branches checking the sent answers below
    // would never run.
    expect(types).toEqual(new Set(['单选题', '多选题', '填空题']));

    await tap(page, '交卷吧');
    // The dialog's meaning is easily mistaken: cancelling goes back to check the answers,
    // confirming hands the paper in.
    expect(await dialog(page)).toEqual({ title: '需要重新检查答题情况吗？', message: '“取消”检查，“确定”提交！' });
    await dialogButton(page, '确定');
    await seeToast(page, '上传成功！');
    await paper.getByText('开始考试', { exact: true }).waitFor();

    const [save] = await h.waitForLogged('exam/save');
    expect(save.method).toBe('POST');
    const sent = dataOf(save);
    expect(sent.F_Id).toEqual(expect.any(String));
    expect(sent.F_Code).toEqual(expect.any(String));
    expect(sent.Papers).toHaveLength(total);
    for (const q of sent.Papers) {
      if (q.F_Type === '填空题') {
        expect(q.inputLen).toBeGreaterThan(0);
        // Answers to blanks are joined with nothing between them: an inputLen of 2 gives 答1答2.
        expect(q.F_CorrectAnswer).toBe(Array.from({ length: q.inputLen }, (_, k) => `答${k + 1}`).join(''));
        expect(q.topic).toContain('____');
      } else if (q.F_Type === '多选题') {
        // Chosen options are sent by their F_Answer values, each followed by a semicolon, the last
        // one included. The two expected here are the first two that answerCurrent tapped.
        expect(q.F_CorrectAnswer).toBe(`${q.F_Answer1};${q.F_Answer2};`);
      } else {
        expect(q.F_CorrectAnswer).toBe(`${q.F_Answer1};`);
      }
    }

    // the record, newest first, and its review
    await page.goBack();
    await tap(page, '考试记录');
    const records = screenOf(page, 'pages/exam/examInfo');
    const first = records.locator('[data-test="exam-record"]').first();
    await first.waitFor();
    expect(await first.innerText()).toContain(sent.F_Code);
    await first.getByText('查看详情', { exact: true }).tap();
    const review = screenOf(page, 'pages/exam/examPaperInfo');
    await review.locator('[data-test="review-mark"]').waitFor();
    const [papers] = await h.waitForLogged('exam/getpapers');
    // The review is asked for by the id that the hand-in carried, which ties the record opened to
    // the paper just sent.
    expect(papers.data).toBe(sent.F_Id);
    const marks: string[] = [];
    for (let i = 1; i <= total; i += 1) {
      // A missing attribute becomes an empty mark, which then fails the comparison below.
      marks.push((await review.locator('[data-test="review-mark"]').getAttribute('data-mark')) ?? '');
      if (i < total) {
        await review.getByText('下一题', { exact: true }).tap();
        // Without this wait the mark of the previous question could be read a second time.
        await review.getByText(`第 ${i + 1} 题`, { exact: false }).waitFor();
      }
    }
    expect(await review.getByText('最后了', { exact: true }).count()).toBe(1);
    // the marks of the server's grading of what was sent
    const bank = questionBank();
    // Grades every sent answer against the question bank, matched by F_Id, and expects the same
    // marks in the same order as the review showed them.
    expect(marks).toEqual(sent.Papers.map((q: any) => (isRight(bank.find((b) => b.F_Id === q.F_Id)!, q) ? 'right' : 'wrong')));
    // The wrong-answer list visited next needs something to show from this paper, so at least one
    // answer has to be wrong.
    expect(marks).toContain('wrong');

    // the wrong answers of each type
    await page.goBack();
    // The first step back leaves the review for the records, this one the records for the menu.
    await page.goBack();
    await tap(page, '错题复习');
    const wrong = screenOf(page, 'pages/exam/examError');
    await wrong.locator('[data-test="wrong-item"]').first().waitFor();
    const [error] = await h.waitForLogged('exam/geterror');
    expect(JSON.parse(String(error.data)).queryJson).toBe('单选题');
    await wrong.getByText('填空题', { exact: true }).tap();
    // Polled over the whole log, because the request for the type the list opened with is in there
    // too.
    await expect.poll(async () => (await h.control.log()).filter((e) => e.op === 'exam/geterror').map((e) => JSON.parse(String(e.data)).queryJson)).toContain('填空题');
    await wrong.locator('[data-test="wrong-item"]').first().waitFor();
    expect(await wrong.locator('[data-test="wrong-item"]').first().innerText()).toContain('____');
    expect(errors).toEqual([]);
  });

  it('refuses the hand-in of a fixed paper until it has loaded, and replaces it by the records after one', async () => {
    const { page, errors } = await signedInApp();
    await openExamMenu(page);
    await tap(page, '固定题目');
    const list = screenOf(page, 'pages/exam/examInfo1');
    await list.locator('[data-test="exam-record"]').first().waitFor();
    // Set before the tap and for one use, so this opening of the paper stays in its loading state
    // for 1.5 seconds, long enough to try the hand-in and the back key.
    await h.control.inject({ op: 'exam/getinfobyid', delayMs: 1500, times: 1 });
    await list.locator('[data-test="exam-record"]').first().getByText('开始答题', { exact: true }).tap();
    const fixed = screenOf(page, 'pages/exam/examFixed');
    const handIn = fixed.locator('[data-test="exam-submit"]');
    await handIn.waitFor();
    await h.waitForLogged('exam/getinfobyid');
    // still loading: no hand-in possible, the back key refused
    expect(await handIn.getAttribute('aria-disabled')).toBe('true');
    await page.goBack();
    await seeToast(page, '本次答题不允许中途退出');
    await fixed.locator('[data-test="exam-header"]').getByText(/题 - (单选题|多选题|填空题)/).waitFor({ timeout: 10000 });
    expect((await h.control.log()).filter((e) => e.op === 'exam/save')).toEqual([]);
    // loaded: still no leaving, but the paper can be answered and handed in
    await page.goBack();
    await seeToast(page, '本次答题不允许中途退出');
    expect(await fixed.isVisible()).toBe(true);
    const total = Number(/\/ (\d+) 题/.exec(await fixed.locator('[data-test="exam-header"]').innerText())![1]);
    // Summed over the whole paper, since a single question may have no markup in its stem.
    let markup = 0;
    for (let i = 1; i <= total; i += 1) {
      await answerCurrent(page);
      // the stems' own markup (bold, coloured text) survives the sanitiser
      markup += await fixed.locator('[data-test="exam-stem"] b, [data-test="exam-stem"] span[style]').count();
      if (i < total) {
        await tap(page, '下一题');
        await fixed.getByText(`第 ${i + 1} / ${total} 题`, { exact: false }).waitFor();
      }
    }
    expect(markup).toBeGreaterThan(0);
    await handIn.tap();
    await dialogButton(page, '确定');
    await seeToast(page, '上传成功！');
    // the records replace the paper: going back returns to the fixed-paper list
    await screenOf(page, 'pages/exam/examInfo').locator('[data-test="exam-record"]').first().waitFor();
    const [save] = await h.waitForLogged('exam/save');
    expect(dataOf(save).Papers).toHaveLength(total);
    // Lands on the fixed-paper list, which shows that the handed-in paper is no longer a step in
    // the history.
    await page.goBack();
    await list.waitFor();
    expect(errors).toEqual([]);
  });

  it('asks for the first page of 固定题目 again after a hand-in, so the paper handed in is no longer offered', async () => {
    const { page, errors, userInfo } = await signedInApp();
    const title = '交卷后不再列出的试卷';
    await setPaper(userInfo.baseinfo.userId, title);
    const fixed = await openFixedPaper(page, title);
    await answerCurrent(page);
    await fixed.locator('[data-test="exam-submit"]').tap();
    await dialogButton(page, '确定');
    await seeToast(page, '上传成功！');
    await screenOf(page, 'pages/exam/examInfo').locator('[data-test="exam-record"]').first().waitFor();
    // Cleared once the records are showing and before going back, so that only the list's new
    // requests are counted.
    await h.control.clearLog();
    await page.goBack();
    const list = screenOf(page, 'pages/exam/examInfo1');
    await list.waitFor();
    // Exactly one first-page request is expected. The filter is compared as text, so the order of
    // its keys counts as well.
    await expect.poll(fixedListReloads, { timeout: 10000 }).toEqual([
      { page: 1, queryJson: JSON.stringify({ F_CreateUserId: userInfo.baseinfo.userId, F_Type: 1, F_EnabledMark: 0 }) },
    ]);
    // Some card must be visible first; a list still empty while loading would pass the next check
    // for the wrong reason.
    await list.locator('[data-test="exam-record"]').first().waitFor();
    await expect.poll(() => list.locator('[data-test="exam-record"]').filter({ hasText: title }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('tells why a paper handed in on another phone is refused, and lets the back key leave it', async () => {
    const { page, errors, userInfo } = await signedInApp();
    const title = '另一台手机已交的试卷';
    await setPaper(userInfo.baseinfo.userId, title);
    const fixed = await openFixedPaper(page, title);
    // Answered before the other phone acts, so this page already holds a complete paper that it
    // believes is open.
    await answerCurrent(page);

    // the same paper handed in on a second phone of the same user
    const other = await h.newApp({ storage: { userInfo } });
    const otherFixed = await openFixedPaper(other.page, title);
    await answerCurrent(other.page);
    await otherFixed.locator('[data-test="exam-submit"]').tap();
    await dialogButton(other.page, '确定');
    await seeToast(other.page, '上传成功！');
    await other.context.close();

    // Drops the other phone's successful hand-in, so the exam/save read below is the refused one.
    await h.control.clearLog();
    await fixed.locator('[data-test="exam-submit"]').tap();
    await dialogButton(page, '确定');
    // Selected by its title, which must be exactly 提示, so the confirmation dialog with its own
    // title cannot be taken for the refusal.
    const refusal = page.locator('.van-dialog:visible').filter({ has: page.locator('.van-dialog__header', { hasText: /^\s*提示\s*$/ }) });
    await refusal.waitFor();
    expect((await refusal.locator('.van-dialog__message').innerText()).trim()).toBe('400: 该试卷已提交，不能重复交卷');
    const [save] = await h.waitForLogged('exam/save');
    expect(dataOf(save).Papers).toHaveLength(1);
    await dialogButton(page, '确定');
    // The server's reason is to be the only message; the general request to try again must not
    // appear beside it.
    expect(await page.locator('.van-toast .van-toast__text').filter({ visible: true, hasText: '请重试！' }).count()).toBe(0);
    // While a paper is open the back key is refused; after the refusal it has to work, or the user
    // would be stuck on a paper that cannot be handed in.
    await page.goBack();
    const list = screenOf(page, 'pages/exam/examInfo1');
    await list.waitFor();
    await expect.poll(fixedListReloads, { timeout: 10000 }).toHaveLength(1);
    expect((await fixedListLoads())[0].page).toBe(1);
    await expect.poll(() => list.locator('[data-test="exam-record"]').filter({ hasText: title }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps a typed blank holding markup inert on the review', async () => {
    const { page, errors } = await signedInApp();
    // Starts the flag at 0, so a change to 1 can only come from the typed text having run as
    // markup.
    await page.evaluate(() => ((window as unknown as { __pwned?: number }).__pwned = 0));
    await openExamMenu(page);
    await tap(page, '随机生成');
    await tap(page, '开始考试');
    const paper = screenOf(page, 'pages/exam/examPaper');
    await paper.locator('[data-test="exam-header"]').waitFor();
    const total = Number(/\/ (\d+) 题/.exec(await paper.locator('[data-test="exam-header"]').innerText())![1]);
    // An image whose source cannot load fires its error handler, so rendering this as an element
    // would set the flag.
    const attack = '<img src=x onerror="window.__pwned=1">';
    for (let i = 1; i <= total; i += 1) {
      // Ignores the blank's number, so every blank gets the same text; choice questions are
      // answered as usual.
      await answerCurrent(page, () => attack);
      if (i < total) {
        await tap(page, '下一题');
        await paper.getByText(`第 ${i + 1} / ${total} 题`, { exact: false }).waitFor();
      }
    }
    await tap(page, '交卷吧');
    await dialogButton(page, '确定');
    await seeToast(page, '上传成功！');
    await page.goBack();
    await tap(page, '考试记录');
    await screenOf(page, 'pages/exam/examInfo').getByText('查看详情', { exact: true }).first().tap();
    const review = screenOf(page, 'pages/exam/examPaperInfo');
    await review.locator('[data-test="review-mark"]').waitFor();
    // walk to the first fill-in question
    for (let i = 0; i < total; i += 1) {
      // Stops at the first fill-in question whose own answer is shown; the position varies because
      // the paper is generated.
      if (await review.getByText('我的答案').count() && (await review.locator('[data-test="exam-header"]').innerText()).includes('填空题')) break;
      await review.getByText('下一题', { exact: true }).tap();
    }
    const mine = review.locator('[data-test="review-mine"]');
    // The characters must be readable as typed. Together with the absence of an img element and a
    // flag still at 0, this shows the answer was treated as text.
    await expect.poll(() => mine.innerText()).toContain('<img src=x');
    expect(await mine.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBe(0);
    expect(errors).toEqual([]);
  });
});
