// Habits: the task list, a task's members by department, its contents, and a member's implementation.
import { describe, expect, it } from 'vitest';
import { harness as engineHarness } from '../engines/harness';
import createHabitList, { type HabitListViewModel } from '../../../src/pages/habit/habit';
import createHabitInfo, { type HabitInfoViewModel } from '../../../src/pages/habit/habitInfo';
import createImplementInfo, { type ImplementInfoViewModel } from '../../../src/pages/habit/implementInfo';
import createImplementUser, { type ImplementUserViewModel } from '../../../src/pages/habit/implementUser';
import { resolveUrl } from '../../../src/platform/query';
import { DEMO_USER } from '../helpers';

/**
 * Extends the engines' harness without replacing it: the spread keeps its members, and both added
 * readers filter the same log whenever they are called, so they see navigations made after the
 * harness was built.
 */
function harness() {
  const h = engineHarness();
  const navigations = () => h.log.filter((e) => e.startsWith('navigate:') || e.startsWith('back:'));
  /** the route and query a navigation would open from `from` */
  const opened = (from: string) =>
    navigations()
      .filter((e) => e.startsWith('navigate:'))
      .map((e) => resolveUrl(e.slice('navigate:'.length), from));
  return { ...h, navigations, opened };
}
type H = ReturnType<typeof harness>;

/**
 * total is fixed at 2, so page 1 has a page after it and a reach-bottom has something to ask for;
 * records counts just the rows passed in.
 */
const page = (rows: unknown[], n = 1) => ({ rows, page: n, records: rows.length, total: 2 });
/**
 * The title carries a space and "&", "=", "#" and "%", characters that would cut or change a query
 * value if it were joined in unescaped. The three counts are numbers here and texts in figures.
 */
const task = {
  F_Id: 'hb01', F_Title: '呼唤应答 & 手比=眼看 #1 100%', F_FullName: '运用一车队', F_CreateDate: '2026-12-30 10:00:00',
  InfoNum: 3, TotalNum: 11, ImplementNum: 4,
};
/**
 * The key order matters: tests compare Object.entries, so a route with the same values in another
 * order fails.
 */
const figures = { F_Id: 'hb01', F_CreateDate: '2026-12-30 10:00:00', F_FullName: '运用一车队', F_Title: task.F_Title, InfoNum: '3', TotalNum: '11', ImplementNum: '4' };
/**
 * An undefined dept leaves F_FullName out altogether, while '' keeps it as an empty text; the
 * grouping test needs both. extra is spread last, so it can replace the null F_Mode that stands
 * for a pending member.
 */
const member = (id: string, dept: string | undefined, extra: Record<string, unknown> = {}) => ({
  F_Id: id, F_UserId: `u${id}`, F_RealName: `人${id}`, F_HeadIcon: `h${id}.svg`, ...(dept === undefined ? {} : { F_FullName: dept }), F_Mode: null, ...extra,
});

describe('habit list', () => {
  // Leaves the first request unanswered, so a test can look at the loading state or choose the
  // reply itself.
  function open() {
    const h = harness();
    const vm = createHabitList(h.services) as HabitListViewModel;
    vm.onLoad();
    return { h, vm };
  }

  it('asks page 1 with the empty text as filter and opens the way down 5 s after the first load started', () => {
    const { h, vm } = open();
    expect(h.last().data).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '' });
    expect(h.log).toEqual(['loading:加载中']);
    h.reply(h.last(), 200, '', page([task]));
    vm.onReachBottom?.();
    // The reply has arrived but the clock has not moved, so this reach-bottom is ignored and the
    // count stays at the one request from onLoad.
    expect(h.ofOp('habit/getinfo')).toHaveLength(1);
    // Moves the harness clock on by 5000 ms; without it the second reach-bottom would be ignored
    // like the first.
    h.advance(5000);
    vm.onReachBottom?.();
    expect(h.last().data.pagination.page).toBe(2);
  });

  it('a pull-down does not open the way down; an empty page shows "没有更多数据了"', () => {
    const { h, vm } = open();
    vm.onPullDownRefresh?.();
    expect(vm.data.isSupport).toBe(false);
    // Index 1 is the pull-down's request; index 0, from onLoad, is still unanswered.
    h.reply(h.ofOp('habit/getinfo')[1], 200, '', page([]));
    expect(h.toasts.at(-1)).toEqual({ title: '没有更多数据了', icon: 'none', duration: 2000 });
    // An empty page sets the counter back to 0 instead of leaving it at the page asked for.
    expect(vm.data.habits.page).toBe(0);
  });

  it('opens the detail with the seven values, texts with "&", "=", "#", "%" arriving whole', () => {
    const { h, vm } = open();
    vm.toPage(task);
    const [target] = h.opened('pages/habit/habit');
    expect(target.route).toBe('pages/habit/habitInfo');
    // Comparing entries checks the order of the query as well as its values, which toEqual on two
    // objects would not. The number 3 of InfoNum arrives as '3'.
    expect(Object.entries(target.query)).toEqual(Object.entries(figures));
  });
});

describe('habit detail', () => {
  function open(query: Record<string, string> = figures) {
    const h = harness();
    const vm = createHabitInfo(h.services) as HabitInfoViewModel;
    vm.onLoad?.(query);
    return { h, vm };
  }
  // Reduces the panels to ids, so one nested array shows both the order of the departments and the
  // order of members inside them.
  const groups = (vm: HabitInfoViewModel) => vm.data.itemType.map((g) => g.map((m) => m.F_Id));

  it('without a task says "无此数据", goes back and asks for nothing', () => {
    // A title alone is not enough: F_Id is the value that decides whether there is a task to show.
    const { h } = open({ F_Title: 'x' });
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.requests).toEqual([]);
  });

  it('shows the route\'s figures and asks the members of the task for the signed-in user', () => {
    const { h, vm } = open();
    expect(vm.data.figures).toEqual(figures);
    expect(vm.data.navTitle).toBe(task.F_Title);
    expect(h.last().path).toBe('brevan/kelm/tarvo/habit/getuser');
    // queryJson is a JSON text inside the request, so the order of its two keys is part of what is
    // compared. F_ImplementId takes the task's id here.
    expect(h.last().data).toEqual({
      pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' },
      queryJson: JSON.stringify({ F_ImplementId: 'hb01', F_UserId: DEMO_USER.baseinfo.userId }),
    });
  });

  it('groups members by department in first-occurrence order across pages, losing nobody', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([member('1', 'A'), member('2', 'B'), member('3', 'A')]));
    expect(groups(vm)).toEqual([['1', '3'], ['2']]);
    h.advance(5000);
    vm.onReachBottom?.();
    // Member 4 joins A although A came with page 1, and 5 opens C behind B. Member 6 has no
    // department key and 7 an empty one, yet both land in the same last group.
    h.reply(h.last(), 200, '', page([member('4', 'A'), member('5', 'C'), member('6', undefined), member('7', '')], 2));
    expect(groups(vm)).toEqual([['1', '3', '4'], ['2'], ['5'], ['6', '7']]);
  });

  it('opens department panels each on its own; after a pull-down every panel starts closed', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([member('1', 'A'), member('2', 'B'), member('3', 'C')]));
    // Panels are named by text keys. Opening '2' after '0' leaves '0' open, so this is a set of
    // open panels and not an accordion with one at a time.
    vm.togglePanel('0');
    vm.togglePanel('2');
    expect(vm.data.open).toEqual(['0', '2']);
    h.advance(5000);
    vm.onReachBottom?.();
    h.reply(h.last(), 200, '', page([member('4', 'D')], 2));
    // a next page keeps what the user opened
    expect(vm.data.open).toEqual(['0', '2']);
    vm.onPullDownRefresh?.();
    // Checked before the reply as well as after it: the open keys go with the pull-down itself, so
    // they cannot carry over to whichever departments the new rows put in those places.
    expect(vm.data.open).toEqual([]);
    h.reply(h.last(), 200, '', page([member('1', 'A'), member('2', 'B'), member('3', 'C')]));
    expect(vm.data.open).toEqual([]);
    expect(vm.data.itemType).toHaveLength(3);
  });

  it('a pull-down whose page is empty leaves no panels and page 0, so the next reach-bottom asks page 1', () => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([member('1', 'A')]));
    vm.onPullDownRefresh?.();
    // The old panels are gone as soon as the pull-down starts, before its reply is known.
    expect(vm.data.itemType).toEqual([]);
    h.reply(h.last(), 200, '', page([]));
    expect(h.toasts.at(-1)?.title).toBe('没有更多数据了');
    expect(vm.data.members.page).toBe(0);
    // Lets enough time pass for reach-bottom to be accepted again; otherwise the last check would
    // still see the pull-down's own request for page 1.
    h.advance(10000);
    vm.onReachBottom?.();
    // The next page is the counter plus one: 0 + 1 = 1. Had the empty page left the counter at 1,
    // this would ask for page 2 and skip the first rows.
    expect(h.last().data.pagination.page).toBe(1);
  });

  // Each row gives a member, the values expected in the route and the expected isDone. The first
  // member has a null F_Mode and lacks the text fields, and these must arrive as ''.
  it.each([
    ['a pending member with nothing recorded', member('1', 'A'), { F_Mode: '', F_StandardizedOperation: '', F_Instructions: '' }, false],
    ['a done member', member('2', 'B', { F_Mode: '班组讨论', F_StandardizedOperation: '标准 & 规范', F_ThoughtDynamics: '稳定', F_OperationalCapacity: '熟练', F_Instructions: '100%' }),
      { F_Mode: '班组讨论', F_StandardizedOperation: '标准 & 规范', F_Instructions: '100%' }, true],
  ])('opens the form for %s with the member\'s values, never "undefined"', (_, row, values, done) => {
    const { h, vm } = open();
    h.reply(h.last(), 200, '', page([row]));
    const shown = vm.data.itemType[0][0];
    expect(vm.isDone(shown)).toBe(done);
    vm.openMember(shown);
    const [target] = h.opened('pages/habit/habitInfo');
    expect(target.route).toBe('pages/habit/implementUser');
    // All ten keys are present even for the pending member: an absent value becomes an empty text,
    // and its key is not dropped.
    expect(Object.keys(target.query)).toEqual([
      'F_ImplementId', 'F_UserId', 'F_Title', 'F_FullName', 'F_RealName', 'F_Mode',
      'F_StandardizedOperation', 'F_ThoughtDynamics', 'F_OperationalCapacity', 'F_Instructions',
    ]);
    // F_ImplementId now takes the member's own F_Id, such as '1', and not the task's 'hb01', while
    // the title still comes from the task.
    expect(target.query).toMatchObject({ F_ImplementId: row.F_Id, F_UserId: row.F_UserId, F_Title: task.F_Title, F_RealName: row.F_RealName, ...values });
    // Turning a missing or null value into text would give the words "undefined" or "null", which
    // the form would then show as input.
    expect(Object.values(target.query)).not.toContain('undefined');
    expect(Object.values(target.query)).not.toContain('null');
  });

  it('"查看问题" opens the contents with the seven figures', () => {
    const { h, vm } = open();
    vm.toInfoPage();
    const [target] = h.opened('pages/habit/habitInfo');
    expect(target.route).toBe('pages/habit/implementInfo');
    // The figures are passed on in the order in which the detail received them, so the contents
    // page opens from the same seven values.
    expect(Object.entries(target.query)).toEqual(Object.entries(figures));
  });
});

describe('habit contents', () => {
  function open(query: Record<string, string> = figures) {
    const h = harness();
    const vm = createImplementInfo(h.services) as ImplementInfoViewModel;
    vm.onLoad?.(query);
    return { h, vm };
  }

  it('asks with the bare id and no overlay, and decodes each content; an empty one is a title alone', () => {
    const { h, vm } = open();
    const [sent] = h.ofOp('habit/getiminfo');
    // The raw body is the id itself, with no JSON quotes or braces around it.
    expect(sent.raw).toBe('hb01');
    expect(h.log).toEqual([]);
    // The first content traces as follows: zuojian and youjian become "<" and ">", bai "%", kong a
    // space, and "&", jia "+", which gives <p>5% & +1</p>. The second content is empty and the
    // third absent; both end as an empty html.
    h.reply(sent, 200, '', [
      { F_Title: '问题一', F_Content: '{@zuojian@}p{@youjian@}5{@bai@}{@kong@}{@and@}{@kong@}{@jia@}1{@zuojian@}/p{@youjian@}' },
      { F_Title: '问题二', F_Content: '' },
      { F_Title: '问题三' },
    ]);
    expect(vm.data.contents).toEqual([
      { title: '问题一', html: '<p>5% & +1</p>' },
      { title: '问题二', html: '' },
      { title: '问题三', html: '' },
    ]);
  });

  // A null list gives no entries, while null and 'x' inside a list keep their places as entries
  // with blank title and html, so that count stays 2.
  it.each([
    ['a reply without a list', 200, null, []],
    ['a list of odd items', 200, [null, 'x'], [{ title: '', html: '' }, { title: '', html: '' }]],
  ])('shows no items for %s', (_, code, list, shown) => {
    const { h, vm } = open();
    h.reply(h.last(), code, '', list);
    expect(vm.data.contents).toEqual(shown);
  });

  it('a refusal says "无此数据", goes back and shows the code and info', () => {
    const { h } = open();
    h.reply(h.last(), 400, '未找到该落实内容', null);
    // hideLoading is filtered out because it does not matter here. The order of the rest does:
    // toast, then back, then the modal with code and info on two lines.
    expect(h.log.filter((e) => e !== 'hideLoading')).toEqual(['toast:无此数据', 'back:1', 'modal:400\r\n未找到该落实内容']);
  });

  it('without a task says "无此数据" and asks nothing', () => {
    const { h } = open({});
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.requests).toEqual([]);
  });
});

describe('habit implementation form', () => {
  // The same text stands at index 1 and index 2 on purpose, so a test can tell whether the first
  // or the last match is preselected.
  const modes = [{ value: '集中学习', text: '集中学习' }, { value: '班组讨论', text: '班组讨论' }, { value: '班组讨论', text: '班组讨论' }];
  // Has no F_Mode, which is what makes the form editable: with a mode in the route, isAdd is
  // false.
  const pending = { F_ImplementId: 'm1', F_UserId: 'u1', F_Title: '呼唤应答', F_FullName: '运用一车队', F_RealName: '张伟' };
  const texts = { F_StandardizedOperation: '标准', F_ThoughtDynamics: '稳定', F_OperationalCapacity: '熟练', F_Instructions: '保持' };

  function open(query: Record<string, string> = pending) {
    const h = harness();
    const vm = createImplementUser(h.services) as ImplementUserViewModel;
    vm.onLoad?.(query);
    return { h, vm };
  }
  const sends = (h: H) => h.ofOp('habit/adduser');
  // The dictionary is answered first because the picker passes an index, and index 1 can become
  // '班组讨论' only once the list is there.
  function fill(h: H, vm: ImplementUserViewModel) {
    h.dataDic[0].done(modes);
    vm.statusPickerChange(1);
    for (const [field, value] of Object.entries(texts)) vm.setField(field as keyof typeof texts, value);
  }

  it('without a member says "无此数据" and goes back', () => {
    // The implementation id is present and the user id missing; either one alone does not make a
    // member.
    const { h } = open({ F_ImplementId: 'm1' });
    expect(h.log).toEqual(['toast:无此数据', 'back:1']);
    expect(h.dataDic).toEqual([]);
  });

  it('a pending member: no overlay, "请选择", buttons, and absent values as ""', () => {
    const { h, vm } = open();
    expect(h.log).toEqual([]);
    // The modes come through the harness's dictionary call and not through a plain request, so
    // tests answer them with done.
    expect(h.dataDic.map((d) => d.code)).toEqual(['ImplementMode']);
    h.dataDic[0].done(modes);
    expect(vm.data).toMatchObject({ isAdd: true, navTitle: '呼唤应答', F_RealName: '张伟', F_FullName: '运用一车队', statusIndex: -1 });
    expect(vm.data.form.record).toEqual({
      F_UserId: 'u1', F_ImplementId: 'm1', F_Mode: '', F_StandardizedOperation: '', F_ThoughtDynamics: '', F_OperationalCapacity: '', F_Instructions: '',
    });
  });

  // '班组讨论' matches at 1 and 2, and the later index 2 is kept; '随便' matches nothing and leaves -1,
  // though the record still holds the text from the route.
  it.each([
    ['the last item of its text', '班组讨论', 2],
    ['nothing for a mode the list lacks', '随便', -1],
  ])('a done member preselects %s, shows no buttons and sends nothing', (_, mode, index) => {
    const { h, vm } = open({ ...pending, F_Mode: mode, ...texts });
    h.dataDic[0].done(modes);
    expect(vm.data.isAdd).toBe(false);
    expect(vm.data.statusIndex).toBe(index);
    expect(vm.data.form.record).toMatchObject({ F_Mode: mode, ...texts });
    // The form is called directly, without a button, so the refusal to send must come from
    // formSubmit itself.
    vm.formSubmit();
    expect(sends(h)).toEqual([]);
  });

  // Each row fills one more field than the row before, so the message moves on by one rule and
  // fixes their order: mode, operation, thoughts, capacity, instructions.
  it.each([
    [{}, '请选择落实方式'],
    [{ F_Mode: '集中学习' }, '请填写标准作业'],
    [{ F_Mode: '集中学习', F_StandardizedOperation: 'a' }, '请填写思想动态'],
    [{ F_Mode: '集中学习', F_StandardizedOperation: 'a', F_ThoughtDynamics: 'b' }, '请填写业务能力'],
    [{ F_Mode: '集中学习', F_StandardizedOperation: 'a', F_ThoughtDynamics: 'b', F_OperationalCapacity: 'c' }, '请填写指导意见'],
  ])('stops at the first rule that fails: %j', (values, message) => {
    const { h, vm } = open();
    // Writes straight into the record and leaves statusIndex alone, which shows that the rules
    // read the record and not the picker.
    Object.assign(vm.data.form.record, values);
    vm.formSubmit();
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(sends(h)).toEqual([]);
  });

  it('posts its seven members in order once per tap, and goes back on code 200', () => {
    const { h, vm } = open();
    fill(h, vm);
    vm.formSubmit();
    // The second tap comes before the first reply, so a save under way has to block it.
    vm.formSubmit();
    expect(sends(h)).toHaveLength(1);
    // Parsing the raw body and comparing entries checks the order of the seven members as sent.
    expect(Object.entries(JSON.parse(sends(h)[0].raw))).toEqual([
      ['F_UserId', 'u1'], ['F_ImplementId', 'm1'], ['F_Mode', '班组讨论'],
      ['F_StandardizedOperation', '标准'], ['F_ThoughtDynamics', '稳定'], ['F_OperationalCapacity', '熟练'], ['F_Instructions', '保持'],
    ]);
    expect(h.log).toContain('loading:保存中');
    h.reply(sends(h)[0], 200, '提交成功', null);
    expect(h.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' });
    expect(h.navigations()).toEqual(['back:1']);
  });

  // The two failures differ in their text: a refusal has an info to show, while an HTTP failure
  // has none and uses a fixed message.
  it.each([
    ['a refusal shows its info', (h: H) => h.reply(sends(h)[0], 400, '该人员已落实，不能重复提交', null), '该人员已落实，不能重复提交'],
    ['an HTTP failure shows "请重试！"', (h: H) => h.httpFail(sends(h)[0], 500), '请重试！'],
  ])('%s and stays with the input', (_, answer, message) => {
    const { h, vm } = open();
    fill(h, vm);
    vm.formSubmit();
    answer(h);
    expect(h.toasts.at(-1)).toEqual({ title: message, icon: 'none' });
    expect(h.navigations()).toEqual([]);
    // The record must survive a failed save so that the user can submit again without typing
    // everything anew.
    expect(vm.data.form.record).toMatchObject({ F_Mode: '班组讨论', ...texts });
  });

  it('"重置" clears the mode and texts, those from the route too, and keeps the ids', async () => {
    // The route brings a text of its own, so a reset that went back to the loaded values would
    // leave '来自路由' here instead of ''.
    const { h, vm } = open({ ...pending, F_StandardizedOperation: '来自路由' });
    fill(h, vm);
    vm.formReset();
    // Declining the question leaves the form as filled, with the picker still on index 1.
    h.modals.at(-1)!.onResult?.(false);
    expect(vm.data.statusIndex).toBe(1);
    vm.formReset();
    h.modals.at(-1)!.onResult?.(true);
    // Two microtask turns let work waiting on the dialog's answer finish before the form is
    // examined.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.data.statusIndex).toBe(-1);
    expect(vm.data.form.record).toEqual({
      F_UserId: 'u1', F_ImplementId: 'm1', F_Mode: '', F_StandardizedOperation: '', F_ThoughtDynamics: '', F_OperationalCapacity: '', F_Instructions: '',
    });
    // The reset form fails at the first rule again, so the mode was cleared in the record and not
    // just in the picker.
    vm.formSubmit();
    expect(h.toasts.at(-1)?.title).toBe('请选择落实方式');
    expect(h.requests).toEqual([]);
  });
});
