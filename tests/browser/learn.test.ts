// The training module's roads, as a user walks them: a post with two photographs, comments and
// replies on a thread, a post full of script payloads that renders inert, study materials through
// the drawer, and the home digest's way to a public-information detail.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dataOf, ofOp, screenOf, seeToast, signInOnScreen, tap, useHarness } from './harness';
import { png } from './pictures';
import { XSS_CORPUS } from '../fixtures/xssCorpus';

/**
 * Walks the exchange, study and public-information screens by touch and checks each step twice: on
 * the screen, and in the request the mock server logged for it. The helpers sign in and stop at a
 * loaded list, and the tests go on from there. Screens are addressed by route through `screenOf`,
 * which keeps a lookup within one screen. The log is shared by all steps of a test, so it is
 * cleared just before an action whose requests are to be read from its start.
 */
const h = useHarness();

/**
 * In-memory files in the shape `setFiles` takes. The index starts at 0, so the names are
 * photo-1.png and photo-2.png.
 */
const PICTURES = [png(200, 30, 30), png(30, 30, 200)].map((buffer, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer }));


/** Signs in and opens the study list of the hub's first tile, once its first cards are there. */
async function openStudy(page: Page) {
  await signInOnScreen(page);
  await tap(page, '学习园地');
  await screenOf(page, 'pages/learn/learn').getByText('直流机车学习', { exact: true }).tap();
  const study = screenOf(page, 'pages/learn/study');
  await study.locator('[data-test=study-card]').first().waitFor({ state: 'visible', timeout: 15000 });
  return study;
}

async function openExchanges(page: Page): Promise<void> {
  await signInOnScreen(page);
  await tap(page, '交流园地');
  await screenOf(page, 'pages/learn/exchange').locator('[data-test=talk-card]').first().waitFor({ state: 'visible', timeout: 15000 });
}

/** Fills and sends the post form from the exchange list; the list that replaces it is returned to. */
async function post(page: Page, title: string, content: string, pictures: typeof PICTURES = []): Promise<void> {
  await screenOf(page, 'pages/learn/exchange').locator('[data-test=talk-add]').tap();
  const form = screenOf(page, 'pages/learn/addExchange');
  await form.getByText('交流类型', { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
  await form.getByText('交流类型', { exact: true }).tap();
  const picker = page.locator('.van-picker:visible');
  await picker.getByText('操纵技巧', { exact: true }).tap();
  // Confirm hands over the option the column has selected, so the tapped one must carry the
  // selected class first.
  await picker.locator('.van-picker-column__item--selected', { hasText: '操纵技巧' }).waitFor({ state: 'visible' });
  await picker.locator('.van-picker__confirm').tap();
  // the picker slides away before the form below it takes taps again
  await page.locator('.van-picker').first().waitFor({ state: 'hidden' });
  await form.getByText('操纵技巧', { exact: true }).waitFor({ state: 'visible' });
  await form.locator('[data-test=post-title] textarea').fill(title);
  await form.locator('[data-test=post-content] textarea').fill(content);
  // the keyboard goes away (and the text area settles) before the buttons below are tapped
  await form.locator('[data-test=post-content] textarea').blur();
  if (pictures.length) {
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block, since the tap that opens the chooser would never come.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test=photo-add]').tap();
    await (await chooser).setFiles(pictures);
    await h.waitForLogged('onecar/upImg', pictures.length);
    // The counter reads uploaded over allowed, "2/9" for the two photographs.
    await expect.poll(async () => (await form.locator('[data-test=photo-count]').innerText()).trim()).toBe(`${pictures.length}/9`);
    // every upload has answered before "提交" joins the names
    await expect.poll(async () => (await h.control.log()).filter((e) => e.op === 'onecar/upImg').length).toBe(pictures.length);
  }
  await form.locator('[data-test=post-submit]').tap();
  await screenOf(page, 'pages/learn/exchange').getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
}

describe('exchanges', () => {
  it('a post with two photographs appears first in a fresh list and shows both on its thread', async () => {
    const { page, errors } = await h.newApp();
    await openExchanges(page);
    // The time stamp keeps the title apart from those of other posts, so the exact text match in
    // `post` can only find this one.
    const title = `HXD1机车过分相经验 ${Date.now()}`;
    await post(page, title, '过分相前确认主断路器状态。', PICTURES);

    const [sent] = ofOp(await h.control.log(), 'learn/addtalk');
    const record = dataOf(sent);
    // Arrays are compared in order, so this pins both the set of keys and their sequence in the
    // record.
    expect(Object.keys(record)).toEqual(['F_Content', 'F_Fileinfo', 'F_Isre', 'F_Title', 'F_Type']);
    expect(record).toMatchObject({ F_Isre: 0, F_Title: title, F_Type: 'jl02' });
    // Two non-empty names, each closed by its own semicolon: "a.png;b.png;" passes, while
    // "a.png;b.png" fails for want of the last one.
    expect(record.F_Fileinfo).toMatch(/^[^;]+;[^;]+;$/);
    // the form made way for the new list: back leads to the list it was opened from
    const list = screenOf(page, 'pages/learn/exchange');
    await expect(list.locator('[data-test=talk-card]').first().innerText()).resolves.toContain(title);

    await list.locator('[data-test=talk-card]').first().tap();
    const thread = screenOf(page, 'pages/learn/exchangeInfo');
    // Waiting for index 1 means that both photographs are there; the count after it rules out a
    // third.
    await thread.locator('[data-test=talk-photo]').nth(1).waitFor({ state: 'visible', timeout: 15000 });
    await expect(thread.locator('[data-test=talk-photo]').count()).resolves.toBe(2);
    const loaded = await thread.locator('[data-test=talk-photo] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // Fetched from the test process, not from the page. That works because the `src` property
    // gives the resolved absolute address, whatever the attribute holds.
    for (const src of loaded) expect((await fetch(src)).status).toBe(200);
    expect(errors).toEqual([]);
  });

  it('comments on the post, replies to a comment and expands a comment\'s replies', async () => {
    const { page, errors } = await h.newApp();
    await openExchanges(page);
    await screenOf(page, 'pages/learn/exchange').locator('[data-test=talk-card][data-id=lt0001]').tap();
    const thread = screenOf(page, 'pages/learn/exchangeInfo');
    await thread.locator('[data-test=talk-comment]').first().waitFor({ state: 'visible', timeout: 15000 });
    await expect(thread.locator('[data-test=talk-comment]').count()).resolves.toBe(10);

    // a comment on the post
    await h.control.clearLog();
    await thread.locator('[data-test=talk-comment-button]').tap();
    await thread.locator('[data-test=talk-input] textarea').fill('按这个办法处理有效。');
    await thread.locator('[data-test=talk-send]').tap();
    await seeToast(page, '评论成功');
    await thread.locator('[data-test=talk-panel]').waitFor({ state: 'hidden' });
    // The toast can come before the list is renewed, hence the poll. The new comment stands first
    // because the thread asks for page 1 again, as the log shows below.
    await expect.poll(async () => thread.locator('[data-test=talk-comment]').first().innerText()).toContain('按这个办法处理有效。');
    let log = await h.control.log();
    // A comment on the post and a reply to a comment are sent in the same form; `F_ReId` tells
    // them apart, holding the post's id here and the comment's id further down. The flag is
    // spelled `F_IsRe` in these records and `F_Isre` in a new post, and each is matched as sent.
    expect(dataOf(ofOp(log, 'learn/addtalk')[0])).toEqual({ F_IsRe: 1, F_ReId: 'lt0001', F_Content: '按这个办法处理有效。' });
    expect(dataOf(ofOp(log, 'learn/gettalkbyid')[0]).pagination.page).toBe(1);

    // a reply to the second comment
    await h.control.clearLog();
    // The comment just written took index 0, so index 1 is now lt0001c1, the id that the logged
    // reply is checked against.
    const second = thread.locator('[data-test=talk-comment]').nth(1);
    await second.locator('[data-test=talk-reply-button]').tap();
    await thread.locator('[data-test=talk-input] textarea').fill('谢谢补充');
    await thread.locator('[data-test=talk-send]').tap();
    await seeToast(page, '回复成功');
    await expect.poll(async () => thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-reply]').first().innerText()).toContain('谢谢补充');
    log = await h.control.log();
    expect(dataOf(ofOp(log, 'learn/addtalk')[0])).toMatchObject({ F_IsRe: 1, F_ReId: 'lt0001c1' });

    // the same comment's further replies, a page at a time, until there are no more
    await h.control.clearLog();
    // A function, so that each poll counts afresh. The growth is measured from the replies already
    // on show, among them the one just sent.
    const replies = () => thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-reply]').count();
    const before = await replies();
    await thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-more]').tap();
    // Page 1 adds ten replies and page 2 the last two, which makes twelve. Page 3 adds none: it
    // brings the message and takes the button away.
    await expect.poll(replies).toBe(before + 10);
    await thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-more]').tap();
    await expect.poll(replies).toBe(before + 12);
    await thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-more]').tap();
    await seeToast(page, '没有更多数据了');
    await thread.locator('[data-test=talk-comment]').nth(1).locator('[data-test=talk-more]').waitFor({ state: 'hidden' });
    log = await h.control.log();
    // The third request belongs to the expected result, since the end is found by asking for one
    // page more. `queryJson` is the bare comment id here, not a JSON text as in the list requests.
    expect(ofOp(log, 'learn/gettalkbyid').map((e) => [dataOf(e).queryJson, dataOf(e).pagination.page])).toEqual([
      ['lt0001c1', 1], ['lt0001c1', 2], ['lt0001c1', 3],
    ]);
    expect(errors).toEqual([]);
  });

  it('a post made of script payloads renders inert: nothing runs, no handler or script address is left', async () => {
    const { page, errors } = await h.newApp();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves closing the dialog to it; one left open would
    // stall the page and the test with it. The messages are kept so that a failure shows which
    // payload spoke.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openExchanges(page);
    const title = `payload ${Date.now()}`;
    await post(page, title, `开头文字 ${XSS_CORPUS.join('\n')} 结尾文字`);
    await screenOf(page, 'pages/learn/exchange').locator('[data-test=talk-card]').first().tap();
    const body = screenOf(page, 'pages/learn/exchangeInfo').locator('[data-test=talk-content]');
    await body.waitFor({ state: 'visible', timeout: 15000 });
    // The plain text in front of the payloads must survive. Without this check a body that
    // rendered nothing at all would pass the ones below.
    await expect(body.innerText()).resolves.toContain('开头文字');
    // let every picture in it load or fail, so that an error handler would have run
    await page.evaluate(async () => {
      // `decode()` rejects for a picture that cannot load. Catching each rejection on its own
      // makes `Promise.all` wait for every picture instead of ending at the first failure.
      await Promise.all(Array.from(document.querySelectorAll('.rich-text img')).map((img) => (img as HTMLImageElement).decode().catch(() => undefined)));
      // Two nested animation frames let the page go through a full rendering turn before it is
      // examined.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    // Collects the offending names and values instead of a mere yes or no, so a failed comparison
    // prints what was left over. `ran` covers the other side, a script that did run and defined
    // `window.__xss`.
    const found = await body.evaluate((root) => {
      const bad: string[] = [];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (/^(SCRIPT|STYLE|IFRAME|OBJECT|EMBED|FORM|INPUT|BUTTON|LINK|META|BASE)$/.test(el.tagName)) bad.push(el.tagName);
        for (const attr of Array.from(el.attributes)) {
          if (/^on/i.test(attr.name)) bad.push(attr.name);
          // Case and leading blanks are ignored, so " JavaScript:alert(1)" is caught. Of the data
          // addresses only text ones count: "data:text/html,x" is collected,
          // "data:image/png;base64,x" is not.
          if (/^(href|src|xlink:href|action|formaction)$/i.test(attr.name) && /^\s*(javascript|vbscript|data:text)/i.test(attr.value)) bad.push(attr.value);
        }
      }
      return { bad, ran: (window as unknown as { __xss?: unknown }).__xss !== undefined };
    });
    expect(found).toEqual({ bad: [], ran: false });
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('study materials and public information', () => {
  it('a child type from the drawer narrows the list, and a card opens the material with its tags and picture', async () => {
    const { page, errors } = await h.newApp();
    const study = await openStudy(page);
    await study.getByText('故障处理', { exact: true }).tap();
    // One type request comes from opening the screen and a second from choosing 故障处理. Both must be
    // logged before the clearing, so that they stay out of what is read afterwards.
    await h.waitForLogged('learn/gettype', 2);
    await h.control.clearLog();
    await study.locator('[data-test=study-filter]').tap();
    const drawer = study.locator('[data-test=study-drawer]');
    await drawer.getByText('控制电路', { exact: true }).waitFor({ state: 'visible' });
    // Index 1 is the second parent; its arrow unfolds the children, among which 劈相机 can then be
    // tapped.
    await drawer.locator('[data-test=study-arrow]').nth(1).tap();
    await drawer.getByText('劈相机', { exact: true }).tap();
    await drawer.waitFor({ state: 'hidden' });
    const [asked] = await h.waitForLogged('learn/getlist');
    // `queryJson` is a JSON text inside the request's data and needs a second parse. Comparing the
    // parsed object leaves the order of its keys open.
    expect(JSON.parse(dataOf(asked).queryJson)).toEqual({ F_ChildCla: 'zlgz0201', F_ParentCla: 'zlgz02', F_Title: '', F_Type: 'bug', type: 'Direct' });
    // Comparing the whole array pins the number of cards and their order along with the titles;
    // the poll bridges the time until the narrowed list has replaced the old one.
    await expect.poll(async () => study.locator('[data-test=study-card]').allInnerTexts()).toEqual([
      expect.stringContaining('SS4型机车劈相机故障处理'), expect.stringContaining('SS4机车控制电路故障应急处理'),
    ]);

    await study.locator('[data-test=study-card]').first().tap();
    const info = screenOf(page, 'pages/learn/studyInfo');
    await info.locator('[data-test=study-body] img').waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=study-parent-tag]').innerText()).resolves.toBe('控制电路');
    await expect(info.locator('[data-test=study-child-tag]').innerText()).resolves.toBe('劈相机');
    expect(await info.locator('[data-test=study-body] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('the home digest opens a public-information detail, titled by its type, with its picture', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const first = page.locator('.home-open-item').first();
    await first.waitFor({ state: 'visible', timeout: 15000 });
    // Read before the tap, so that the detail's title is compared with the very item that was
    // opened.
    const title = (await first.locator('.open-item__title').innerText()).trim();
    await first.tap();
    const info = screenOf(page, 'pages/open/openInfo');
    await info.locator('[data-test=open-title]').waitFor({ state: 'visible', timeout: 15000 });
    await expect(info.locator('[data-test=open-title]').innerText()).resolves.toBe(title);
    await expect(info.getByText('Qorin公开 - 通知公告', { exact: true }).count()).resolves.toBeGreaterThan(0);
    await info.locator('[data-test=open-body] img').waitFor({ state: 'visible' });
    const [asked] = await h.waitForLogged('open/getdata');
    // The detail is asked for with the bare id as data, without a JSON wrapping.
    expect(asked.data).toBe('open0001');
    expect(errors).toEqual([]);
  });

  it('the list filters by type tab and its items open their detail', async () => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await page.getByText('Qorin公开', { exact: true }).filter({ visible: true }).first().tap();
    const list = screenOf(page, 'pages/open/open');
    await list.locator('[data-test=open-row]').first().waitFor({ state: 'visible', timeout: 15000 });
    // A visible row means that the list's first request has been answered, so the next
    // `open/getlist` in the log is the tab's.
    await h.control.clearLog();
    await list.locator('[data-test=open-tab]', { hasText: '安全警示' }).tap();
    const [asked] = await h.waitForLogged('open/getlist');
    expect(JSON.parse(dataOf(asked).queryJson)).toEqual({ F_OpenType: '安全警示' });
    // A logged request does not yet mean replaced rows, so the first row is polled until it
    // belongs to the chosen type.
    await expect.poll(async () => list.locator('[data-test=open-row]').first().innerText()).toContain('雨雪天气行车安全警示');
    await list.locator('[data-test=open-row]').first().tap();
    await screenOf(page, 'pages/open/openInfo').getByText('Qorin公开 - 安全警示', { exact: true }).first().waitFor({ state: 'visible', timeout: 15000 });
    expect(errors).toEqual([]);
  });
});

// The side drawer of the study list: it slides in from the right, leaves a transparent strip over
// the left 40 % that closes it when tapped, and gives every parent entry its arrow.
describe('study drawer', () => {
  it('slides in over 60 % beside a transparent strip that closes it; every parent has its arrow', async () => {
    // Injected before the app starts, so that the drawer's first types are these two: one parent
    // with a child and one without, which shows whether the arrow depends on children.
    await h.control.inject({
      op: 'learn/gettype',
      data: [
        { id: 'p1', text: '有子类', ChildNodes: [{ id: 'c1', text: '子类一', ChildNodes: [] }] },
        { id: 'p2', text: '无子类', ChildNodes: [] },
      ],
    });
    const { page, errors } = await h.newApp();
    const study = await openStudy(page);
    await h.waitForLogged('learn/gettype');
    await study.locator('[data-test=study-filter]').tap();
    const drawer = study.locator('[data-test=study-drawer]');
    await drawer.getByText('无子类', { exact: true }).waitFor({ state: 'visible' });
    expect(await drawer.locator('[data-test=study-arrow]').count()).toBe(2);

    // Reads everything in one call, from the same moment. The width is taken as a share of the
    // whole drawer, so the check does not depend on the phone's size.
    const look = await drawer.evaluate((el) => {
      const panel = el.firstElementChild as HTMLElement;
      return {
        shade: getComputedStyle(el).backgroundColor,
        slide: getComputedStyle(panel).animationName,
        share: panel.getBoundingClientRect().width / el.getBoundingClientRect().width,
      };
    });
    expect(look.shade).toBe('rgba(0, 0, 0, 0)');
    expect(look.slide).not.toBe('none');
    // Two digits allow a difference below 0.005. With a drawer 400 pixels wide, a panel of 240
    // gives exactly 0.6, and one of 244 gives 0.61 and fails.
    expect(look.share).toBeCloseTo(0.6, 2);

    // the arrow of a parent without children opens it, and choosing it still works
    await drawer.locator('[data-test=study-arrow]').nth(1).tap();
    expect(await drawer.getByText('无子类', { exact: true }).isVisible()).toBe(true);
    const box = (await drawer.boundingBox())!;
    // A fifth of the width lies well inside the strip. With a drawer 400 pixels wide starting at
    // 0, the tap lands at 80 while the panel begins at 160.
    await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height / 2);
    // "detached" asks for more than "hidden": the drawer has to leave the document, not just
    // become invisible.
    await drawer.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
