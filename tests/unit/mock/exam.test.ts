// The demo server's exam operations, spoken to over its wire protocol in process.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { examStoreOf, isRight, type BankQuestion } from '../../../mock-server/modules/exam';
import { seedSession, wireOf } from './wire';

/**
 * Stays undefined until beforeEach runs and is replaced before every test, so nothing at module
 * level may read it directly.
 */
let mock: MockApp;
const TOKEN = 'exam-token';
let userId = '';

/**
 * The app and token are handed over as functions because no app exists yet when this line runs.
 * Passing mock itself would fix the undefined value in the helper for good.
 */
const { get, post } = wireOf({ mock: () => mock, token: () => TOKEN });

// The order matters: the user id comes out of the new app's database, and the session must be
// seeded with it before a test sends its first request.
beforeEach(() => {
  mock = createMockApp();
  userId = mock.control.db().users[0].userId;
  seedSession(mock, TOKEN, userId);
});

/**
 * Here queryJson must already be text. The record lists pass a filter encoded with JSON.stringify,
 * which makes it JSON inside JSON, while exam/geterror is given a bare question type such as 单选题.
 */
const paged = (queryJson: string, page = 1, rows = 10) =>
  JSON.stringify({ pagination: { rows, page, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson });

/**
 * Looks the bank up again on every call, so it follows the app that beforeEach has just made; a
 * stored copy would belong to an earlier test's app.
 */
const bank = (): BankQuestion[] => examStoreOf(mock.control.db())!.bank;

/** Answers every question of a paper right, except those whose position is in `wrong`. */
function answer(papers: any[], wrong: number[] = []): any[] {
  // Positions in wrong are zero-based indexes into this paper, not question ids. The right answers
  // come from the bank by F_Id, because a served paper has its own F_CorrectAnswer blanked. Each
  // entry is copied, so the caller's sheet stays usable for later comparisons.
  return papers.map((p, i) => {
    const q = bank().find((b) => b.F_Id === p.F_Id)!;
    const bad = wrong.includes(i);
    if (q.F_Type === '填空题') {
      const out = { ...p };
      // Blanks are numbered from 1 while the array starts at 0. With correct ['两', 'B0-B0'] this
      // sets F_Answer1 to 两 and F_Answer2 to B0-B0, and the joined F_CorrectAnswer below becomes
      // 两B0-B0. A wrong answer puts x in each blank.
      q.correct.forEach((c, k) => (out[`F_Answer${k + 1}`] = bad ? 'x' : c));
      out.F_CorrectAnswer = q.correct.map((c) => (bad ? 'x' : c)).join('');
      return out;
    }
    // A wrong choice is one option outside the correct ones, even for a multiple-choice question.
    // This needs at least one incorrect option in the bank; without it the find gives undefined
    // and the answer text would read "undefined;".
    const chosen = bad ? [q.options.find((o) => !q.correct.includes(o))!] : q.correct;
    // Every chosen option is followed by a semicolon, the last one too: ['A', 'C'] becomes "A;C;".
    return { ...p, F_CorrectAnswer: chosen.map((c) => `${c};`).join('') };
  });
}

describe('demo exam bank', () => {
  it('holds every question type, fill-ins with one to three blanks, rich-text stems, every category', () => {
    const questions = bank();
    expect(new Set(questions.map((q) => q.F_Type))).toEqual(new Set(['单选题', '多选题', '填空题']));
    // Counts the placeholders 答案 plus a digit in each stem, so a stem with 答案1 and 答案2 counts 2. A
    // stem without any gives null from match, hence the fallback to an empty list.
    const blanks = questions.filter((q) => q.F_Type === '填空题').map((q) => (q.F_Question.match(/答案\d/g) ?? []).length);
    // Comparing sets demands that each of the three counts occurs at least once and that no other
    // count does.
    expect(new Set(blanks)).toEqual(new Set([1, 2, 3]));
    // Answers are numbered by their place in correct, so a stem with more or fewer placeholders
    // than correct entries would leave a blank without an answer or an answer without a blank.
    for (const q of questions.filter((x) => x.F_Type === '填空题')) expect((q.F_Question.match(/答案\d/g) ?? []).length).toBe(q.correct.length);
    expect(questions.some((q) => q.F_Question.includes('{@zuojian@}'))).toBe(true);
    const categories = mock.control.db().dict.ExamCategory.map((i) => i.value);
    for (const c of categories) expect(questions.some((q) => q.F_Category === c)).toBe(true);
    // An array comparison also fixes the order of the types, which the set comparison above leaves
    // open.
    expect(mock.control.db().dict.ExamType.map((i) => i.value)).toEqual(['单选题', '多选题', '填空题']);
  });

  // Columns are name, type, options, correct answers, the submitted fields and the expected
  // verdict. Options must match whole: 不正确 contains 正确 but is still wrong. For fill-ins the
  // separate blanks decide and not the joined text, so an empty F_CorrectAnswer can pass, while
  // 两B0-B0 with an empty second blank fails.
  it.each([
    ['single right', '单选题', ['A', 'B'], ['A'], { F_CorrectAnswer: 'A;' }, true],
    ['single wrong', '单选题', ['A', 'B'], ['A'], { F_CorrectAnswer: 'B;' }, false],
    ['"不正确" is not "正确"', '单选题', ['正确', '不正确'], ['正确'], { F_CorrectAnswer: '不正确;' }, false],
    ['multiple in any order', '多选题', ['A', 'B', 'C'], ['A', 'C'], { F_CorrectAnswer: 'C;A;' }, true],
    ['multiple missing one', '多选题', ['A', 'B', 'C'], ['A', 'C'], { F_CorrectAnswer: 'A;' }, false],
    ['multiple with one too many', '多选题', ['A', 'B', 'C'], ['A', 'C'], { F_CorrectAnswer: 'A;B;C;' }, false],
    ['fill-in by blanks, blanks trimmed', '填空题', [], ['两', 'B0-B0'], { F_Answer1: ' 两', F_Answer2: 'B0-B0', F_CorrectAnswer: '' }, true],
    ['fill-in one blank wrong', '填空题', [], ['两', 'B0-B0'], { F_Answer1: '两', F_Answer2: '', F_CorrectAnswer: '两B0-B0' }, false],
  ] as const)('grades %s', (_name, type, options, correct, answered, right) => {
    // The table is declared as const, which makes its arrays readonly, so they are spread into
    // fresh mutable ones to fit BankQuestion.
    const q: BankQuestion = { F_Id: 'q', F_Type: type, F_Category: '', F_Tag: '', F_Question: '', options: [...options], correct: [...correct] };
    expect(isRight(q, { ...answered })).toBe(right);
  });
});

describe('demo exam papers', () => {
  it('generates a paper of every type without correct answers, and grades its hand-in into a record and wrong answers', async () => {
    const created = await get('exam/create', '');
    expect(created.code).toBe(200);
    const sheet = created.data;
    expect(sheet).toMatchObject({ F_Id: expect.any(String), F_Code: expect.any(String) });
    expect(new Set(sheet.Papers.map((p: any) => p.F_Type))).toEqual(new Set(['单选题', '多选题', '填空题']));
    for (const p of sheet.Papers) {
      expect(p.F_CorrectAnswer).toBe('');
      // F_Answer1 has two roles. A choice question arrives with text in it, whereas in a fill-in
      // it is the field for the user's first blank and must be absent until answered.
      if (p.F_Type === '填空题') expect(p.F_Answer1).toBeUndefined();
      else expect(p.F_Answer1).toEqual(expect.any(String));
    }
    // Taken before the hand-in, for the comparison at the end of the test.
    const before = (await get('exam/geterror', paged('单选题', 1, 100))).data.rows.length;
    // Neither index can be -1, since the sheet was just shown to hold every type. Missing one
    // choice question and one fill-in takes both kinds of wrong answer through grading.
    const firstSingle = sheet.Papers.findIndex((p: any) => p.F_Type === '单选题');
    const firstFill = sheet.Papers.findIndex((p: any) => p.F_Type === '填空题');
    const saved = await post('exam/save', JSON.stringify({ ...sheet, Papers: answer(sheet.Papers, [firstSingle, firstFill]) }));
    expect(saved.code).toBe(200);
    const total = sheet.Papers.length;
    // The score is the rounded percentage of right answers: a paper of 15 with 2 wrong gives 1300
    // / 15 = 86.67, so 87.
    expect(saved.data).toMatchObject({ F_ErrorCount: 2, F_Score: Math.round((100 * (total - 2)) / total) });

    const records = await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: userId, F_EnabledMark: 1 })));
    // The list is requested in descending order of creation date, so the paper just handed in has
    // to be the first row.
    expect(records.data.rows[0]).toMatchObject({ F_Id: sheet.F_Id, F_Code: sheet.F_Code, F_ErrorCount: 2 });

    const review = await get('exam/getpapers', sheet.F_Id);
    expect(review.code).toBe(200);
    expect(review.data).toHaveLength(total);
    // The review keeps the order of the sheet, which lets the marks be compared position by
    // position: 1 for the two missed questions, 0 elsewhere.
    expect(review.data.map((r: any) => r.F_IsError)).toEqual(sheet.Papers.map((_: any, i: number) => (i === firstSingle || i === firstFill ? 1 : 0)));
    const fill = review.data[firstFill];
    const q = bank().find((b) => b.F_Id === fill.F_Id)!;
    // Expected fill-in answers are joined by semicolons without a trailing one, as in 两;B0-B0,
    // while F_Answer1 still holds what the user entered.
    expect(fill.F_ExamAnswer).toBe(q.correct.join(';'));
    expect(fill.F_Answer1).toBe('x');

    const wrong = (await get('exam/geterror', paged('单选题', 1, 100))).data.rows;
    const row = wrong.find((r: any) => r.F_Id === sheet.Papers[firstSingle].F_Id);
    expect(row).toMatchObject({ F_Type: '单选题', ErrorCount: expect.any(Number) });
    const single = bank().find((b) => b.F_Id === row.F_Id)!;
    expect(row.F_CorrectAnswer).toBe(`${single.correct[0]};`);
    // At least as many rather than one more, which allows for a missed question that was on the
    // list already.
    expect(wrong.length).toBeGreaterThanOrEqual(before);

    // a paper is handed in once
    expect((await post('exam/save', JSON.stringify(sheet))).code).not.toBe(200);
  });

  it('lists the open fixed papers, serves one by id, and moves it to the records once handed in', async () => {
    const open = await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: userId, F_Type: 1, F_EnabledMark: 0 })));
    expect(open.data.rows.length).toBeGreaterThan(0);
    expect(open.data.rows.every((r: any) => r.F_Type === 1 && r.F_EnabledMark === 0)).toBe(true);
    const dates = open.data.rows.map((r: any) => r.F_CreateDate);
    // The array is copied first because sort works in place and would otherwise reorder the very
    // list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    const id = open.data.rows[0].F_Id;
    const sheet = (await get('exam/getinfobyid', id)).data;
    expect(sheet).toMatchObject({ F_Id: id, Papers: expect.any(Array) });
    // No wrong positions are passed, so the whole paper is right and the record must show 100 with
    // no errors.
    expect((await post('exam/save', JSON.stringify({ ...sheet, Papers: answer(sheet.Papers) }))).code).toBe(200);
    const after = await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: userId, F_Type: 1, F_EnabledMark: 0 })));
    expect(after.data.rows.some((r: any) => r.F_Id === id)).toBe(false);
    const done = await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: userId, F_EnabledMark: 1 })));
    expect(done.data.rows.find((r: any) => r.F_Id === id)).toMatchObject({ F_Score: 100, F_ErrorCount: 0 });
  });

  it('gives a daily-study key its own fixed paper, the same on every opening', async () => {
    const first = await get('exam/getinfobyid', 'group-0003');
    const again = await get('exam/getinfobyid', 'group-0003');
    expect(first.code).toBe(200);
    // Without this check two empty papers would also count as the same on every opening.
    expect(first.data.Papers.length).toBeGreaterThan(0);
    expect(again.data.Papers.map((p: any) => p.F_Id)).toEqual(first.data.Papers.map((p: any) => p.F_Id));
  });

  it('serves the practice questions of a category as a plain list', async () => {
    const reply = await get('exam/gettestbycategory', '机车构造');
    expect(Array.isArray(reply.data)).toBe(true);
    expect(reply.data.length).toBeGreaterThan(0);
    // An unknown category gives an empty list and not a refusal.
    expect((await get('exam/gettestbycategory', '没有这个分类')).data).toEqual([]);
  });

  it('answers seeded records with reviews whose marks are numbers or texts', async () => {
    const rows = (await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: userId, F_EnabledMark: 1 })))).data.rows;
    expect(rows.length).toBeGreaterThanOrEqual(3);
    const marks = new Set<string>();
    // Collects the type names of the marks over all listed records. Both kinds must turn up, so a
    // reader of F_IsError cannot rely on comparing with the number 1 alone.
    for (const r of rows) for (const q of (await get('exam/getpapers', r.F_Id)).data) marks.add(typeof q.F_IsError);
    expect(marks).toEqual(new Set(['number', 'string']));
  });

  it.each([
    ['exam/getinfobyid', ''],
    ['exam/getpapers', 'nope'],
  ])('refuses %s with %j', async (op, data) => {
    expect((await get(op, data)).code).toBe(400);
  });

  it.each([
    ['not JSON', 'x'],
    ['a sheet without Papers', JSON.stringify({ F_Id: 'exr0001' })],
    ['an unknown paper', JSON.stringify({ F_Id: 'none', Papers: [] })],
  ])('refuses a hand-in of %s', async (_name, data) => {
    expect((await post('exam/save', data)).code).toBe(400);
  });

  it("keeps another user's records out of the lists", async () => {
    // The session belongs to the first user while the filter names the second; the reply is an
    // empty list instead of an error.
    const other = mock.control.db().users[1].userId;
    const reply = await get('exam/getinfo', paged(JSON.stringify({ F_CreateUserId: other, F_EnabledMark: 1 })));
    expect(reply.data.rows).toEqual([]);
  });

  it('sets a large fixed paper through the control route', async () => {
    // Control routes are called on the app directly, without the wire helper, and take and return
    // plain JSON.
    const response = await mock.app.request('http://127.0.0.1:8787/__control/exam/paper', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 200 }),
    });
    const { F_Id } = (await response.json()) as { F_Id: string };
    expect((await get('exam/getinfobyid', F_Id)).data.Papers).toHaveLength(200);
  });
});
