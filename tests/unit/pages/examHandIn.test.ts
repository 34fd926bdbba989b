// Handing in a paper and what follows it, through the real shared services on the platform fakes:
// the fixed paper's refused hand-in (the server's reason, then the way out) against a lost one
// (retry, no way out), the back key while a hand-in is asked or sent, one abandon dialog at a
// time, the retry's overlay in place of the last "请重试！", and the screens that offered a paper
// asking again once it was handed in.
import { describe, expect, it } from 'vitest';
import { harness } from '../engines/harness';
import createExamPaper from '../../../src/pages/exam/examPaper';
import createExamFixed from '../../../src/pages/exam/examFixed';
import createExamInfo1 from '../../../src/pages/exam/examInfo1';
import createEvaryDayInfo from '../../../src/pages/learn/evaryDayInfo';

/**
 * Derived from harness itself, so the helpers below follow whatever it exposes without a second
 * declaration to keep in step.
 */
type H = ReturnType<typeof harness>;

/**
 * F_CorrectAnswer starts empty because the paper carries the user's choice there: after
 * radioChange('正确') the hand-in sends '正确;' in that field, choice plus semicolon.
 */
const single = (id: string) => ({ F_Id: id, F_Type: '单选题', F_Question: `题${id}`, F_CorrectAnswer: '', F_Answer1: '正确', F_Answer2: '不正确' });
/**
 * One question is enough for a whole sheet here, since a single radioChange then answers all of
 * it.
 */
const SHEET = (id = 'f1') => ({ F_Id: id, F_Code: 'GD1', Papers: [single('q1')] });
const NO_LEAVING = '本次答题不允许中途退出';

/** A fixed paper loaded on the harness's services (the screens of one app share them here). */
function loadedFixed(h: H, id = 'f1') {
  // The view model takes h.services rather than services of its own, so a list or group created on
  // the same h can learn what became of this paper.
  const vm = createExamFixed(h.services);
  vm.onLoad?.({ F_Id: id });
  // onLoad has to come first: it sends the request that h.last() picks up here, and radioChange
  // needs the question this reply brings.
  h.reply(h.last(), 200, '', SHEET(id));
  vm.radioChange('正确');
  return vm;
}

/** "交卷吧", confirmed: the save is on the wire. */
function handIn(h: H, vm: { submitExam(): void }) {
  // submitExam only opens the check dialog; the save request leaves once that dialog is answered
  // with true. Taking at(-1) of the saves gives a retry its own request, not the one that failed
  // before it.
  vm.submitExam();
  h.app.ui.answerModal(true);
  return h.ofOp('exam/save').at(-1)!;
}

/**
 * The fake transport answers by position, so the call behind the newest request is looked up in
 * its list. The lookup runs when the function is called, so it fails whatever was sent last at
 * that moment.
 */
const transportFailure = (h: H) => h.app.http.respond(h.app.http.requests.indexOf(h.last().call), { kind: 'failure', errMsg: 'request:fail timeout' });

/**
 * Both rows are real answers with a code and a reason, so the server has decided about the paper.
 * That is what separates them from the losses below, where the user can't know whether the paper
 * arrived.
 */
const refusals: Array<[string, number, string]> = [
  ['handed in already', 400, '该试卷已提交，不能重复交卷'],
  ['closed by the server', 500, '试卷不存在'],
];

/**
 * Each row fails the newest request in its own way, one with an HTTP status and one without any
 * response; the page must treat both alike.
 */
const losses: Array<[string, (h: H) => void]> = [
  ['an HTTP error', (h) => h.httpFail(h.last(), 502)],
  ['a transport failure', transportFailure],
];

describe('fixed paper hand-in', () => {
  it.each(refusals)('refused (%s): the modal "提示" with code and info, no retry toast, and the back key leaves', (_name, code, info) => {
    const h = harness();
    const vm = loadedFixed(h);
    // True means the page has consumed the press and stays. Checking this before the hand-in shows
    // that the refusal, not the initial state, is what opens the way out.
    expect(vm.onBackPress()).toBe(true);
    expect(vm.showBack).toBe(false);
    handIn(h, vm);
    h.reply(h.last(), code, info);
    // The content is code, colon and info, so the first row reads '400: 该试卷已提交，不能重复交卷'. toEqual on
    // the whole list also proves that no second dialog is open.
    expect(h.app.ui.openModals()).toEqual([{ title: '提示', content: `${code}: ${info}`, showCancel: false }]);
    expect(h.toasts.map((t) => t.title)).not.toContain('请重试！');
    expect(h.app.ui.loadingVisible).toBe(false);
    expect(h.log.filter((e) => e.startsWith('redirect:'))).toEqual([]);
    // Counted just before the press, so the later length check speaks for that press alone and
    // ignores toasts shown earlier.
    const toastsBefore = h.toasts.length;
    expect(vm.onBackPress()).toBe(false);
    expect(vm.showBack).toBe(true);
    expect(h.toasts).toHaveLength(toastsBefore);
  });

  it.each(losses)('lost to %s: "请重试！", the guard stays, and the paper can be handed in again', (_name, lose) => {
    const h = harness();
    const vm = loadedFixed(h);
    handIn(h, vm);
    lose(h);
    expect(h.toasts.at(-1)).toMatchObject({ title: '请重试！', icon: 'none' });
    expect(h.app.ui.openModals()).toEqual([]);
    // After a loss the press is still consumed and answered with the "no leaving" toast, because
    // nothing has told the page that the paper was stored.
    expect(vm.onBackPress()).toBe(true);
    expect(h.toasts.at(-1)).toMatchObject({ title: NO_LEAVING, icon: 'none' });
    expect(vm.showBack).toBe(false);
    // the retry finds the paper stored by the lost attempt: now the user may go
    const retry = handIn(h, vm);
    // The choice was made once, in loadedFixed, so finding '正确;' in the second request shows that
    // the lost attempt did not wipe the answers.
    expect(retry.data.Papers[0].F_CorrectAnswer).toBe('正确;');
    h.reply(retry, 400, '该试卷已提交，不能重复交卷');
    expect(h.app.ui.openModals()[0].content).toBe('400: 该试卷已提交，不能重复交卷');
    expect(vm.onBackPress()).toBe(false);
  });

  it('refuses the back key with its toast while the hand-in is asked and while it is sent', () => {
    const h = harness();
    const vm = loadedFixed(h);
    // Only the dialog is open at this point and no save has been sent; the back key is tried in
    // this state first and in the sending state after it.
    vm.submitExam();
    expect(vm.onBackPress()).toBe(true);
    expect(h.toasts.at(-1)).toMatchObject({ title: NO_LEAVING, icon: 'none' });
    expect(h.app.ui.openModals().map((m) => m.title)).toEqual(['需要重新检查答题情况吗？']);
    h.app.ui.answerModal(true);
    expect(h.app.ui.loadingTitle).toBe('上传中');
    // Emptied so that the exact comparison below sees only the toast raised by the press during
    // the upload.
    h.toasts.length = 0;
    expect(vm.onBackPress()).toBe(true);
    expect(h.toasts).toEqual([{ title: NO_LEAVING, icon: 'none' }]);
    expect(h.ofOp('exam/save')).toHaveLength(1);
    // even after a refusal, a new hand-in under way is seen through
    h.reply(h.last(), 400, '该试卷已提交，不能重复交卷');
    // This answers the refusal's "提示" dialog. It has to go first, so that the answer further down
    // reaches the check dialog of the new hand-in.
    h.app.ui.answerModal(true);
    vm.submitExam();
    expect(vm.onBackPress()).toBe(true);
    h.app.ui.answerModal(false);
    // Declining the check dialog ends the new attempt, and the permission to leave won by the
    // earlier refusal holds again.
    expect(vm.onBackPress()).toBe(false);
  });
});

describe('a retried hand-in', () => {
  // Each row opens its paper up to a loaded sheet and returns the view model, so the steps below
  // run unchanged for both. The generated paper gets its sheet through startExam, the fixed one
  // through onLoad.
  it.each([
    ['generated', (h: H) => {
      const vm = createExamPaper(h.services);
      vm.startExam();
      h.reply(h.last(), 200, '', SHEET('p1'));
      return vm;
    }],
    ['fixed', (h: H) => loadedFixed(h)],
  ])('%s paper: the "上传中" overlay takes the place of the last attempt\'s "请重试！"', (_name, open) => {
    const h = harness();
    const vm = open(h);
    handIn(h, vm);
    h.httpFail(h.last());
    expect(h.app.ui.shownMessage).toBe('请重试！');
    vm.submitExam();
    // the check dialog is no new attempt yet
    expect(h.app.ui.shownMessage).toBe('请重试！');
    // Only this confirmation starts the upload. The order matters: the old message must survive
    // the dialog and vanish when the overlay appears, or the user would read "请重试！" about an
    // attempt still running.
    h.app.ui.answerModal(true);
    expect(h.app.ui.loadingVisible).toBe(true);
    expect(h.app.ui.loadingTitle).toBe('上传中');
    expect(h.app.ui.shownMessage).toBeUndefined();
  });

  // The counterpart to the retry case: clearing the message belongs to the hand-in overlay, not to
  // overlays in general. Otherwise a "保存成功" shown just before a page change would be lost to the
  // next page's loading.
  it('a load overlay leaves the message on screen', () => {
    const h = harness();
    h.app.ui.toast({ title: '保存成功', icon: 'none' });
    const vm = createExamFixed(h.services);
    vm.onLoad?.({ F_Id: 'f1' });
    expect(h.app.ui.loadingTitle).toBe('加载中...');
    expect(h.app.ui.shownMessage).toBe('保存成功');
  });
});

describe('generated paper back key', () => {
  it('two quick presses ask once; once answered, the next press asks again', () => {
    const h = harness();
    const vm = createExamPaper(h.services);
    vm.startExam();
    h.reply(h.last(), 200, '', SHEET('p1'));
    expect(vm.onBackPress()).toBe(true);
    // The second press is consumed as well, yet it must not stack another dialog; the list below
    // therefore holds one title.
    expect(vm.onBackPress()).toBe(true);
    expect(h.app.ui.openModals().map((m) => m.title)).toEqual(['确定放弃这次考试吗？']);
    h.app.ui.answerModal(false);
    // Declining leaves isBack false, so the guard stays up and the next press has to ask anew.
    expect(vm.data.isBack).toBe(false);
    expect(vm.onBackPress()).toBe(true);
    expect(h.app.ui.openModals()).toHaveLength(1);
    h.app.ui.answerModal(true);
    expect(vm.data).toMatchObject({ isBack: true, index: 0 });
    expect(vm.onBackPress()).toBe(false);
    // h.modals keeps the dialogs already answered too. Four presses make two questions: the first
    // press asks, the second is swallowed, the third asks again and the fourth leaves.
    expect(h.modals.filter((m) => m.title === '确定放弃这次考试吗？')).toHaveLength(2);
  });
});

describe('screens that offer a fixed paper', () => {
  const page = (ids: string[]) => ({ rows: ids.map((id) => ({ F_Id: id, F_Code: `GD-${id}`, F_CreateDate: '2027-01-01 08:00:00' })), page: 1, records: ids.length, total: 1 });

  // Runs the hooks in the order a page sees them, load, show, ready, and answers the first page.
  // Later onShow calls in the tests therefore stand for returning to the list.
  function listWith(h: H, ids: string[]) {
    const list = createExamInfo1(h.services);
    list.onLoad();
    list.onShow?.();
    list.onReady?.();
    h.reply(h.last(), 200, '', page(ids));
    return list;
  }

  // The last column is the number of reloads expected on return. It is 1 only when the server has
  // settled a paper the list shows, and 0 when the outcome is unknown or the key is not among the
  // rows.
  it.each<[string, string, (h: H) => void, number]>([
    ['handed in', 'f1', (h) => h.reply(h.last(), 200), 1],
    ['refused as handed in', 'f1', (h) => h.reply(h.last(), 400, '该试卷已提交，不能重复交卷'), 1],
    ['lost in transport', 'f1', transportFailure, 0],
    ['a paper the list does not hold, handed in', 'other', (h) => h.reply(h.last(), 200), 0],
  ])('the fixed-paper list, back after a paper %s, asks its first page again that many times', (_name, id, answer, reloads) => {
    const h = harness();
    const list = listWith(h, ['f0', 'f1', 'f2']);
    const vm = loadedFixed(h, id);
    handIn(h, vm);
    answer(h);
    const before = h.ofOp('exam/getinfo').length;
    const pullDowns = h.count('startPullDown');
    // Returning only starts the pull-down animation; the request itself comes from
    // onPullDownRefresh, which the test has to call in the platform's place.
    list.onShow?.();
    // the platform answers the started pull-down with its event
    expect(h.count('startPullDown') - pullDowns).toBe(reloads);
    if (reloads) list.onPullDownRefresh?.();
    const asked = h.ofOp('exam/getinfo').slice(before);
    expect(asked).toHaveLength(reloads);
    for (const r of asked) expect(r.data.pagination.page).toBe(1);
    if (reloads) {
      h.reply(h.last(), 200, '', page(['f0', 'f2']));
      // The reply lacks f1, and f0 and f2 appear once each, so the reload replaces the rows
      // instead of appending to them.
      expect(list.data.info.rows.map((r) => r.F_Id)).toEqual(['f0', 'f2']);
    }
    // every later return reloads nothing
    list.onShow?.();
    // The hand-in is used up by the first return: with one reload expected, both counts stay at
    // one more than before, however often the list is shown.
    expect(h.count('startPullDown')).toBe(pullDowns + reloads);
    expect(h.ofOp('exam/getinfo')).toHaveLength(before + reloads);
  });

  it('a daily-study group no longer offers "考试" once its paper was handed in or refused, and keeps it after a loss', () => {
    for (const [answer, offered] of [
      [(h: H) => h.reply(h.last(), 200), false],
      [(h: H) => h.reply(h.last(), 400, '该试卷已提交，不能重复交卷'), false],
      [(h: H) => h.httpFail(h.last()), true],
    ] as Array<[(h: H) => void, boolean]>) {
      // A fresh harness for each outcome, since the services remember settled papers and would
      // carry one round's result into the next.
      const h = harness();
      const group = createEvaryDayInfo(h.services);
      group.onLoad({ F_Title: '每日一题', F_Id: 'eg0001' });
      group.onShow();
      expect(group.data.isBtn).toBe(true);
      group.exam();
      expect(h.log.filter((e) => e.startsWith('navigate:'))).toEqual(['navigate:/pages/exam/examFixed?F_Id=eg0001']);
      // The recorded navigation opens nothing by itself, so the paper is created by hand with the
      // same key that the group put into the route.
      const vm = loadedFixed(h, 'eg0001');
      handIn(h, vm);
      answer(h);
      group.onShow();
      expect(group.data.isBtn).toBe(offered);
      group.exam();
      // The button's flag is not the only guard: exam() itself does nothing once the paper is
      // settled, so the count stays at 1, while after a loss it navigates a second time.
      expect(h.log.filter((e) => e.startsWith('navigate:'))).toHaveLength(offered ? 2 : 1);
    }
  });
});
