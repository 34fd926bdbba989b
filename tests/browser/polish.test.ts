// What a phone user notices, checked on the built app: a chosen picker value reads like typed
// text, a read-only field stays legible, one blue and one button shape, 44 × 44 px targets,
// toasts off the sign-in and reset buttons, the logo in one place, the record tabs told apart from
// a list's status tabs, and the chosen fault category on the list.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenOf, seeToast, signInOnScreen, tap, useHarness } from './harness';

const h = useHarness();
const APP_BLUE = 'rgb(0, 129, 255)';
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for visibility first, because boundingBox gives null for an element that is not rendered.
 * The locator must match a single element, so callers with several matches narrow it with first().
 */
async function box(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: 'visible', timeout: 15000 });
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at y 0 and height
 * 10, and b at y 10, the test b.y < a.y + a.height is 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Reads the computed value, in which an opaque colour comes out as rgb(...); that is why APP_BLUE
 * is written in that form. The property name travels as an argument because the callback runs in
 * the browser and cannot see variables of the test.
 */
function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

/**
 * Needs a page that still shows the sign-in screen. It waits for a fault card before tapping on,
 * and for the picture label before returning, so callers get a form that is already drawn.
 */
async function openReportForm(page: Page): Promise<Locator> {
  await signInOnScreen(page);
  await tap(page, '机车档案');
  const cars = screenOf(page, 'pages/car/car');
  await cars.getByText('SS4-0601', { exact: true }).tap();
  await screenOf(page, 'pages/car/bug').locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });
  await screenOf(page, 'pages/car/bug').getByText('故障反馈', { exact: true }).tap();
  const form = screenOf(page, 'pages/car/bugReport');
  await form.getByText('故障图片', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  return form;
}

describe('sign-in and reset', () => {
  it('toasts keep off the main button; the logo sits at the same place on both screens; one blue, one shape', async () => {
    const { page } = await h.newApp();
    const signIn = page.getByRole('button', { name: /登\s*录/ });
    // Both fields are still empty here, which is what brings up the toast about the missing user
    // name.
    await signIn.tap();
    const toast = page.locator('.van-toast').filter({ hasText: '用户名不能为空' });
    expect(overlaps(await box(toast), await box(signIn))).toBe(false);
    const signInLogo = await box(page.locator('.login-logo'));
    expect(await style(signIn, 'background-color')).toBe(APP_BLUE);
    const shape = await style(signIn, 'border-radius');

    await tap(page, '找回密码');
    const reset = page.getByRole('button', { name: '重置密码' });
    await reset.waitFor({ state: 'visible', timeout: 15000 });
    // The logo is measured only after the page has lost its entering class; a box read during the
    // transition could differ from the final one and fail the exact comparison below.
    await page.locator('.qorin-page[data-route="pages/login/forget"]:not(.qorin-page--entering)').waitFor();
    expect(await box(page.locator('.forget-logo'))).toEqual(signInLogo);
    await page.getByPlaceholder('请输入手机号码').fill('123');
    await reset.tap();
    const resetToast = page.locator('.van-toast').filter({ hasText: '手机号不正确' });
    expect(overlaps(await box(resetToast), await box(reset))).toBe(false);
    expect(await style(reset, 'border-radius')).toBe(shape);
  });

  it.each([
    ['找回密码', '.login-link'],
    ['登陆', '.forget-link'],
    ['the eye of the new password', '.forget-eye'],
  ])('"%s" is a target of at least 44 × 44 px', async (_name, selector) => {
    const { page } = await h.newApp();
    // The sign-in link is on the first screen; the other two targets exist only after moving on to
    // the reset screen.
    if (selector !== '.login-link') await tap(page, '找回密码');
    const b = await box(page.locator(selector));
    expect(b.width).toBeGreaterThanOrEqual(44);
    expect(b.height).toBeGreaterThanOrEqual(44);
  });
});

describe('home and the fault screens', () => {
  it('the scan icon and "搜索" are 44 × 44 px targets', async () => {
    // Starting with a stored user opens the app on the home screen, so this test needs no pass
    // through the sign-in form.
    const { page } = await h.newApp({ storage: { userInfo: await h.signIn(), isAddClient: true } });
    for (const target of [page.getByRole('button', { name: '扫一扫' }), page.locator('.home-search .search-field__button')]) {
      const b = await box(target);
      // Checking the smaller side covers both: a 60 × 40 box gives 40 and fails.
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it('the record tabs look unlike the status tabs; the drawer icon and "查看详情" are 44 px targets; a chosen category shows on the list', async () => {
    const { page } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, '机车档案');
    await screenOf(page, 'pages/car/car').getByText('SS4-0601', { exact: true }).tap();
    const bugs = screenOf(page, 'pages/car/bug');
    await bugs.locator('[data-test=bug-card]').first().waitFor({ state: 'visible', timeout: 15000 });

    const recordTabs = bugs.locator('.design-bar');
    const statusTabs = bugs.locator('.bug-tabs');
    expect(await style(recordTabs, 'background-color')).toBe(APP_BLUE);
    expect(await style(statusTabs, 'background-color')).not.toBe(APP_BLUE);

    for (const target of [bugs.locator('[data-test=bug-filter]'), bugs.locator('[data-test=bug-more]').first()]) {
      const b = await box(target);
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
    }

    // Nothing may be shown before the choice; otherwise the label found after the tap would not
    // prove that the tap produced it.
    expect(await bugs.locator('[data-test=bug-chosen-type]').count()).toBe(0);
    await bugs.locator('[data-test=bug-filter]').tap();
    await bugs.locator('[data-test=bug-drawer]').getByText('电气故障', { exact: true }).tap();
    const chosen = bugs.locator('[data-test=bug-chosen-type]');
    await chosen.waitFor({ state: 'visible' });
    expect(await chosen.innerText()).toContain('电气故障');
    await chosen.locator('[data-test=bug-chosen-clear]').tap();
    await chosen.waitFor({ state: 'detached' });
  });

  it('a chosen picker value reads like typed text, "请选择" like a placeholder; the read-only 车辆 stays legible; the photo cross is a 44 px target', async () => {
    const { page } = await h.newApp();
    const form = await openReportForm(page);
    const value = form.locator('[data-test=form-picker] .van-cell__value');
    const typed = form.locator('[data-test=report-site] textarea');
    // A placeholder is a pseudo-element that no locator can reach, so its colour is read through
    // the second argument of getComputedStyle. It is taken from a text field and serves as the
    // reference for the picker.
    const placeholderColour = await typed.evaluate((el) => getComputedStyle(el, '::placeholder').color);

    expect(await style(value, 'color')).toBe(placeholderColour);
    await form.getByText('故障类别', { exact: true }).tap();
    const picker = page.locator('.van-picker:visible');
    await picker.getByText('机械故障', { exact: true }).tap();
    // The confirm button takes whatever the column has selected, so the test waits until the
    // tapped item carries the selected class. Confirming earlier could hand over the previous
    // item.
    await picker.locator('.van-picker-column__item--selected', { hasText: '机械故障' }).waitFor({ state: 'visible' });
    await picker.locator('.van-picker__confirm').tap();
    await form.getByText('机械故障', { exact: true }).waitFor({ state: 'visible' });
    const typedColour = await style(typed, 'color');
    expect(await style(value, 'color')).toBe(typedColour);
    // Without this check the two comparisons of the picker value would also pass if typed text and
    // placeholder had the same colour.
    expect(typedColour).not.toBe(placeholderColour);

    const car = form.locator('[data-test=report-car] input');
    // The text fill colour, where set, is what the browser paints instead of color, so it is read
    // first; color is the fallback when the fill value comes back empty.
    expect(await car.evaluate((el) => getComputedStyle(el).webkitTextFillColor || getComputedStyle(el).color)).toBe(typedColour);

    expect(await style(form.locator('[data-test=report-submit]'), 'background-color')).toBe(APP_BLUE);

    // The wait starts before the tap and is awaited only afterwards, because the chooser event may
    // fire during the tap and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test=photo-add]').tap();
    await (await chooser).setFiles([{ name: 'p.png', mimeType: 'image/png', buffer: TINY_PNG }]);
    const cross = await box(form.locator('[data-test=photo-del]').first());
    expect(Math.min(cross.width, cross.height)).toBeGreaterThanOrEqual(44);
  });

  it('"提交" of the fault report (a form without a "保存中" overlay) shows its loading state while the send is under way', async () => {
    const { page } = await h.newApp();
    const form = await openReportForm(page);
    await form.locator('[data-test=report-site] textarea').fill('车顶');
    await form.locator('[data-test=report-des] textarea').fill('受电弓磨损');
    await form.getByText('故障类别', { exact: true }).tap();
    const picker = page.locator('.van-picker:visible');
    await picker.getByText('电气故障', { exact: true }).tap();
    await picker.locator('.van-picker-column__item--selected', { hasText: '电气故障' }).waitFor({ state: 'visible' });
    await picker.locator('.van-picker__confirm').tap();

    // The delay keeps the send under way long enough for the loading state to be observed. It is
    // set just before the submit, once the form is filled in.
    await h.control.inject({ op: 'onecar/addbug', delayMs: 3000, times: 1 });
    const submit = form.locator('[data-test=report-submit]');
    expect(await submit.getAttribute('class')).not.toContain('van-button--loading');
    await submit.tap();
    await form.locator('[data-test=report-submit].van-button--loading').waitFor({ state: 'visible' });
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0); // no overlay on this form
    // The class is part of the selector, so "detached" here means that no button with the loading
    // class is left; the button itself may well stay on the screen.
    await form.locator('[data-test=report-submit].van-button--loading').waitFor({ state: 'detached', timeout: 15000 });
    await h.waitForLogged('onecar/addbug');
  });
});

/** Opens screens from a home menu that lists them (the server chooses the menu). */
async function openFromMenu(urls: string[], height = 812): Promise<{ page: Page; open: (url: string) => Promise<Locator> }> {
  // The menu is set before the app starts, so that home shows these entries. They are numbered
  // from 1 in the order of urls: urls[0] becomes 入口1 with sort code 1.
  await h.control.inject({
    op: 'function/list',
    code: 200,
    info: '',
    data: { ver: 'polish', data: urls.map((url, i) => ({ F_Id: `m${i}`, F_Name: `入口${i + 1}`, F_Icon: 'apps-o', F_Url: url, F_SortCode: i + 1 })) },
  });
  const { page } = await h.newApp({
    storage: { userInfo: await h.signIn(), isAddClient: true },
    context: { viewport: { width: 375, height }, screen: { width: 375, height } },
  });
  return {
    page,
    async open(url: string) {
      // The reload leads back to the menu from whatever screen the previous call opened, so open
      // can be called repeatedly on one page.
      await page.reload();
      // The url must be one of the strings passed to openFromMenu, query included, since its index
      // gives the label. The exact match matters with ten or more entries: a loose 入口1 would also
      // find 入口10 and 入口11.
      await page.getByText(`入口${urls.indexOf(url) + 1}`, { exact: true }).tap();
      // The route carries no query: 'people/checkList?F_UserId=u0002&name=张伟' gives
      // 'pages/people/checkList'.
      const route = `pages/${url.split('?')[0]}`;
      const screen = screenOf(page, route);
      await page.locator(`.qorin-page[data-route="${route}"]:visible:not(.qorin-page--entering)`).waitFor({ timeout: 15000 });
      return screen;
    },
  };
}

/**
 * The points 21 px around the target's centre (clamped to the screen, whose edge takes a tap too)
 * that a tap would not deliver to it.
 */
async function missedAround(target: Locator): Promise<string[]> {
  await target.waitFor({ state: 'visible', timeout: 15000 });
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const missed: string[] = [];
    // The eight points are the corners and side midpoints of a 42 px square, just inside a 44 px
    // target. The clamp is needed because elementFromPoint returns null outside the viewport: with
    // a centre at x = 10, the left points fall at -11 and are moved to 0.
    for (const [dx, dy] of [[-21, -21], [21, -21], [-21, 21], [21, 21], [0, -21], [0, 21], [-21, 0], [21, 0]]) {
      const x = Math.min(window.innerWidth - 1, Math.max(0, cx + dx));
      const y = Math.min(window.innerHeight - 1, Math.max(0, cy + dy));
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts, since a tap there bubbles up to the target. A parent or a
      // neighbour on top counts as a miss, and its class is noted so the failure message tells
      // what took the tap.
      if (!hit || !(hit === el || el.contains(hit))) missed.push(`${dx},${dy} → ${hit?.className ?? 'nothing'}`);
    }
    return missed;
  });
}

async function insideViewport(page: Page, locator: Locator): Promise<void> {
  const b = await box(locator);
  // viewportSize is null for a context without a fixed viewport; the tests that call this helper
  // set one when they open the app.
  const view = page.viewportSize()!;
  expect(b.y).toBeGreaterThanOrEqual(0);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y + b.height).toBeLessThanOrEqual(view.height);
  expect(b.x + b.width).toBeLessThanOrEqual(view.width);
}

describe('toasts that fit', () => {
  it.each([812, 667])('"登录成功" stands wholly on a 375 × %i screen, below the status bar, and lets taps through', async (height) => {
    const { page } = await h.newApp({ context: { viewport: { width: 375, height }, screen: { width: 375, height } } });
    await page.getByPlaceholder('用户名/电话').fill('admin');
    await page.getByPlaceholder('密码').fill('123456');
    await page.getByRole('button', { name: /登\s*录/ }).tap();
    const toast = page.locator('.van-toast').filter({ hasText: '登录成功' });
    await insideViewport(page, toast);
    // and takes no tap meant for what lies under it (also while it fades out)
    const b = await box(toast);
    // elementFromPoint skips elements that take no pointer events, so a toast that lets taps
    // through is not found at its own centre; closest then yields null and hit is false.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-toast') !== null, [b.x + b.width / 2, b.y + b.height / 2]);
    expect(hit).toBe(false);
  });

  it('a 3,000-character refusal shows a few lines in the toast, then the whole text in a dialog that scrolls', async () => {
    // The phrase has 7 characters, so 430 repeats give 3010, cut to exactly 3000.
    const refusal = '账号已被停用，'.repeat(430).slice(0, 3000);
    await h.control.inject({ op: 'user/login', code: 400, info: refusal, times: 1 });
    const { page } = await h.newApp({ context: { viewport: { width: 375, height: 667 }, screen: { width: 375, height: 667 } } });
    await page.getByPlaceholder('用户名/电话').fill('admin');
    await page.getByPlaceholder('密码').fill('123456');
    await page.getByRole('button', { name: /登\s*录/ }).tap();
    const toast = page.locator('.van-toast').filter({ hasText: '账号已被停用' });
    await insideViewport(page, toast);
    const shown = (await toast.innerText()).trim();
    // The ellipsis together with the length limit shows that the text was really shortened, not
    // merely clipped from view.
    expect(shown.endsWith('…')).toBe(true);
    expect(shown.length).toBeLessThan(80);
    const notice = page.locator('.van-dialog:visible');
    await insideViewport(page, notice);
    // White space is removed on both sides because innerText may contain line breaks from the
    // layout; every other character has to match.
    expect((await notice.locator('.van-dialog__message').innerText()).replace(/\s/g, '')).toBe(refusal.replace(/\s/g, ''));
  });
});

describe('44 × 44 px targets', () => {
  const URLS = [
    'people/checkList?F_UserId=u0002&name=张伟',
    'people/recordList?F_UserId=u0002&name=张伟',
    'people/addRecord?F_UserId=u0002&name=张伟',
    'people/addCheck?F_UserId=u0002&name=张伟',
    'people/people',
    'censor/censor',
    'learn/study?nav=交流机车',
    'learn/exchange',
    'learn/exchangeInfo?id=lt0001',
    'exam/examInfo1',
    'dispatch/dispatchInfo?F_Id=dispatch0001',
  ];
  // Each entry holds a name for the failure message, the screen to open and the selector on it.
  // The nth parts pick one element where several match, as missedAround needs a single one. The
  // last url has no entry, because its screen is checked for something else.
  const TARGETS: [string, string, string][] = [
    ['the bar\'s add icon of the evaluations', URLS[0], '[data-test=check-add]'],
    ['the bar\'s add icon of the staff records', URLS[1], '[data-test=record-add]'],
    ['the map pin', URLS[2], '[data-test=record-place-map]'],
    ['a star of the evaluation', URLS[3], '[data-test="add-F_StandardizedRate"] .star-rating__star >> nth=2'],
    ['the directory\'s filter icon', URLS[4], '[data-test=people-filter]'],
    ['the inspection filter icon', URLS[5], '[data-test=censor-filter]'],
    ['the study filter icon', URLS[6], '[data-test=study-filter]'],
    ['the exchange filter icon', URLS[7], '[data-test=talk-filter]'],
    ['"评论"', URLS[8], '[data-test=talk-comment-button]'],
    ['"回复"', URLS[8], '[data-test=talk-reply-button] >> nth=0'],
    ['"开始答题"', URLS[9], '.exam-card__action >> nth=0'],
  ];

  it('every tappable icon and short text takes a tap 22 px around its centre; the dispatch bar holds no empty button', async () => {
    const { open } = await openFromMenu(URLS);
    // Misses are gathered over the whole table and compared once at the end, so a single run names
    // all the targets that fall short.
    const misses: string[] = [];
    for (const [name, url, selector] of TARGETS) {
      const screen = await open(url);
      const found = await missedAround(screen.locator(selector));
      if (found.length) misses.push(`${name}: ${found.join('; ')}`);
    }
    expect(misses).toEqual([]);

    const detail = await open(URLS[10]);
    // A button without text would add an empty string to this list, so comparing with the one
    // label rules out empty buttons as well as additional ones.
    const names = await detail.locator('.nav-bar__fixed button').evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').trim()));
    expect(names).toEqual(['返回']);
  });
});

describe('lists say what they are doing', () => {
  it('a tab-started refresh leaves the tabs in place and shows the loading row under them; an empty first page shows "暂无数据"', async () => {
    const { page, open } = await openFromMenu(['censor/censor']);
    const list = await open('censor/censor');
    await list.locator('[data-test=censor-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    const strips = list.locator('.censor-categories');
    const before = await box(strips);
    const topBefore = await box(list.locator('.censor-top'));

    // Set only after the first list has arrived, so that the single use goes to the refresh
    // started by the tab. The delay leaves time to measure the layout while loading, and the reply
    // holds no records, which leads to the empty state checked last.
    await h.control.inject({ op: 'censoritem/getlist', delayMs: 2500, code: 200, info: '', data: { page: 1, records: 0, total: 0, data: [] }, times: 1 });
    await list.locator('[data-test=censor-category]').nth(1).tap();
    // Attached is enough here: the class only marks that the refresh has begun, and the
    // measurements below must be taken before the delayed reply ends it.
    await list.locator('.qorin-page__pull--in-place').waitFor({ state: 'attached', timeout: 15000 });
    expect(await box(strips)).toEqual(before);
    expect(await box(list.locator('.censor-top'))).toEqual(topBefore);
    const loading = list.locator('[data-test=list-loading]');
    // The top of the loading row has to lie at or below the bottom edge of the tabs: tabs at y 50
    // with height 40 require at least 90.
    expect((await box(loading)).y).toBeGreaterThanOrEqual(before.y + before.height);

    await seeToast(page, '没有更多数据了');
    await list.locator('[data-test=list-empty]').getByText('暂无数据', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
    expect(await loading.count()).toBe(0);
  });
});

describe('forms in one column', () => {
  it('the dispatch form\'s values start at one x and its empty rows share one placeholder grey', async () => {
    const { open } = await openFromMenu(['dispatch/addDispatch']);
    const form = await open('dispatch/addDispatch');
    await form.locator('[data-test=form-picker]').waitFor({ state: 'visible', timeout: 15000 });
    const rows = form.locator('.dispatch-fields .van-cell:visible');
    // Rounding to whole pixels keeps fractions from layout from counting as different columns:
    // 110.2 and 109.8 both become 110.
    const starts = await rows.evaluateAll((cells) => cells.map((cell) => Math.round(cell.querySelector('.van-cell__value')!.getBoundingClientRect().left)));
    // A set of one start would also result from a single row, so the number of rows is checked
    // first.
    expect(starts.length).toBeGreaterThan(10);
    expect(new Set(starts).size).toBe(1);
    // An empty picker row shows its hint as ordinary text, while an input uses a placeholder, so
    // the colours come from two places. Gathering them in one set means that a length of 1 proves
    // they agree, and that at least one was found.
    const greys = await form.evaluate((root) => {
      const seen = new Set<string>();
      for (const value of root.querySelectorAll('.form-empty .van-cell__value')) seen.add(getComputedStyle(value).color);
      for (const input of root.querySelectorAll('.dispatch-fields input, .dispatch-fields textarea')) seen.add(getComputedStyle(input, '::placeholder').color);
      return [...seen];
    });
    expect(greys).toHaveLength(1);
  });

  it('the sign-in and reset fields are one height', async () => {
    const { page } = await h.newApp();
    // A function rather than a value, because it measures whichever page is visible when called:
    // first the sign-in screen, then the reset screen.
    const heights = async () => page.locator('.qorin-page:visible .auth-page .van-field').evaluateAll((fields) => fields.map((f) => Math.round(f.getBoundingClientRect().height)));
    const signIn = await heights();
    await tap(page, '找回密码');
    await page.locator('.qorin-page[data-route="pages/login/forget"]:not(.qorin-page--entering)').waitFor();
    const reset = await heights();
    // The exact counts make sure that both screens contributed their fields before the heights are
    // merged into one set.
    expect(signIn).toHaveLength(2);
    expect(reset).toHaveLength(3);
    expect(new Set([...signIn, ...reset]).size).toBe(1);
  });
});

describe('article pictures', () => {
  it('a picture without a size keeps its frame while it loads, so the text below stays where it is', async () => {
    const { page, open } = await openFromMenu(['open/openInfo?F_Id=open0001']);
    // The promise executor runs at once and replaces this empty function, so release is the real
    // resolver before any request can wait on it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    // Registered before the article opens, so its picture requests are caught. Each waits on the
    // same promise and goes on to the server once release is called.
    await page.route(/locomotive-\d\.svg/, async (route) => {
      await held;
      await route.continue();
    });
    const article = await open('open/openInfo?F_Id=open0001');
    const picture = article.locator('.rich-text img').first();
    await picture.waitFor({ state: 'attached', timeout: 15000 });
    // Climbs to the nearest paragraph around the picture and takes the element right after it,
    // which would be pushed down if the picture grew on loading.
    const after = article.locator('.rich-text img').first().locator('xpath=ancestor::p[1]/following-sibling::*[1]');
    // Confirms that the request is really being held; a picture already loaded would make the
    // comparison of positions meaningless.
    expect(await picture.evaluate((img) => (img as HTMLImageElement).complete)).toBe(false);
    const frame = await box(picture);
    // An image without a reserved frame would have next to no height at this point.
    expect(frame.height).toBeGreaterThan(100);
    const textBefore = await box(after);
    release();
    await page.waitForFunction(() => {
      const img = document.querySelector('.qorin-page:not([style*="display: none"]) .rich-text img') as HTMLImageElement | null;
      // complete is also true for a picture that failed to load, so the natural width has to be
      // above 0 too. The lookup runs afresh on each poll and yields false while no image is found.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // Exact equality covers position and size, so a shift of the text or a change of the frame
    // fails the test.
    expect(await box(after)).toEqual(textBefore);
    expect(await box(picture)).toEqual(frame);
  });
});
