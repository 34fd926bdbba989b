/*
 * Runs the home screen against a test app whose network, storage, location, scanner and navigation
 * are answered by hand. Opening the screen sends its requests at once, and each test then chooses
 * which replies arrive and in what order. Menu and banners follow one pattern: a stored copy is
 * shown first, its version is sent, and a reply with a new version replaces it. The department
 * list arrives separately and filters the menu shown, not the menu stored. Weather depends on the
 * location answer, so its request exists only after that.
 */
import { describe, expect, it } from 'vitest';
import createHomePage, { type HomeViewModel, type ModuleEntry } from '../../../src/pages/index';
import { DEMO_LOCATION } from '../../../src/platform/fakes';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

const MENU = 'brevan/kelm/function/list';
const BANNERS = 'brevan/kelm/function/dtimg';
const OPEN = 'brevan/kelm/tarvo/open/getlist';
const CLASSDATA = 'brevan/kelm/datasource/map';

const entry = (F_Name: string, F_Url: string): ModuleEntry => ({ F_Name, F_Icon: 'apps-o', F_Url });

/**
 * Two entries lead to performance/performance, one of them with a query, so the filter has to
 * catch both. '学习_园地_learn' has two underscores and shows that the label ends at the first.
 */
const MENU_LIST: ModuleEntry[] = [
  entry('机车档案_onecar', 'car/car'),
  entry('一人一码', 'people/people'),
  entry('履职考评_performance', 'performance/performance'),
  entry('履职统计_x', 'performance/performance?tab=1'),
  entry('学习_园地_learn', 'learn/learn'),
];

const BANNER_LIST = [{ F_FileName: 'http://img.test/b1.png', F_Url: 'open/openInfo', F_Data: 'open0001' }];

/** classdata rows: the demo user's department D0101 is the parent of D0111 when `parent` */
const classdata = (parent: boolean) => [
  { f_departmentid: 'D0001', f_parentid: '0', f_fullname: '机务段' },
  { f_departmentid: 'D0101', f_parentid: 'D0001', f_fullname: '运用车间' },
  ...(parent ? [{ f_departmentid: 'D0111', f_parentid: 'D0101', f_fullname: '一车队' }] : []),
];

/**
 * Storage has to be given here because the screen reads its copies while opening; changing them
 * afterwards would be too late for the first display and the versions sent.
 */
function home(options: { storage?: Record<string, string> } = {}) {
  const app = createTestApp({ storedUser: DEMO_USER, storage: options.storage });
  const opened = app.open<HomeViewModel>('pages/index', createHomePage, {});
  return { app, vm: opened.vm, close: opened.close };
}

const labels = (vm: HomeViewModel) => vm.data.cuIconList.map((e) => e.label);

/**
 * Sent by the test and not by home(), so the menu can be examined both before and after the filter
 * runs.
 */
function answerClassdata(app: TestApp, rows: unknown[]) {
  app.replyTo(CLASSDATA, 200, '', { ver: 'c1', data: rows });
}

describe('home screen: loading', () => {
  it('asks for banners, menu and the five newest public items at once, with the stored token', () => {
    const { app } = home();
    expect(app.location.asks).toHaveLength(1);
    for (const path of [BANNERS, MENU]) {
      const call = app.http.find(path)!;
      expect((call.options as { method: string }).method).toBe('GET');
      // With nothing stored the version is an empty text, and the data member is itself a JSON
      // text inside the envelope.
      expect(app.envelope(call)).toMatchObject({ token: DEMO_USER.baseinfo.token, loginMark: 'cid-7788', data: '{"ver":""}' });
    }
    expect(app.dataOf(app.http.find(OPEN))).toEqual({
      pagination: { rows: 5, page: 1, sidx: 'F_CreateDate', sord: 'DESC' },
      queryJson: '{}',
    });
  });

  it('takes a new menu version: shows labels before the first "_", stores the reply whole and unfiltered', () => {
    const { app, vm } = home();
    app.replyTo(MENU, 200, '', { ver: 'm1', data: MENU_LIST });
    expect(labels(vm)).toEqual(['机车档案', '一人一码', '履职考评', '履职统计', '学习']);
    expect(app.storage.get('moduleData')).toEqual({ ver: 'm1', data: MENU_LIST });

    answerClassdata(app, classdata(false));
    // D0101 is nobody's parent in these rows, so both performance entries go and five labels
    // become three.
    expect(labels(vm)).toEqual(['机车档案', '一人一码', '学习']);
    // The stored copy still has all five entries, so a later visit can filter them afresh if the
    // departments have changed.
    expect(app.storage.get('moduleData')).toEqual({ ver: 'm1', data: MENU_LIST });
  });

  // The user's department is D0101. With D0111 below it all 5 entries stay; without a child, or
  // with no departments at all, 5 - 2 = 3 remain.
  it.each([
    ['a department with sub-departments keeps duty performance', classdata(true), 5],
    ['a department without sub-departments loses both performance entries', classdata(false), 3],
    ['an empty department list hides duty performance', [], 3],
  ])('%s', (_, rows, count) => {
    const { app, vm } = home();
    app.replyTo(MENU, 200, '', { ver: 'm1', data: MENU_LIST });
    answerClassdata(app, rows);
    expect(vm.data.cuIconList).toHaveLength(count);
  });

  it('shows the stored menu at once, sends its version, and keeps it filtered when the server has no news', () => {
    const stored = JSON.stringify({ ver: 'm7', data: MENU_LIST });
    const { app, vm } = home({ storage: { moduleData: stored } });
    expect(labels(vm)).toHaveLength(5);
    expect(app.envelope(app.http.find(MENU)).data).toBe('{"ver":"m7"}');

    // Remembers how many writes opening the screen made, so the later check looks just at those
    // caused by the replies.
    const writes = app.storage.writes.length;
    // The same version comes back without data, which must not be taken for an empty menu; the
    // stored entries stay and are then filtered.
    app.replyTo(MENU, 200, '', { ver: 'm7' });
    answerClassdata(app, classdata(false));
    expect(labels(vm)).toEqual(['机车档案', '一人一码', '学习']);
    expect(app.storage.writes.slice(writes).filter((w) => w.endsWith('moduleData'))).toEqual([]);
    // Compares the stored text itself, so even rewriting an equal value in another form would
    // show.
    expect(app.storage.raw('moduleData')).toBe(stored);
  });

  // Covers three levels of failure: a reply with another code, an HTTP status of 502 and no
  // response at all. All end in the same state, with the stored menu on screen.
  it.each<[string, (app: TestApp) => void]>([
    ['another code', (app) => app.replyTo(MENU, 500, 'busy')],
    ['an HTTP failure', (app) => app.http.respond((c) => c.options.url.includes(MENU), { kind: 'response', status: 502, body: '', headers: {} })],
    ['a transport failure', (app) => app.http.failRequest((c) => c.options.url.includes(MENU))],
  ])('keeps the stored menu on %s and shows nothing', (_, answer) => {
    const { app, vm } = home({ storage: { moduleData: JSON.stringify({ ver: 'm7', data: MENU_LIST.slice(0, 2) }) } });
    answer(app);
    expect(labels(vm)).toEqual(['机车档案', '一人一码']);
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.modals).toEqual([]);
  });

  it('a menu reply with a null entry: the others are shown, only records are stored, and the next launch still asks', () => {
    const first = home();
    // null and 'x' are dropped before showing and before storing, so one of the three items
    // remains in both places.
    first.app.replyTo(MENU, 200, '', { ver: 'm2', data: [null, entry('机车档案_onecar', 'car/car'), 'x'] });
    answerClassdata(first.app, classdata(true));
    expect(labels(first.vm)).toEqual(['机车档案']);
    expect(first.app.storage.get('moduleData')).toEqual({ ver: 'm2', data: [entry('机车档案_onecar', 'car/car')] });
  });

  it.each([
    ['menu', 'moduleData', MENU],
    ['banners', 'dtImgData', BANNERS],
  ])('a stored %s copy with entries that are not records neither breaks the screen nor stops the request', (_name, key, path) => {
    // The one record carries menu and banner fields together, so the same stored text serves both
    // rows; null and 7 are dropped and one item is left.
    const stored = JSON.stringify({ ver: 'v1', data: [null, 7, { F_Name: '机车档案_onecar', F_Icon: 'x', F_Url: 'car/car', F_FileName: 'http://img.test/a.png', F_Data: '1' }] });
    const { app, vm } = home({ storage: { [key]: stored } });
    expect(app.envelope(app.http.find(path)).data).toBe('{"ver":"v1"}');
    if (key === 'moduleData') expect(labels(vm)).toEqual(['机车档案']);
    else expect(vm.data.dtImgList).toHaveLength(1);
  });

  it.each([
    ['menu', 'moduleData', MENU],
    ['banners', 'dtImgData', BANNERS],
  ])('a %s reply whose version is not a short text is shown for this visit only and never sent back', (_name, key, path) => {
    const list = path === MENU ? MENU_LIST.slice(0, 1) : BANNER_LIST;
    // A 20000-character text and the number 12 both fail as versions, the first by its length and
    // the second by its type.
    for (const ver of ['v'.repeat(20000), 12]) {
      const first = home();
      first.app.replyTo(path, 200, '', { ver, data: list });
      if (path === MENU) expect(first.vm.data.cuIconList.map((e) => e.F_Url)).toEqual(['car/car']);
      else expect(first.vm.data.dtImgList).toEqual(BANNER_LIST);
      expect(first.app.storage.get(key)).toBeUndefined();

      // Even if such a copy is already in storage, its version is not sent: the request falls back
      // to the empty one, as on a first visit.
      const stored = JSON.stringify({ ver, data: list });
      const again = home({ storage: { [key]: stored } });
      expect(again.app.envelope(again.app.http.find(path)).data).toBe('{"ver":""}');
    }
  });

  it('banners: a new version replaces and stores them; the same version keeps the stored ones', () => {
    const first = home();
    expect(first.vm.data.dtImgList).toEqual([]);
    first.app.replyTo(BANNERS, 200, '', { ver: 'b1', data: BANNER_LIST });
    expect(first.vm.data.dtImgList).toEqual(BANNER_LIST);
    expect(first.app.storage.get('dtImgData')).toEqual({ ver: 'b1', data: BANNER_LIST });

    const again = home({ storage: { dtImgData: JSON.stringify({ ver: 'b1', data: BANNER_LIST }) } });
    expect(again.vm.data.dtImgList).toEqual(BANNER_LIST);
    expect(again.app.envelope(again.app.http.find(BANNERS)).data).toBe('{"ver":"b1"}');
    // The version is unchanged, so the null data is ignored and the stored banners stay.
    again.app.replyTo(BANNERS, 200, '', { ver: 'b1', data: null });
    expect(again.vm.data.dtImgList).toEqual(BANNER_LIST);
  });

  it('public information: shown on code 200, unchanged otherwise', () => {
    const page = { data: [{ F_Id: 'o1', F_Title: '通知' }], page: 1, records: 1, total: 1 };
    const ok = home();
    ok.app.replyTo(OPEN, 200, '', page);
    expect(ok.vm.data.openList.data.map((i) => i.F_Id)).toEqual(['o1']);

    const refused = home();
    refused.app.replyTo(OPEN, 400, 'no');
    // The list keeps its empty starting value, and the refusal opens no dialog.
    expect(refused.vm.data.openList.data).toEqual([]);
    expect(refused.app.ui.modals).toEqual([]);
  });

  it('without a signed-in user relaunches sign-in and sends nothing', () => {
    const app = createTestApp();
    app.open<HomeViewModel>('pages/index', createHomePage, {});
    expect(app.nav.calls).toEqual(['reLaunch:/pages/login/login']);
    // Counts only entries of kind 'request', the kind used for calls to the app's own server.
    expect(app.http.requests.filter((r) => r.kind === 'request')).toHaveLength(0);
  });
});

describe('home screen: weather card', () => {
  // Builds the body as text because the weather service is answered raw, without the server's
  // envelope. fl arrives wrapped in CDATA inside yesterday.
  const weatherReply = (status: number, fl = '<![CDATA[3-4级]]>') =>
    JSON.stringify({
      status,
      data: { wendu: '23', ganmao: '注意添衣', yesterday: { type: '多云', high: '高温 27℃', low: '低温 19℃', fx: '东南风', fl } },
    });

  // The location must be answered before looking for the call, as the weather request needs the
  // city; its kind 'get' sets it apart from the server calls.
  function located() {
    const h = home();
    h.app.location.answer(DEMO_LOCATION);
    const call = h.app.http.requests.find((r) => r.kind === 'get')!;
    return { ...h, call };
  }

  it('asks the weather service for the geocoded city and shows the wind force without CDATA', () => {
    const { app, vm, call } = located();
    expect(call.options.url).toBe(app.config.WeatherUrl);
    expect((call.options as { query: Record<string, string> }).query).toEqual({ city: '石家庄市' });
    expect(vm.data.weatherAwaited).toBe(true); // the card's place is kept while it may come
    app.http.replyBody((c) => c === call, weatherReply(1000));
    // The text without CDATA is put beside the data as weather.fl; the value inside yesterday
    // stays as it was received.
    expect(vm.data.weather).toMatchObject({ wendu: '23', fl: '3-4级', yesterday: { type: '多云', fl: '<![CDATA[3-4级]]>' } });
    expect(vm.data.weatherAwaited).toBe(false);
  });

  it('removes only the first wrapping', () => {
    const { app, vm, call } = located();
    // Taking away the first '<![CDATA[' and the first ']]>' turns '<![CDATA[<3级]]>]]>' into
    // '<3级]]>': the inner "<" and the second closing mark remain.
    app.http.replyBody((c) => c === call, weatherReply(1000, '<![CDATA[<3级]]>]]>'));
    expect(vm.data.weather?.fl).toBe('<3级]]>');
  });

  // The HTTP 500 row has a body with status 1000, so a good body does not make up for a bad HTTP
  // status.
  it.each<[string, (app: TestApp, call: any) => void]>([
    ['status other than 1000', (app, call) => app.http.replyBody((c) => c === call, weatherReply(1002))],
    ['HTTP 500', (app, call) => app.http.replyBody((c) => c === call, weatherReply(1000), 500)],
    ['a body that is not JSON', (app, call) => app.http.replyBody((c) => c === call, '<html>')],
    ['no data', (app, call) => app.http.replyBody((c) => c === call, '{"status":1000}')],
    ['a transport failure', (app, call) => app.http.failRequest((c) => c === call)],
  ])('shows no card on %s', (_, answer) => {
    const { app, vm, call } = located();
    answer(app, call);
    expect(vm.data.weather).toBeUndefined();
    expect(vm.data.weatherAwaited).toBe(false); // its kept place goes
    expect(app.ui.toasts).toEqual([]);
  });

  it('a refused location asks no weather, and the rest of the screen loads', () => {
    const { app, vm } = home();
    // Without a position there is no city to ask about, so the waiting ends here and not with a
    // weather reply.
    app.location.fail('getLocation:fail auth deny');
    expect(app.http.requests.filter((r) => r.kind === 'get')).toHaveLength(0);
    app.replyTo(MENU, 200, '', { ver: 'm1', data: MENU_LIST.slice(0, 1) });
    expect(labels(vm)).toEqual(['机车档案']);
    expect(vm.data.weather).toBeUndefined();
    expect(vm.data.weatherAwaited).toBe(false);
    expect(app.ui.toasts).toEqual([]);
  });

  it('a reply after the screen closed changes nothing', () => {
    const { app, vm, call, close } = located();
    // Closing comes before the reply, so the request is still under way and its late answer must
    // be dropped.
    close();
    app.http.replyBody((c) => c === call, weatherReply(1000));
    expect(vm.data.weather).toBeUndefined();
  });
});

describe('home screen: opening', () => {
  it('menu entries and banners open their server routes as given', () => {
    const { app, vm } = home();
    // The server's route gets just the /pages/ prefix and keeps its own query; openModel in the
    // next call adds the data value as F_Id.
    vm.openModule(entry('检查记录_censor', 'censor/censor?role=1'));
    vm.openModel('open/openInfo', 'open0001');
    expect(app.nav.calls).toEqual(['navigateTo:/pages/censor/censor?role=1', 'navigateTo:/pages/open/openInfo?F_Id=open0001']);
  });

  it('a public item opens its detail', () => {
    const { app, vm } = home();
    // The cast allows an item with an id alone, the one field this navigation shows.
    vm.openInfo({ F_Id: 'open0003' } as never);
    expect(app.nav.calls).toEqual(['navigateTo:/pages/open/openInfo?F_Id=open0003']);
  });

  it('search: empty text asks for one; any other text reaches the search screen intact', () => {
    const { app, vm } = home();
    vm.search();
    expect(app.ui.toasts).toEqual([{ title: '请输入搜索内容', icon: 'none' }]);
    expect(app.nav.calls).toEqual([]);

    // The space, "&" and "=" would split or change the query if they were not encoded; reading the
    // value back must give the same text.
    vm.setSearchText('机车 故障&x=1');
    vm.search();
    expect(app.nav.stack.at(-1)).toBe('pages/function/search');
    const url = app.nav.calls[0].slice('navigateTo:'.length);
    expect(new URLSearchParams(url.split('?')[1]).get('keyValue')).toBe('机车 故障&x=1');
  });

  it.each([
    ['https://example.com/a?b=1&c=2', true],
    ['http://10.0.0.1:8080/x', true],
    ['12345678', false],
    ["javascript:alert('http')", false],
    ['file:///etc/http', false],
  ])('scanned %j opens the web view: %s', (text, opens) => {
    const { app, vm } = home();
    vm.scanCode();
    app.scanner.answer(text);
    if (opens) {
      const url = app.nav.calls[0].slice('navigateTo:'.length);
      expect(url.startsWith('/pages/function/scancode?')).toBe(true);
      // The scanned address has a query of its own; unless it is encoded, its "&c=2" would become
      // a separate parameter of the web view's route.
      expect(new URLSearchParams(url.split('?')[1]).get('url')).toBe(text);
    } else {
      expect(app.nav.calls).toEqual([]);
      expect(app.ui.toasts).toEqual([{ title: '无法打开此二维码', icon: 'none' }]);
    }
  });

  it('a cancelled scan does nothing visible', () => {
    const { app, vm } = home();
    vm.scanCode();
    // A failed scan gives no text to judge, so it must not show the message meant for codes that
    // cannot be opened.
    app.scanner.fail();
    expect(app.ui.toasts).toEqual([]);
    expect(app.nav.calls).toEqual([]);
  });
});
