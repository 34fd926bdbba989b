// The learning hub, the study-material list and detail, the exchange list and post form, and
// daily study, on the real shared services.
import { describe, expect, it } from 'vitest';
import createLearn, { HUB_TILES, type LearnViewModel } from '../../../src/pages/learn/learn';
import createStudy, { type StudyViewModel } from '../../../src/pages/learn/study';
import createStudyInfo, { type StudyInfoViewModel } from '../../../src/pages/learn/studyInfo';
import createExchange, { type ExchangeViewModel } from '../../../src/pages/learn/exchange';
import createAddExchange, { type AddExchangeViewModel } from '../../../src/pages/learn/addExchange';
import createEveryDayStudy, { type EveryDayStudyViewModel } from '../../../src/pages/learn/everyDayStudy';
import createEvaryDayInfo, { type EvaryDayInfoViewModel } from '../../../src/pages/learn/evaryDayInfo';
import { resolveUrl } from '../../../src/platform/query';
import type { PageFactory, PageViewModel, Query } from '../../../src/common/types';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

/**
 * Opens a page signed in as the stored demo user, with the home screen beneath it on the stack.
 * The returned app records the requests, navigation calls and toasts the tests read; vm is the
 * page's own view model.
 */
function screen<VM extends PageViewModel>(route: string, factory: PageFactory, query: Query = {}) {
  const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/index', route] });
  const { vm } = app.open<VM>(route, factory, query);
  return { app, vm };
}

/**
 * Wraps rows as a paged reply. records counts just the rows handed in and total stays 1 whatever n
 * is, so page([], 2) is an empty second page.
 */
const page = (rows: unknown[], n = 1) => ({ data: rows, page: n, records: rows.length, total: 1 });
/**
 * Numbers the keys from 1: rows('m', 3) gives m1, m2 and m3.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ F_Id: `${prefix}${i + 1}`, F_Title: `标题${i + 1}` }));
/**
 * Takes the newest matching request, so after a reload the tests look at the new request and not
 * at the one made on opening. It is undefined when none was sent.
 */
const lastOf = (app: TestApp, op: string) => app.http.findAll(op).at(-1);
/**
 * queryJson is a JSON string inside the request data, so it is parsed a second time here.
 * Comparing the parsed filter makes the order of its keys irrelevant.
 */
const filterOf = (app: TestApp, op: string) => {
  const data = app.dataOf(lastOf(app, op));
  return { page: data.pagination.page, rows: data.pagination.rows, filter: JSON.parse(data.queryJson) };
};
/** where the last navigation went: route and query */
const opened = (app: TestApp, from: string) => {
  // Other navigation calls, such as startPullDownRefresh, are skipped. The prefix is then cut off,
  // so "redirectTo:exchange" leaves "exchange", which is resolved against the folder of the
  // calling page.
  const call = app.nav.calls.filter((c) => c.startsWith('navigateTo:') || c.startsWith('redirectTo:')).at(-1) ?? '';
  return resolveUrl(call.replace(/^\w+:/, ''), from);
};

/**
 * C has no ChildNodes on purpose: the study list has to turn that into an empty array before its
 * drawer can walk the children.
 */
const TREE = [
  { id: 'A', text: '主电路', ChildNodes: [{ id: 'A1', text: '接地故障' }, { id: 'A2', text: '牵引电机' }] },
  { id: 'B', text: '控制电路', ChildNodes: [{ id: 'B1', text: '劈相机' }] },
  { id: 'C', text: '其他' }, // no ChildNodes at all
];

describe('learning hub', () => {
  it('opens each kind, daily study and the exchanges relative to its folder; 直流机车 has a blank only on its tile', () => {
    const { app, vm } = screen<LearnViewModel>('pages/learn/learn', createLearn);
    expect(HUB_TILES.map((t) => t.title)).toEqual(['交流机车', '直流机车 ', '典型案例', '日常学习', '交流吧']);
    // opened reads just the last navigation, so each target must be taken right after its own tile
    // is opened.
    const targets = HUB_TILES.map((tile) => {
      vm.open(tile);
      const { route, query } = opened(app, 'pages/learn/learn');
      // Daily study and the exchanges are opened without nav; the empty string stands in for it so
      // that the rows compare evenly.
      return [route, query.nav ?? ''];
    });
    expect(targets).toEqual([
      ['pages/learn/study', '交流机车'], ['pages/learn/study', '直流机车'], ['pages/learn/study', '典型案例'],
      ['pages/learn/everyDayStudy', ''], ['pages/learn/exchange', ''],
    ]);
  });
});

describe('study list', () => {
  // Without an argument the list opens for 直流机车, which the requests carry as type Direct.
  const open = (nav = '直流机车') => screen<StudyViewModel>('pages/learn/study', createStudy, { nav });

  it.each([
    ['交流机车', 'Alternating', ['非正常行车', '故障处理', '其他'], 'jlfzcxc'],
    ['直流机车', 'Direct', ['非正常行车', '故障处理', '其他'], 'zlfzcxc'],
    ['典型案例', 'Typical', ['交流机车', '直流机车', '调车&其他'], 'jxjcxxdxal'],
  ])('%s: type %s, its tabs, page 1 of the first tab and its tree', (nav, type, labels, itemcode) => {
    const { app, vm } = open(nav);
    expect(vm.data.navigationBarTitleText).toBe(nav);
    expect(vm.data.CategoryList.map((t) => t.label)).toEqual(labels);
    // The first tab sends F_Type Abnormal for all three kinds, even where its label is 交流机车; what
    // tells the kinds apart in this request is type.
    expect(filterOf(app, 'learn/getlist')).toEqual({
      page: 1, rows: 10, filter: { F_ChildCla: '', F_ParentCla: '', F_Title: '', F_Type: 'Abnormal', type },
    });
    expect(app.dataOf(lastOf(app, 'learn/gettype'))).toEqual({ itemcode, parendid: '0' });
  });

  it('the gate opens when the screen is ready; the pull-down reloads page 1 without opening it', () => {
    const { app, vm } = open();
    // Ten rows fill the requested page, yet reaching the bottom still asks nothing until onReady
    // has run.
    app.replyTo('learn/getlist', 200, '', page(rows('m', 10)));
    vm.onReachBottom?.();
    expect(app.http.findAll('learn/getlist')).toHaveLength(1);
    vm.onReady?.();
    vm.onReachBottom?.();
    expect(filterOf(app, 'learn/getlist').page).toBe(2);
    // An empty page 2 is how the list learns that it has reached the end, and it says so with a
    // toast.
    app.replyTo('learn/getlist', 200, '', page([], 2));
    expect(app.ui.toasts.at(-1)?.title).toBe('没有更多数据了');
    vm.onPullDownRefresh?.();
    // isSupport is false again while the reload is pending, so reaching the bottom cannot ask for
    // a further page on top of it.
    expect(vm.data.isSupport).toBe(false);
  });

  it('a drawer child sends its parent and it, marks both, closes the drawer and loads at once; the same choice reloads', () => {
    const { app, vm } = open();
    app.replyTo('learn/getlist', 200, '', page(rows('m', 3)));
    app.replyTo('learn/gettype', 200, '', TREE);
    // The third parent came without ChildNodes and now has an empty list.
    expect(vm.data.CensorTypeList[2].ChildNodes).toEqual([]);
    vm.showModal();
    vm.typeSearch(vm.data.CensorTypeList[0]); // parent A
    vm.showModal();
    vm.toggleParent(vm.data.CensorTypeList[1]);
    // The list is read again after the toggle, so that typeSearch2 and childChosen get the parent
    // row as it stands now.
    const [, b] = vm.data.CensorTypeList;
    vm.typeSearch2(b, b.ChildNodes[0]);
    expect(vm.data.modalName).toBe('');
    // The three old rows are gone as soon as the choice is made, before the filtered reply
    // arrives, so they are not shown under the new filter.
    expect(vm.data.studyInfo.data).toEqual([]);
    expect(filterOf(app, 'learn/getlist').filter).toMatchObject({ F_ParentCla: 'B', F_ChildCla: 'B1' });
    expect([vm.childChosen(b, b.ChildNodes[0]), vm.data.CensorType]).toEqual([true, '控制电路']);
    // A drawer choice asks for the list directly, whereas changing the tab goes through the
    // pull-down.
    expect(app.nav.calls).not.toContain('startPullDownRefresh');
    vm.typeSearch2(b, b.ChildNodes[0]);
    vm.typeSearch();
    // Five requests: the opening one, parent A, child B1, B1 again, and the call without a parent,
    // which empties both class filters.
    expect(app.http.findAll('learn/getlist')).toHaveLength(5);
    expect(filterOf(app, 'learn/getlist').filter).toMatchObject({ F_ParentCla: '', F_ChildCla: '' });
  });

  it('another tab clears the filters and reloads through the pull-down with its tree; the chosen tab does nothing', () => {
    const { app, vm } = open();
    app.replyTo('learn/getlist', 200, '', page(rows('m', 3)));
    app.replyTo('learn/gettype', 200, '', TREE);
    // Chooses A and its child A2 first, so that there are filters for the tab change to clear.
    vm.typeSearch2(vm.data.CensorTypeList[0], vm.data.CensorTypeList[0].ChildNodes[1]);
    vm.tabSelect(vm.data.CategoryList[0]);
    expect(app.nav.calls).not.toContain('startPullDownRefresh');
    vm.tabSelect(vm.data.CategoryList[1]);
    expect(app.nav.calls).toContain('startPullDownRefresh');
    // The tree is asked for at once with the new tab's item code: zlgzcl here, where the first tab
    // of this kind used zlfzcxc.
    expect(app.dataOf(lastOf(app, 'learn/gettype'))).toEqual({ itemcode: 'zlgzcl', parendid: '0' });
    vm.onPullDownRefresh?.();
    // The list request follows from the pull-down handler. Both class filters are empty although A
    // and A2 were chosen before, and F_Type has moved from Abnormal to bug.
    expect(filterOf(app, 'learn/getlist').filter).toEqual({ F_ChildCla: '', F_ParentCla: '', F_Title: '', F_Type: 'bug', type: 'Direct' });
  });

  it('a failed or refused tree keeps the drawer as it was, without a message', () => {
    const { app, vm } = open();
    app.replyTo('learn/gettype', 200, '', TREE);
    // The third tab asks for a tree of its own; the 500 below answers that second request.
    vm.tabSelect(vm.data.CategoryList[2]);
    app.replyTo('learn/gettype', 500, '错误');
    // These are still the three parents of the first tree.
    expect(vm.data.CensorTypeList).toHaveLength(3);
    expect(app.ui.modals).toEqual([]);
  });

  it('a card opens the detail with the material\'s key, the kind\'s type and the title', () => {
    const { app, vm } = open();
    vm.toInfo({ F_Id: 'lm0014', F_Title: 't' });
    // The detail needs all three values: F_Id and type form its request, and nav becomes its
    // title.
    expect(opened(app, 'pages/learn/study')).toEqual({ route: 'pages/learn/studyInfo', query: { F_Id: 'lm0014', type: 'Direct', nav: '直流机车' } });
  });
});

describe('study-material detail', () => {
  it('asks with id and type, shows the decoded body and only the tags that have text', () => {
    const { app, vm } = screen<StudyInfoViewModel>('pages/learn/studyInfo', createStudyInfo, { F_Id: 'lm1', type: 'Direct', nav: '直流机车' });
    expect(app.dataOf(lastOf(app, 'learn/getInfo'))).toEqual({ id: 'lm1', type: 'Direct' });
    expect(app.ui.events).toEqual(['loading:加载中']);
    app.replyTo('learn/getInfo', 200, '', { F_Title: '标题', F_Content: '{@zuojian@}p{@youjian@}正文', ParentName: '主电路', ChildName: '' });
    expect(vm.data.info).toMatchObject({ F_Title: '标题', content: '<p>正文', ParentName: '主电路', ChildName: '' });
    expect(vm.data.navigationBarTitleText).toBe('直流机车');
  });

  it('a refusal leaves the empty card, titled by the route', () => {
    const { app, vm } = screen<StudyInfoViewModel>('pages/learn/studyInfo', createStudyInfo, { F_Id: 'x', type: 'Typical', nav: '典型案例' });
    app.replyTo('learn/getInfo', 400, '未找到');
    // The title comes from nav in the route and not from the reply, so it is there even though
    // info stays null.
    expect([vm.data.info, vm.data.navigationBarTitleText]).toEqual([null, '典型案例']);
  });
});

describe('exchange list', () => {
  const open = () => screen<ExchangeViewModel>('pages/learn/exchange', createExchange);
  const TYPES = [{ id: 'jl01', text: '故障处理经验' }, { id: 'jl02', text: '操纵技巧' }];

  it('asks the types with "0" and 15 posts; reaching the bottom works only 5 s after the first load', () => {
    const { app, vm } = open();
    expect(app.dataOf(lastOf(app, 'learn/gettype'))).toEqual({ itemcode: 'jlxx', parendid: '0' });
    expect(filterOf(app, 'learn/gettalks')).toEqual({ page: 1, rows: 15, filter: { F_Type: '' } });
    // The reply and onReady fall on the same instant of the test clock. At 4999 ms the bottom is
    // still ignored; one more millisecond makes the 5000 that lets page 2 be asked.
    app.replyTo('learn/gettalks', 200, '', page(rows('t', 15)));
    vm.onReady?.();
    app.clock.advance(4999);
    vm.onReachBottom?.();
    expect(app.http.findAll('learn/gettalks')).toHaveLength(1);
    app.clock.advance(1);
    vm.onReachBottom?.();
    expect(filterOf(app, 'learn/gettalks').page).toBe(2);
  });

  it('the chosen type does nothing and keeps the drawer open; another type and "全部" reload and close it', () => {
    const { app, vm } = open();
    app.replyTo('learn/gettype', 200, '', TYPES);
    vm.showModal();
    vm.typeSearch(vm.data.CensorTypeList[0]);
    expect([vm.data.type, vm.data.modalName]).toEqual(['jl01', '']);
    // Counts the reloads asked for so far; the type change goes through the pull-down and not
    // through a direct request.
    const pulls = () => app.nav.calls.filter((c) => c === 'startPullDownRefresh').length;
    vm.showModal();
    vm.typeSearch(vm.data.CensorTypeList[0]);
    // Choosing jl01 again leaves the count at 1 and the drawer open.
    expect([pulls(), vm.data.modalName]).toEqual([1, 'DrawerModalR']);
    vm.typeSearch();
    vm.showModal();
    vm.typeSearch();
    // The count goes from 1 to 3 because both calls without a type reload, the second one although
    // no type was chosen any more. A repeated type is ignored; a repeated "全部" is not.
    expect([pulls(), vm.data.type, vm.data.modalName]).toEqual([3, '', '']);
  });

  it('shows a missing answer count as a grey 0 and a present one, 0 included, in orange', () => {
    const { vm } = open();
    // reCount is handed to map on its own, so it has to work without being called on vm. The first
    // two posts both show 0, and only present tells a missing count from a real zero.
    expect([{ F_Id: 'a', F_Title: 'x' }, { F_Id: 'b', F_Title: 'x', F_ReCount: 0 }, { F_Id: 'c', F_Title: 'x', F_ReCount: 3 }].map(vm.reCount)).toEqual([
      { count: 0, present: false }, { count: 0, present: true }, { count: 3, present: true },
    ]);
  });

  it('opens a post by its key and the form by the add button', () => {
    const { app, vm } = open();
    vm.goToInfo({ F_Id: 'lt0003', F_Title: 'x' });
    // The post's key travels as id here, while the study list passes its key as F_Id.
    expect(opened(app, 'pages/learn/exchange')).toEqual({ route: 'pages/learn/exchangeInfo', query: { id: 'lt0003' } });
    vm.toPage();
    expect(opened(app, 'pages/learn/exchange').route).toBe('pages/learn/addExchange');
  });
});

describe('post form', () => {
  function open() {
    const s = screen<AddExchangeViewModel>('pages/learn/addExchange', createAddExchange);
    return s;
  }

  it('asks the types with the number 0 under "加载中" closed after 500 ms; without types no picker shows', () => {
    const { app, vm } = open();
    // parendid is the number 0 in this request and the string "0" in the exchange list's; toEqual
    // tells the two apart.
    expect(app.dataOf(lastOf(app, 'learn/gettype'))).toEqual({ itemcode: 'jlxx', parendid: 0 });
    expect(app.ui.events).toEqual(['loading:加载中']);
    // The overlay closes by the clock alone: the types have not been answered yet.
    app.clock.advance(500);
    expect(app.ui.events).toEqual(['loading:加载中', 'hideLoading']);
    app.replyTo('learn/gettype', 500, '');
    expect(vm.data.StudyTypeList).toEqual([]);
    // With no types to choose from, the form stops at its first rule.
    vm.formSubmit();
    expect(app.ui.toasts.at(-1)?.title).toBe('请选择交流类型');
  });

  // Each row fills one more field than the row before, so each message shows that the earlier
  // rules have passed.
  it.each([
    [{}, '请选择交流类型'],
    [{ type: 0 }, '请填写标题'],
    [{ type: 0, F_Title: '标题' }, '请填写交流内容'],
  ])('checks the rules in order: %j → %s', (fill, message) => {
    const { app, vm } = open();
    app.replyTo('learn/gettype', 200, '', [{ id: 'jl01', text: '故障处理经验' }]);
    // Tests for the key and not for a truthy value, because index 0 is a valid choice: the first
    // type.
    if ('type' in fill) vm.StudyCategoryChange(fill.type as number);
    if ('F_Title' in fill) vm.setField('F_Title', fill.F_Title);
    vm.formSubmit();
    expect(app.ui.toasts.at(-1)?.title).toBe(message);
    expect(app.http.findAll('learn/addtalk')).toHaveLength(0);
  });

  it('sends the post with its stored photograph names once per tap, and a saved one makes way for a fresh list', () => {
    const { app, vm } = open();
    app.replyTo('learn/gettype', 200, '', [{ id: 'jl01', text: '故障处理经验' }, { id: 'jl02', text: '操纵技巧' }]);
    vm.StudyCategoryChange(1);
    vm.setField('F_Title', '标题');
    vm.setField('F_Content', '内容');
    vm.photos.ChooseImage();
    app.album.answer(['blob:1', 'blob:2']);
    const uploads = app.http.requests.filter((r) => r.kind === 'upload');
    expect(uploads.map((u) => app.envelope(u).data)).toEqual(['fileLearnImg', 'fileLearnImg']);
    // The second photograph is answered first. The post must still list the names in the order
    // they were picked, "a.jpg;b.jpg;", each closed by a semicolon.
    app.http.reply((c) => c === uploads[1], 200, 'b.jpg');
    app.http.reply((c) => c === uploads[0], 200, 'a.jpg');
    vm.formSubmit();
    // The second tap comes while the first post is still unanswered and must not send another.
    vm.formSubmit();
    const sent = app.http.findAll('learn/addtalk');
    expect(sent).toHaveLength(1);
    // Compared as text, so the order of the keys and the number 0 in F_Isre are fixed as well.
    // Index 1 of the types gave jl02.
    expect(app.envelope(sent[0]).data).toBe('{"F_Content":"内容","F_Fileinfo":"a.jpg;b.jpg;","F_Isre":0,"F_Title":"标题","F_Type":"jl02"}');
    app.replyTo('learn/addtalk', 200, '发布成功');
    expect(app.ui.toasts.at(-1)?.title).toBe('发布成功');
    // A redirect replaces the form on the stack, so going back from the fresh list does not return
    // to the sent post.
    expect(app.nav.calls.at(-1)).toBe('redirectTo:exchange');
  });

  it('"重置" deletes the stored photographs, last first, and the type must be chosen again', () => {
    const { app, vm } = open();
    app.replyTo('learn/gettype', 200, '', [{ id: 'jl01', text: '故障处理经验' }]);
    vm.StudyCategoryChange(0);
    vm.setField('F_Title', '标题');
    vm.photos.ChooseImage();
    app.album.answer(['blob:1', 'blob:2']);
    // Answers the uploads in order, so the first photograph is stored as n1.jpg and the second as
    // n2.jpg.
    app.http.requests.filter((r) => r.kind === 'upload').forEach((u, i) => app.http.reply((c) => c === u, 200, `n${i + 1}.jpg`));
    vm.formReset();
    app.ui.answerModal(true);
    // Resetting waits for the answer to the modal, so the checks run one promise step after it.
    return Promise.resolve().then(() => {
      expect(app.http.findAll('onecar/delbugimg').map((c) => app.dataOf(c))).toEqual([
        { FilePath: 'fileLearnImg', FileName: 'n2.jpg' }, { FilePath: 'fileLearnImg', FileName: 'n1.jpg' },
      ]);
      // -1 means that no type is chosen; 0 would select the first one.
      expect([vm.data.StudyTypeListIndex, vm.data.form.record.F_Type, vm.data.form.record.F_Title, vm.data.photos.imgList]).toEqual([-1, '', '', []]);
    });
  });
});

describe('daily study', () => {
  it('asks the 50 newest groups once, shows no more than 50, and a tile opens its contents', () => {
    const { app, vm } = screen<EveryDayStudyViewModel>('pages/learn/everyDayStudy', createEveryDayStudy);
    expect(app.dataOf(lastOf(app, 'learn/getgroup'))).toEqual({ pagination: { rows: 50, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' });
    const groups = Array.from({ length: 60 }, (_, i) => ({ F_Id: `g${i}`, F_GroupName: `组${i}` }));
    app.replyTo('learn/getgroup', 200, '', page(groups));
    // The reply holds 60 groups although 50 were asked for, so the page itself has to cut the
    // list.
    expect(vm.data.typeList).toHaveLength(50);
    vm.open(vm.data.typeList[0]);
    expect(opened(app, 'pages/learn/everyDayStudy')).toEqual({ route: 'pages/learn/evaryDayInfo', query: { F_Title: '组0', F_Id: 'g0' } });
  });

  it('a pull-down reloads the groups and stops its spinner with the reply; a failure stays silent', () => {
    const { app, vm } = screen<EveryDayStudyViewModel>('pages/learn/everyDayStudy', createEveryDayStudy);
    app.replyTo('learn/getgroup', 200, '', page([{ F_Id: 'g', F_GroupName: '组' }]));
    vm.onPullDownRefresh?.();
    // The reload is still pending here, so the spinner must keep turning.
    expect(app.nav.calls).not.toContain('stopPullDownRefresh');
    app.http.failRequest((c) => c.options.url.includes('learn/getgroup'));
    expect(app.nav.calls).toContain('stopPullDownRefresh');
    // The failed reload leaves the group from the first load on screen.
    expect(vm.data.typeList).toHaveLength(1);
    expect([app.ui.toasts, app.ui.modals]).toEqual([[], []]);
  });

  it('contents: 15 of the group by its name, the gate opened by each load\'s end, "考试" only with a key', () => {
    const { app, vm } = screen<EvaryDayInfoViewModel>('pages/learn/evaryDayInfo', createEvaryDayInfo, { F_Title: '每日一题', F_Id: 'eg0001' });
    // The group is filtered by its name, F_Title of the route, and not by its key; the key serves
    // the exam button.
    expect(filterOf(app, 'learn/getlist')).toEqual({ page: 1, rows: 15, filter: { type: 'Difficult', F_GroupName: '每日一题' } });
    // The first load is still pending, so the gate is shut. Its reply alone opens it below, with
    // neither onReady nor a wait on the clock.
    vm.onReachBottom?.();
    expect(app.http.findAll('learn/getlist')).toHaveLength(1);
    app.replyTo('learn/getlist', 200, '', page([{ F_Id: 'm', F_Title: 't', F_Content: 'a{@jia@}b' }]));
    expect(vm.data.data.data[0].content).toBe('a+b');
    vm.onReachBottom?.();
    expect(filterOf(app, 'learn/getlist').page).toBe(2);
    vm.exam();
    expect(opened(app, 'pages/learn/evaryDayInfo')).toEqual({ route: 'pages/exam/examFixed', query: { F_Id: 'eg0001' } });

    const bare = screen<EvaryDayInfoViewModel>('pages/learn/evaryDayInfo', createEvaryDayInfo, { F_Title: '组' });
    // Without F_Id in the route there is no exam to open, so the button is hidden.
    expect(bare.vm.data.isBtn).toBe(false);
  });
});
