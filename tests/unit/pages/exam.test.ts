// The exam screens through the real shared services on the platform fakes: the generated, fixed
// and practice papers (loading, moving, hand-in outcomes, the back key), the menus, the two record
// lists, the paper review and the wrong-answer review.
import { describe, expect, it } from 'vitest';
import { harness } from '../engines/harness';
import createExamPaper from '../../../src/pages/exam/examPaper';
import createExamFixed from '../../../src/pages/exam/examFixed';
import createExamTest from '../../../src/pages/exam/examTest';
import createExamMenu from '../../../src/pages/exam/exam';
import createPracticeMenu from '../../../src/pages/exam/examList';
import createExamInfo from '../../../src/pages/exam/examInfo';
import createExamInfo1 from '../../../src/pages/exam/examInfo1';
import createPaperReview from '../../../src/pages/exam/examPaperInfo';
import createWrongReview from '../../../src/pages/exam/examError';
import { resolveUrl } from '../../../src/platform/query';

/**
 * Options land in numbered fields, so single('q1', '正确', '不正确') gets F_Answer1 '正确' and F_Answer2
 * '不正确'. F_CorrectAnswer starts empty because the answering screens store the user's choice in it.
 */
const single = (id: string, ...options: string[]) => ({ F_Id: id, F_Type: '单选题', F_Question: `题${id}`, F_CorrectAnswer: '', ...Object.fromEntries(options.map((o, i) => [`F_Answer${i + 1}`, o])) });
/**
 * The stem marks its blanks as 答案1, 答案2 and so on. No F_AnswerN fields are set here, so the review
 * fixtures spread them in on top.
 */
const fill = (id: string, stem: string) => ({ F_Id: id, F_Type: '填空题', F_Question: stem, F_CorrectAnswer: '' });
/**
 * A function, not a constant: each call builds a new paper, so answers written into one test's
 * paper cannot leak into another. F_Extra is a field the screens have no use for; the hand-in test
 * checks that it comes back untouched.
 */
const SHEET = () => ({ F_Id: 'p1', F_Code: 'SJ001', F_Extra: { kept: true }, Papers: [single('q1', '正确', '不正确'), fill('q2', '{@zuojian@}b{@youjian@}答案1{@zuojian@}/b{@youjian@}和答案2')] });

/**
 * Matches on the end of the path, so 'exam/getinfo' does not also pick up 'exam/getinfobyid'. The
 * result keeps sending order, so index 1 is the second request.
 */
const ops = (h: ReturnType<typeof harness>, op: string) => h.requests.filter((r) => r.path.endsWith(op));
/**
 * Keeps navigate and redirect apart through the prefix, so a test can tell a page that was opened
 * on top from one that replaced the current page.
 */
const routeOf = (h: ReturnType<typeof harness>) => h.log.filter((e) => e.startsWith('navigate:') || e.startsWith('redirect:'));

describe('generated paper', () => {
  // The empty request list between onLoad and startExam proves that opening the page sends
  // nothing. The create request is left unanswered, so each test picks its own reply.
  function started() {
    const h = harness();
    const vm = createExamPaper(h.services);
    vm.onLoad();
    expect(h.requests).toEqual([]);
    vm.startExam();
    return { h, vm };
  }

  // Here h.last() is the create request that started() left open; the reply puts the screen on
  // question 1 with nothing chosen.
  function answering() {
    const { h, vm } = started();
    h.reply(h.last(), 200, '', SHEET());
    return { h, vm };
  }

  it('asks for a paper only at "开始考试", under "生成中", and answers it', () => {
    const { h, vm } = started();
    const [create] = ops(h, 'exam/create');
    expect(create).toMatchObject({ method: 'GET', raw: '', path: 'brevan/kelm/tarvo/exam/create' });
    expect(h.log).toContain('loading:生成中');
    expect(vm.data.isLoading).toBe(true);
    // A second tap while the first request is still open must be ignored, otherwise two papers
    // would be generated.
    vm.startExam();
    expect(ops(h, 'exam/create')).toHaveLength(1);
    h.reply(create, 200, '', SHEET());
    // The index counts from 1, and 0 stands for the start screen. isBack turns false while a paper
    // is being answered.
    expect(vm.data).toMatchObject({ isBack: false, isLoading: false, index: 1 });
    expect(vm.question).toMatchObject({ header: '第 1 / 2 题 - 单选题', single: true, options: [{ text: '正确' }, { text: '不正确' }] });
    expect(vm.isFirst && !vm.isLast).toBe(true);
    vm.radioChange('不正确');
    vm.next();
    expect(vm.question).toMatchObject({ header: '第 2 / 2 题 - 填空题', fillIn: true, stem: '<b>____</b>和____', blanks: ['', ''] });
    vm.previous();
    // The choice is read back after moving away and returning, so it must be kept with the
    // question and not just on screen.
    expect(vm.question!.chosen).toEqual(['不正确']);
  });

  it('refuses to pass an unanswered question', () => {
    const { h, vm } = answering();
    vm.next();
    expect(h.toasts.at(-1)).toMatchObject({ title: '请选择后再进行下一题', icon: 'none' });
    expect(vm.data.index).toBe(1);
  });

  // Each row gives a way for the load to fail and the exact dialogs it leaves in the log. An HTTP
  // failure adds none here, while a successful reply without Papers is treated as a failure with
  // its own message.
  it.each([
    ['another code', (h: ReturnType<typeof harness>) => h.reply(h.last(), 500, '服务器忙', null), ['modal:500: 服务器忙']],
    ['an HTTP failure', (h: ReturnType<typeof harness>) => h.httpFail(h.last()), []],
    ['a paper without questions', (h: ReturnType<typeof harness>) => h.reply(h.last(), 200, '', { F_Id: 'x' }), ['modal:试卷暂无题目']],
  ])('keeps the start screen after %s', (_name, answer, modals) => {
    const { h, vm } = started();
    answer(h);
    expect(vm.data).toMatchObject({ isBack: true, isLoading: false, index: 0 });
    expect(h.log.filter((e) => e.startsWith('modal:'))).toEqual(modals);
    // The loading guard has to be released on failure; if it stayed set, this second tap would
    // send nothing and the count would remain 1.
    vm.startExam();
    expect(ops(h, 'exam/create')).toHaveLength(2);
  });

  it('hands in the whole paper, the blanks on screen joined, once per tap, and returns to the start screen', () => {
    const { h, vm } = answering();
    vm.radioChange('正确');
    vm.next();
    // Blanks are numbered from 1, matching the field they end up in: blank 1 goes to F_Answer1 and
    // blank 2 to F_Answer2.
    vm.inputValue(1, '<甲>');
    vm.inputValue(2, '乙');
    vm.submitExam();
    // The second tap arrives while the question is still open and must not stack another dialog.
    vm.submitExam();
    expect(h.app.ui.openModals().map((m) => m.title)).toEqual(['需要重新检查答题情况吗？']);
    expect(h.app.ui.openModals()[0].content).toBe('“取消”检查，“确定”提交！');
    h.app.ui.answerModal(true);
    // The dialog is closed by now but the save has no reply yet, so this tap tests a different
    // guard: it may neither ask again nor send a second save.
    vm.submitExam();
    // the back key waits for the hand-in's reply
    expect(vm.onBackPress()).toBe(true);
    expect(h.app.ui.openModals()).toEqual([]);
    const [save] = ops(h, 'exam/save');
    expect(ops(h, 'exam/save')).toHaveLength(1);
    expect(save.method).toBe('POST');
    expect(h.log).toContain('loading:上传中');
    // The paper goes back whole, including F_Extra, so fields the page does not use must survive
    // loading and answering.
    expect(save.data).toMatchObject({ F_Id: 'p1', F_Code: 'SJ001', F_Extra: { kept: true } });
    // A choice is stored with a trailing semicolon, so '正确' becomes '正确;'.
    expect(save.data.Papers[0]).toMatchObject({ F_CorrectAnswer: '正确;' });
    // What is sent differs from what is shown: topic has its blanks replaced but keeps the bracket
    // markers. The joined answer has no separator, so '<甲>' and '乙' give '<甲>乙'.
    expect(save.data.Papers[1]).toMatchObject({ topic: '{@zuojian@}b{@youjian@}____{@zuojian@}/b{@youjian@}和____', inputLen: 2, F_Answer1: '<甲>', F_Answer2: '乙', F_CorrectAnswer: '<甲>乙' });
    h.reply(save, 200);
    expect(h.toasts.at(-1)).toEqual({ title: '上传成功！', icon: 'none', mask: true });
    // Success empties the paper as well as resetting the index, so nothing of the old answers is
    // left on the start screen.
    expect(vm.data).toMatchObject({ isBack: true, index: 0, data: { Papers: [] } });
  });

  // Both failures must end the same way, because the user's answers exist only on this screen
  // until a save succeeds.
  it.each([
    ['another code', (h: ReturnType<typeof harness>) => h.reply(h.last(), 400, '试卷不存在', null)],
    ['an HTTP failure', (h: ReturnType<typeof harness>) => h.httpFail(h.last())],
  ])('keeps every answer after a hand-in refused by %s, and can hand in again', (_name, answer) => {
    const { h, vm } = answering();
    vm.radioChange('正确');
    vm.next();
    // The two blanks of question 2 were never filled in, and the hand-in still goes through:
    // unlike next(), submitting does not demand an answer.
    vm.submitExam();
    h.app.ui.answerModal(true);
    answer(h);
    expect(h.toasts.at(-1)).toMatchObject({ title: '请重试！', icon: 'none' });
    expect(vm.data.index).toBe(2);
    expect(vm.data.data.Papers[0].F_CorrectAnswer).toBe('正确;');
    vm.submitExam();
    h.app.ui.answerModal(true);
    expect(ops(h, 'exam/save')).toHaveLength(2);
  });

  it('sends nothing when the check is chosen, and the back key asks before dropping the paper', () => {
    const { h, vm } = answering();
    vm.submitExam();
    // False stands for the dialog's cancel button, which here means going back to check the
    // answers.
    h.app.ui.answerModal(false);
    expect(ops(h, 'exam/save')).toEqual([]);
    // Returning true tells the platform that the page has dealt with the back key and must stay
    // open; false lets the page close.
    expect(vm.onBackPress()).toBe(true);
    expect(h.app.ui.openModals()[0]).toMatchObject({ title: '确定放弃这次考试吗？', content: '点击“确定”将不保存此次答题内容！' });
    h.app.ui.answerModal(false);
    expect(vm.data.isBack).toBe(false);
    vm.onBackPress();
    h.app.ui.answerModal(true);
    expect(vm.data).toMatchObject({ isBack: true, index: 0 });
    // Once the paper is dropped the screen is back at its start state, so the key is no longer
    // held.
    expect(vm.onBackPress()).toBe(false);
    expect(ops(h, 'exam/save')).toEqual([]);
  });
});

describe('fixed paper', () => {
  // Loading begins in onLoad, without a start button, so the request is already open when this
  // returns.
  function opened(query: Record<string, string> = { F_Id: 'exr0004' }) {
    const h = harness();
    const vm = createExamFixed(h.services);
    vm.onLoad?.(query);
    return { h, vm };
  }

  it('loads the paper by its bare id at once; while loading no hand-in and no leaving', () => {
    const { h, vm } = opened();
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/exam/getinfobyid', method: 'GET', raw: 'exr0004' });
    expect(h.log).toContain('loading:加载中...');
    // Until the reply comes a placeholder question stands in. It counts as 1 of 1 and has no type,
    // which is why the header ends right after the dash and space.
    expect(vm.question).toMatchObject({ header: '第 1 / 1 题 - ', stem: '' });
    expect(vm.canHandIn).toBe(false);
    vm.submitExam();
    expect(h.app.ui.openModals()).toEqual([]);
    expect(vm.onBackPress()).toBe(true);
    expect(h.toasts.at(-1)).toMatchObject({ title: '本次答题不允许中途退出', icon: 'none' });
    expect(vm.showBack).toBe(false);
  });

  it('once loaded refuses the back key and, handed in, is replaced by the exam records', () => {
    const { h, vm } = opened();
    h.reply(h.last(), 200, '', SHEET());
    expect(vm.onBackPress()).toBe(true);
    expect(vm.canHandIn).toBe(true);
    vm.submitExam();
    h.app.ui.answerModal(true);
    h.reply(h.last(), 200);
    expect(h.toasts.at(-1)).toEqual({ title: '上传成功！', icon: 'none', mask: true });
    // A redirect replaces the current page, so going back from the records cannot reopen a paper
    // that was already handed in.
    expect(routeOf(h)).toEqual(['redirect:/pages/exam/examInfo']);
  });

  // No response gets a dialog of its own while an HTTP failure gets none. An empty paper is also
  // silent here, unlike on the generated paper, which reports it.
  it.each([
    ['another code', (h: ReturnType<typeof harness>) => h.reply(h.last(), 500, '无此试卷', null), ['modal:500: 无此试卷']],
    ['an HTTP failure', (h: ReturnType<typeof harness>) => h.httpFail(h.last()), []],
    ['no response', (h: ReturnType<typeof harness>) => h.noResponse(h.last()), ['modal:无法连接服务器,请检测网络！']],
    ['an empty paper', (h: ReturnType<typeof harness>) => h.reply(h.last(), 200, '', { Papers: [] }), []],
  ])('after %s may be left, and hands nothing in', (_name, answer, modals) => {
    const { h, vm } = opened();
    answer(h);
    expect(h.log.filter((e) => e.startsWith('modal:'))).toEqual(modals);
    expect(vm.canHandIn).toBe(false);
    vm.submitExam();
    expect(ops(h, 'exam/save')).toEqual([]);
    // A paper that failed to load can never be handed in, so holding the back key as during
    // loading would trap the user on the page.
    expect(vm.onBackPress()).toBe(false);
    expect(vm.showBack).toBe(true);
  });
});

describe('practice', () => {
  it('loads the category as sent, takes the plain list, never hands in and never holds the back key', () => {
    const h = harness();
    const vm = createExamTest(h.services);
    // The space and the ampersand show that the category must reach the request body unencoded and
    // uncut.
    vm.onLoad?.({ category: '应急 处置&1' });
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/exam/gettestbycategory', raw: '应急 处置&1' });
    expect(h.log).toContain('loading:读取中');
    // The reply data is the question array itself, not an object with a Papers field as for the
    // other two papers.
    h.reply(h.last(), 200, '', [single('a', 'X'), single('b', 'Y')]);
    expect(vm.question!.header).toBe('第 1 / 2 题 - 单选题');
    vm.radioChange('X');
    vm.next();
    expect(vm.isLast).toBe(true);
    vm.submitExam();
    expect(h.app.ui.openModals()).toEqual([]);
    expect(vm.onBackPress()).toBe(false);
    expect(h.requests).toHaveLength(1);
  });

  it('a refused load keeps the placeholder with "第一题" and the inert "最后一题"', () => {
    const h = harness();
    const vm = createExamTest(h.services);
    vm.onLoad?.({ category: '规章制度' });
    h.reply(h.last(), 500, '题库维护中', null);
    expect(h.log).toContain('modal:500: 题库维护中');
    expect(vm.question).toMatchObject({ header: '第 1 / 1 题 - ', options: [], blanks: [] });
    // The placeholder counts as one question, so it is first and last at once and hasQuestions
    // stays true. A successful but empty list behaves differently: there the question disappears.
    expect([vm.isFirst, vm.isLast, vm.hasQuestions]).toEqual([true, true, true]);
  });

  it('an empty category hides the question', () => {
    const h = harness();
    const vm = createExamTest(h.services);
    vm.onLoad?.({ category: '规章制度' });
    h.reply(h.last(), 200, '', []);
    expect(vm.question).toBeUndefined();
    expect(vm.hasQuestions).toBe(false);
  });
});

describe('menus', () => {
  it('the exam menu shows its four tiles in order and asks for nothing', () => {
    const h = harness();
    const vm = createExamMenu(h.services);
    expect(vm.data.cuIconList.map((t) => t.name)).toEqual(['随机生成', '固定题目', '考试记录', '错题复习']);
    for (const tile of vm.data.cuIconList) vm.toPage(tile);
    expect(routeOf(h)).toEqual(['navigate:examPaper', 'navigate:examInfo1', 'navigate:examInfo', 'navigate:examError']);
    expect(h.requests).toEqual([]);
  });

  it('the practice menu shows the categories in order; a tile carries its text exactly', () => {
    const h = harness();
    const vm = createPracticeMenu(h.services);
    vm.onLoad();
    expect(h.dataDic.map((d) => d.code)).toEqual(['ExamCategory']);
    // The menu has no tiles of its own; they come from the dictionary entries, in the order
    // delivered.
    h.dataDic[0].done([{ value: '规章制度', text: '规章制度' }, { value: '应急 处置&夜间', text: '应急 处置&夜间' }]);
    expect(vm.data.cuIconList.map((i) => i.text)).toEqual(['规章制度', '应急 处置&夜间']);
    vm.toTest(vm.data.cuIconList[1]);
    const url = routeOf(h)[0].slice('navigate:'.length);
    // Parsing the URL again checks the round trip rather than one spelling of the encoding. An
    // unencoded ampersand would cut the category to '应急 处置'. The second argument is the page the
    // relative address starts from.
    expect(resolveUrl(url, 'pages/exam/examList')).toEqual({ route: 'pages/exam/examTest', query: { category: '应急 处置&夜间' } });
  });
});

describe('record lists', () => {
  const page = (rows: unknown[], n = 1) => ({ rows, page: n, records: rows.length, total: 1 });
  // Score and error count are numbers here but come out of the page address as the strings '80'
  // and '2'.
  const record = { F_Id: 'exr1', F_Code: 'SJ1', F_CreateDate: '2027-01-01 09:00:00', F_Score: 80, F_ErrorCount: 2, F_Description: '' };

  // The filters are compared as finished JSON text, so key order counts too. The two lists differ
  // in F_EnabledMark, 1 against 0, and only the fixed papers add F_Type.
  it.each([
    ['exam records', createExamInfo, '{"F_CreateUserId":"U0001","F_EnabledMark":1}'],
    ['fixed papers', createExamInfo1, '{"F_CreateUserId":"U0001","F_Type":1,"F_EnabledMark":0}'],
  ])('%s ask for the signed-in user, 10 newest first, under a 500 ms overlay', (_name, factory, queryJson) => {
    const h = harness();
    const vm = factory(h.services);
    vm.onLoad();
    const [first] = ops(h, 'exam/getinfo');
    expect(first.data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson });
    expect(h.log).toContain('loading:加载中');
    // No reply has been given, so it is the clock and not the response that closes the overlay.
    h.advance(500);
    expect(h.app.ui.loadingVisible).toBe(false);
  });

  it('"查看详情" opens the review with the summary, an empty remark included', () => {
    const h = harness();
    const vm = createExamInfo(h.services);
    vm.onLoad();
    h.reply(h.last(), 200, '', page([record]));
    vm.toPage(vm.data.info.rows[0]);
    const url = routeOf(h)[0].slice('navigate:'.length);
    // The key must stay in the address even when its value is empty, so that the review receives
    // '' instead of a missing field.
    expect(url.endsWith('F_Description=')).toBe(true);
    expect(resolveUrl(url, 'pages/exam/examInfo')).toEqual({
      route: 'pages/exam/examPaperInfo',
      query: { F_Id: 'exr1', F_Code: 'SJ1', F_CreateDate: '2027-01-01 09:00:00', F_Score: '80', F_ErrorCount: '2', F_Description: '' },
    });
  });

  it('the fixed-paper list loads no further page within 5 s of being ready, and opens a paper', () => {
    const h = harness();
    const vm = createExamInfo1(h.services);
    vm.onLoad();
    vm.onReady?.();
    // Ten rows fill one page of the requested size, and each gets its own id, f0 to f9, so the tap
    // on rows[3] below can be recognised as f3.
    h.reply(h.last(), 200, '', page(Array.from({ length: 10 }, (_, i) => ({ ...record, F_Id: `f${i}` }))));
    vm.onReachBottom?.();
    expect(ops(h, 'exam/getinfo')).toHaveLength(1);
    h.advance(5000);
    vm.onReachBottom?.();
    expect(ops(h, 'exam/getinfo')[1].data.pagination.page).toBe(2);
    vm.toPage(vm.data.info.rows[3]);
    expect(routeOf(h)).toEqual(['navigate:examFixed?F_Id=f3']);
  });
});

describe('paper review', () => {
  const summary = { F_Id: 'exr9', F_Code: 'SJ9', F_CreateDate: '2027-01-01', F_Score: '50', F_ErrorCount: '1', F_Description: '说明' };
  // In a graded record F_CorrectAnswer holds what the user chose and F_ExamAnswer the right
  // answer; the assertions on mine and correct depend on this. The second stem names 答案2 before
  // 答案1 on purpose. The user's answers are placed by number, giving '先two后one', while 'x;y' is
  // placed in reading order, giving '先x后y'.
  const graded = [
    { ...single('a', '正确', '不正确'), F_CorrectAnswer: '不正确;', F_ExamAnswer: '正确;', F_IsError: '1' },
    { ...fill('b', '先答案2后答案1'), F_Answer1: 'one', F_Answer2: 'two', F_ExamAnswer: 'x;y', F_IsError: '0' },
  ];

  function opened() {
    const h = harness();
    const vm = createPaperReview(h.services);
    vm.onLoad?.(summary);
    return { h, vm };
  }

  it('loads the questions by the bare id under "生成中" and shows marks, choices and answers', () => {
    const { h, vm } = opened();
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/exam/getpapers', raw: 'exr9' });
    expect(h.log).toContain('loading:生成中');
    expect(vm.question).toBeUndefined();
    // Before any reply only isLast is true; a refused load leaves the flags in this same state.
    expect([vm.isFirst, vm.hasPrevious, vm.hasNext, vm.isLast]).toEqual([false, false, false, true]);
    h.reply(h.last(), 200, '', graded);
    expect(vm.data.summary).toEqual(summary);
    expect(vm.question).toMatchObject({ header: '第 1 题 - 单选题', mark: 'wrong', stem: undefined, chosen: ['不正确'], mine: '不正确;', correct: '正确;', html: false });
    expect([vm.isFirst, vm.hasNext]).toEqual([true, true]);
    vm.next();
    expect(vm.question).toMatchObject({ header: '第 2 题 - 填空题', mark: 'right', stem: '先____后____', mine: '先two后one', correct: '先x后y', html: true });
    expect([vm.hasPrevious, vm.hasNext, vm.isLast]).toEqual([true, false, true]);
    // Moving on from the last question must do nothing; the index stays at 2 and does not run past
    // the list.
    vm.next();
    expect(vm.data.index).toBe(2);
  });

  it('a record without questions shows no question and only "第一题"', () => {
    const { h, vm } = opened();
    h.reply(h.last(), 200, '', []);
    expect(vm.question).toBeUndefined();
    // The flags are the reverse of the unloaded state: an empty record that did load shows the
    // first marker and not the last one.
    expect([vm.isFirst, vm.hasPrevious, vm.hasNext, vm.isLast]).toEqual([true, false, false, false]);
  });

  it('a refusal shows code, ": " and info, and leaves only "最后了"', () => {
    const { h, vm } = opened();
    h.reply(h.last(), 404, '考试记录不存在', null);
    expect(h.log).toContain('modal:404: 考试记录不存在');
    expect(vm.data.Papers).toEqual([]);
    expect([vm.isFirst, vm.hasNext, vm.isLast]).toEqual([false, false, true]);
  });
});

describe('wrong-answer review', () => {
  // onReady starts the one-second hold on reach-bottom, so the clock is already running when a
  // test receives the page.
  function opened() {
    const h = harness();
    const vm = createWrongReview(h.services);
    vm.onLoad();
    vm.onReady?.();
    return { h, vm };
  }
  // The counts come once as numbers and once as strings, so the rows cover both forms.
  const rows = [
    { ...single('m', 'A', 'B', 'C', 'D'), F_Type: '多选题', F_CorrectAnswer: 'A;C;', CorrectNum: 1, ErrorCount: 2, F_Tag: '技规' },
    { ...fill('f', '答案1与答案2'), F_Answer1: '眼看', F_Answer2: '手比', F_CorrectAnswer: '眼看手比', CorrectNum: '0', ErrorCount: '3' },
  ];

  it('asks for "单选题" as a bare text and the types beside it; rows get their stems', () => {
    const { h, vm } = opened();
    // This queryJson is the plain type name, not JSON text as in the record lists, so it must not
    // be parsed or quoted.
    expect(h.last().data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '单选题' });
    expect(h.dataDic.map((d) => d.code)).toEqual(['ExamType']);
    h.dataDic[0].done([{ value: '单选题', text: '单选题' }, { value: '多选题', text: '多选题' }]);
    h.reply(h.last(), 200, '', { rows, page: 1, records: 2, total: 1 });
    // The answer is the stem with F_Answer1 and F_Answer2 filled in, which keeps the 与 between
    // them; F_CorrectAnswer would give '眼看手比'.
    expect(vm.data.info.rows[1]).toMatchObject({ topic: '____与____', answer: '眼看与手比' });
  });

  it('holds reach-bottom for 1 s after ready; a tap on the current type sends nothing, another reloads', () => {
    const { h, vm } = opened();
    // All ten entries are the same object, which is enough because only a full page matters here.
    h.reply(h.last(), 200, '', { rows: Array(10).fill(rows[0]), page: 1, records: 10, total: 1 });
    vm.onReachBottom?.();
    expect(ops(h, 'exam/geterror')).toHaveLength(1);
    h.advance(1000);
    vm.onReachBottom?.();
    expect(ops(h, 'exam/geterror')).toHaveLength(2);
    vm.curActive({ value: '单选题', text: '单选题' });
    expect(h.log).not.toContain('startPullDown');
    vm.curActive({ value: '填空题', text: '填空题' });
    expect(vm.data.cuIcon).toBe('填空题');
    // A new type does not send a request directly; it starts the platform's pull-down, whose
    // handler does the reload.
    expect(h.log).toContain('startPullDown');
  });

  it('a tap on the current type leaves open panels open; the reload a pull-down or a new type starts shows them closed', () => {
    const { h, vm } = opened();
    h.reply(h.last(), 200, '', { rows, page: 1, records: 2, total: 1 });
    vm.togglePanel('0');
    vm.togglePanel('1');
    expect(vm.data.open).toEqual(['0', '1']);
    vm.curActive({ value: '单选题', text: '单选题' });
    expect(vm.data.open).toEqual(['0', '1']);
    expect(ops(h, 'exam/geterror')).toHaveLength(1);

    vm.onPullDownRefresh?.();
    // The panels close as soon as the refresh starts, before its reply, so an open position cannot
    // carry over to a different row.
    expect(vm.data.open).toEqual([]);
    h.reply(h.last(), 200, '', { rows, page: 1, records: 2, total: 1 });
    vm.togglePanel('1');
    // a new type: the platform's pull-down runs the same handler
    vm.curActive({ value: '多选题', text: '多选题' });
    vm.onPullDownRefresh?.();
    expect(vm.data.open).toEqual([]);
    // The type set by curActive must be the one the refresh handler sends. The JSON round trip
    // compares the data as it would be serialised.
    expect(JSON.parse(JSON.stringify(h.last().data)).queryJson).toBe('多选题');
  });
});
