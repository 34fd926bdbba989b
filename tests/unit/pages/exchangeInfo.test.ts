// The exchange detail: the post with pages of comments, each comment's replies paged on request,
// answering the post or a comment, and what broken replies leave on the screen.
import { describe, expect, it } from 'vitest';
import createExchangeInfo, { type ExchangeInfoViewModel } from '../../../src/pages/learn/exchangeInfo';
import type { FakeHttpCall } from '../../../src/platform/fakes';
import { createTestApp, DEMO_USER, type TestApp } from '../helpers';

/**
 * One address serves both the post with its comments and the replies of a single comment; only the
 * key in queryJson tells them apart. Helpers that match on this address alone therefore catch both
 * kinds.
 */
const THREAD = 'learn/gettalkbyid';
const ADD = 'learn/addtalk';

/**
 * Leaves the first request, sent while the page opens, unanswered, so that each test decides what
 * the post looks like or whether it arrives.
 */
function open(id = 'lt0001') {
  const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/index', 'pages/learn/exchangeInfo'] });
  const { vm } = app.open<ExchangeInfoViewModel>('pages/learn/exchangeInfo', createExchangeInfo, { id });
  return { app, vm };
}

const threadCalls = (app: TestApp) => app.http.findAll(THREAD);
/** page and key of each thread request so far */
const asked = (app: TestApp) => threadCalls(app).map((c) => [app.dataOf(c).pagination.page, app.dataOf(c).queryJson]);
/**
 * extra is spread last and so can override a default or add a ReList of replies.
 */
const comment = (id: string, extra: Record<string, unknown> = {}) => ({ F_Id: id, F_Content: `评论${id}`, F_CreateUserName: '张伟', F_CreateDate: '2027-01-01 08:00:00', ...extra });
/**
 * The post sits in a data field inside the reply's own data, beside the paging numbers. F_FileInfo
 * ends with a semicolon, so a plain split would yield an empty third photograph that the page has
 * to drop.
 */
const post = (comments: unknown[], extra: Record<string, unknown> = {}) => ({
  data: { F_Id: 'lt0001', F_Title: '主断路器故障', F_Content: '正文{@kong@}一{@zuojian@}b{@youjian@}', F_FileInfo: 'http://x/a.png;http://x/b.png;', ReList: comments, ...extra },
  page: 1, records: comments.length, total: 1,
});
/**
 * Same shape as a post, but F_Id is the comment's key and ReList holds its replies.
 */
const replies = (key: string, list: unknown[]) => ({ data: { F_Id: key, ReList: list }, page: 1, records: list.length, total: 1 });
/**
 * With several thread requests waiting, the oldest is answered first. Tests with requests in
 * flight depend on that order, for example to deliver a late page 2 before the reloaded page 1.
 */
const answer = (app: TestApp, data: unknown, code = 200, info = '') => app.replyTo(THREAD, code, info, data);

describe('exchange detail', () => {
  it('asks for the post with comment page 1 (10, newest first, the bare key) and shows it decoded, photographs split', () => {
    const { app, vm } = open();
    // queryJson is the key itself, not JSON text as the field's name suggests.
    expect(app.dataOf(threadCalls(app)[0])).toEqual({ pagination: { rows: 10, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: 'lt0001' });
    expect(app.ui.events).toEqual(['loading:加载中']);
    // The overlay closes on the clock, not on the reply: after 500 ms it is gone while info is
    // still null.
    app.clock.advance(500);
    expect(app.ui.events).toEqual(['loading:加载中', 'hideLoading']);
    expect(vm.data.info).toBeNull();
    answer(app, post([comment('c1', { ReList: [{ F_Id: 'r1', F_Content: '回复{@jia@}1' }] }), comment('c2')]));
    expect(vm.data.info).toMatchObject({ F_Title: '主断路器故障', content: '正文 一<b>', photos: ['http://x/a.png', 'http://x/b.png'] });
    expect(vm.data.pinglunList.data.map((c) => [c.F_Id, c.isMore, c.ReList.map((r) => r.content)])).toEqual([['c1', true, ['回复+1']], ['c2', true, []]]);
  });

  it('reaching the bottom asks every next page without end; a page past the end adds nothing and says nothing', () => {
    const { app, vm } = open();
    answer(app, post([comment('c1')]));
    vm.onReachBottom?.();
    // The second call doesn't wait for page 2 to arrive: the page number moves on with each
    // request, giving 2 and then 3.
    vm.onReachBottom?.();
    expect(asked(app).map(([p]) => p)).toEqual([1, 2, 3]);
    answer(app, post([comment('c11')]));
    answer(app, post([]));
    expect(vm.data.pinglunList.data.map((c) => c.F_Id)).toEqual(['c1', 'c11']);
    expect(app.ui.toasts).toEqual([]);
  });

  it('keeps one reply page counter per comment, started again when the comments are rebuilt', () => {
    const { app, vm } = open();
    answer(app, post([comment('A'), comment('B')]));
    const expand = (i: number) => vm.getMore(i);
    expand(0);
    answer(app, replies('A', [{ F_Id: 'a1' }]));
    expand(0);
    answer(app, replies('A', [{ F_Id: 'a2' }]));
    expand(1);
    answer(app, replies('B', [{ F_Id: 'b1' }]));
    expand(0);
    // slice(1) leaves out the request for the post. A is asked for pages 1 and 2, B begins at 1 on
    // its own, and A then goes on with 3, which a counter shared by the comments could not
    // produce.
    expect(asked(app).slice(1)).toEqual([[1, 'A'], [2, 'A'], [1, 'B'], [3, 'A']]);
    answer(app, replies('A', [{ F_Id: 'a3' }]));
    expect(vm.data.pinglunList.data[0].ReList.map((r) => r.F_Id)).toEqual(['a1', 'a2', 'a3']);

    // a pull-down rebuilds the comments: A's pages start at 1 again
    vm.onPullDownRefresh?.();
    answer(app, post([comment('A'), comment('B')]));
    expand(0);
    expect(asked(app).at(-1)).toEqual([1, 'A']);
  });

  it('groups the comments by the page they came with; a group\'s comment expands as the list\'s does; a rebuild empties the groups', () => {
    const { app, vm } = open();
    answer(app, post([comment('A'), comment('B')]));
    vm.onReachBottom?.();
    answer(app, post([comment('C')]));
    expect(vm.data.commentPages.map((g) => g.map((c) => c.F_Id))).toEqual([['A', 'B'], ['C']]);
    // getMoreOf takes the comment, not a position, because a position inside a group is not its
    // position in the whole list: C is first in its group but third overall.
    vm.getMoreOf(vm.data.commentPages[0][1]);
    answer(app, replies('B', [{ F_Id: 'b1' }]));
    expect(asked(app).at(-1)).toEqual([1, 'B']);
    expect(vm.data.commentPages[0][1].ReList.map((r) => r.F_Id)).toEqual(['b1']);
    // The reply shows up in the flat list as well as in the group, so the two views of a comment
    // must not drift apart.
    expect(vm.data.pinglunList.data[1].ReList.map((r) => r.F_Id)).toEqual(['b1']);
    vm.onPullDownRefresh?.();
    // The groups are empty as soon as the pull-down begins, before any reply, just like the flat
    // list.
    expect(vm.data.commentPages).toEqual([]);
  });

  it('an empty reply page hides that comment\'s link only, says "没有更多数据了", and the next tap asks the same page', () => {
    const { app, vm } = open();
    answer(app, post([comment('A'), comment('B')]));
    vm.getMore(0);
    answer(app, replies('A', []));
    expect(app.ui.toasts.at(-1)).toEqual({ title: '没有更多数据了', icon: 'none', duration: 2000 });
    // isMore belongs to the single comment: A loses its link while B, not yet asked, keeps its
    // own.
    expect(vm.data.pinglunList.data.map((c) => c.isMore)).toEqual([false, true]);
    vm.getMore(0);
    // The empty page isn't counted as read, so A's next request is for page 1 again and finds
    // replies written in the meantime.
    expect(asked(app).at(-1)).toEqual([1, 'A']);
  });

  it('a refused reply page shows the code and info; a failed one is asked again', () => {
    const { app, vm } = open();
    answer(app, post([comment('A')]));
    vm.getMore(0);
    answer(app, null, 500, '服务器错误');
    expect(app.ui.events).toContain('modal:提示|500\r\n服务器错误');
    vm.getMore(0);
    expect(asked(app).at(-1)).toEqual([2, 'A']);
    // A transport failure takes the count back: page 2 was asked and lost, so the tap after it
    // asks for page 2 once more instead of skipping it.
    app.http.failRequest((c) => c.options.url.includes(THREAD));
    vm.getMore(0);
    expect(asked(app).at(-1)).toEqual([2, 'A']);
  });

  it('a pull-down empties the comments, reloads page 1, ends its animation with the reply whatever it is, and drops older pages', () => {
    const { app, vm } = open();
    answer(app, post([comment('c1')]));
    vm.onReachBottom?.(); // page 2 still on its way
    vm.onPullDownRefresh?.();
    expect(vm.data.pinglunList.data).toEqual([]);
    expect(asked(app).at(-1)).toEqual([1, 'lt0001']);
    answer(app, post([comment('old')])); // the page-2 reply of the list before the pull-down
    expect(vm.data.pinglunList.data).toEqual([]);
    // The late page must not end the animation either; only the reply to the reload, here a
    // refusal, may do that.
    expect(app.nav.calls).not.toContain('stopPullDownRefresh');
    answer(app, null, 500, 'x');
    expect(app.nav.calls).toContain('stopPullDownRefresh');
  });

  it('reply pages still on their way when the comments are rebuilt change nothing: no toast, no link hidden, no count undone', () => {
    const { app, vm } = open();
    // Picks a request by its key, because replies arrive out of order in this test and the address
    // is the same for all of them.
    const byUrl = (key: string) => (c: FakeHttpCall) => c.options.url.includes(THREAD) && app.dataOf(c).queryJson === key;
    answer(app, post([comment('A'), comment('B')]));
    vm.getMore(0); // A page 1
    vm.getMore(1); // B page 1
    vm.onPullDownRefresh?.();
    app.http.reply(byUrl('lt0001'), 200, '', post([comment('A'), comment('B')]));
    vm.getMore(0); // A page 1 of the new list
    app.http.reply(byUrl('A'), 200, '', replies('A', [])); // the old list's A page 1
    app.http.failRequest(byUrl('B')); // the old list's B page 1
    expect(app.ui.toasts).toEqual([]);
    // Had the old empty page been applied, A's link would be hidden here, although the new list
    // has not yet heard anything about A.
    expect(vm.data.pinglunList.data.map((c) => [c.isMore, c.ReList.length])).toEqual([[true, 0], [true, 0]]);
    // The other requests are settled by now, so this reply can only meet page 1 of the new A.
    answer(app, replies('A', [{ F_Id: 'a1' }]));
    vm.getMore(0);
    vm.getMore(1);
    // A goes on to page 2 and B starts at 1. If the old empty page or B's old failure had been
    // counted back against the new list, one of these numbers would be too low.
    expect(asked(app).slice(-2)).toEqual([[2, 'A'], [1, 'B']]);
    expect(vm.data.pinglunList.data[0].ReList.map((r) => r.F_Id)).toEqual(['a1']);
  });

  it('"评论" aims at the post and "回复" at a comment; hiding the panel keeps the text', () => {
    const { app, vm } = open();
    answer(app, post([comment('A'), comment('B')]));
    vm.huifu(vm.data.pinglunList.data[0]);
    expect([vm.data.data.F_ReId, vm.data.btnName, vm.data.inputFlag]).toEqual(['A', '回复', true]);
    vm.setContent('同意');
    // Closing the panel hides the input but leaves the draft, so the text written for A is still
    // there when B is chosen; only the target key changes.
    vm.hideModal();
    vm.huifu(vm.data.pinglunList.data[1]);
    expect([vm.data.data.F_ReId, vm.data.data.F_Content]).toEqual(['B', '同意']);
    vm.comment();
    // For a comment on the post itself the target is the post's own key, so F_ReId is filled in
    // both cases.
    expect([vm.data.data.F_ReId, vm.data.btnName]).toEqual(['lt0001', '评论']);
  });

  it('sends once per tap; a saved answer clears the text, reloads page 1 and hides the panel', () => {
    const { app, vm } = open();
    answer(app, post([comment('A')]));
    // Moves the list on to page 2 first, so that the request for page 1 at the end proves the
    // paging was restarted.
    vm.onReachBottom?.();
    answer(app, post([]));
    vm.huifu(vm.data.pinglunList.data[0]);
    // An empty text stops before the network: the toast appears, and the count further down finds
    // just the one request of the later taps.
    vm.formSubmit();
    expect(app.ui.toasts.at(-1)).toEqual({ title: '请填写提交内容...', icon: 'none' });
    vm.setContent('我也遇到过');
    vm.formSubmit();
    // The first save is still unanswered, so this tap has to be ignored, or the same reply would
    // be posted twice.
    vm.formSubmit();
    const sent = app.http.findAll(ADD);
    expect(sent).toHaveLength(1);
    // Compared as text, so the order of the fields counts as well as their values.
    expect(app.envelope(sent[0]).data).toBe('{"F_IsRe":1,"F_ReId":"A","F_Content":"我也遇到过"}');
    expect(app.ui.events.at(-1)).toBe('loading:保存中');
    app.replyTo(ADD, 200, '回复成功');
    expect(app.ui.toasts.at(-1)).toEqual({ title: '回复成功', icon: 'none' });
    // The text is cleared and the panel closed, but the target stays at A until huifu or comment
    // sets another.
    expect([vm.data.data.F_Content, vm.data.inputFlag, vm.data.data.F_ReId]).toEqual(['', false, 'A']);
    expect(vm.data.pinglunList.data).toEqual([]);
    expect(asked(app).at(-1)).toEqual([1, 'lt0001']);
  });

  // Each row gives the way the save ends and the toast it leaves: the server's own words for a
  // refusal, a fixed text when no answer came.
  it.each([
    ['refused', (app: TestApp) => app.replyTo(ADD, 400, '内容过长'), '内容过长'],
    ['failed in transport', (app: TestApp) => app.http.failRequest((c) => c.options.url.includes(ADD)), '请重试！'],
  ])('a %s answer keeps the panel and its text, and the next tap sends again', (_, end, message) => {
    const { app, vm } = open();
    answer(app, post([]));
    vm.comment();
    vm.setContent('好');
    vm.formSubmit();
    end(app);
    expect(app.ui.toasts.at(-1)?.title).toBe(message);
    expect([vm.data.inputFlag, vm.data.data.F_Content]).toEqual([true, '好']);
    // The block on double taps has to be lifted by a failed ending too; otherwise the kept text
    // could never be sent.
    vm.formSubmit();
    expect(app.http.findAll(ADD)).toHaveLength(2);
  });

  // Replies with gaps or wrong types. ';a.png;;' splits into four pieces of which one is left, and
  // of [null, 'x', record] only the record survives, its ReList of 'bad' turned into an array.
  it.each([
    ['a post without photographs or comments', { data: { F_Id: 'p', F_Title: 't' } }, { photos: [], comments: 0 }],
    ['a post whose photograph text has empty pieces', { data: { F_Id: 'p', F_FileInfo: ';a.png;;' } }, { photos: ['a.png'], comments: 0 }],
    ['a post as a one-element list', { data: [{ F_Id: 'p', ReList: [{ F_Id: 'c' }] }] }, { photos: [], comments: 1 }],
    ['comments that are not records', { data: { F_Id: 'p', ReList: [null, 'x', { F_Id: 'c', ReList: 'bad' }] } }, { photos: [], comments: 1 }],
  ])('%s gives a usable screen', (_, data, expected) => {
    const { app, vm } = open();
    answer(app, data);
    expect({ photos: vm.data.info?.photos, comments: vm.data.pinglunList.data.length }).toEqual(expected);
    // Passes trivially for rows without comments; it matters where a comment lacks ReList or
    // carries text there, since the template and later reply pages need an array.
    expect(vm.data.pinglunList.data.every((c) => Array.isArray(c.ReList))).toBe(true);
  });

  it('a reply without a post leaves the screen as it was; a refusal shows "提示"', () => {
    const { app, vm } = open();
    // The code is 200, but there is no post inside, so info keeps its earlier value, here null,
    // rather than becoming an empty post.
    answer(app, { data: null });
    expect(vm.data.info).toBeNull();
    vm.onReachBottom?.();
    answer(app, null, 500, '错误');
    expect(app.ui.events).toContain('modal:提示|500\r\n错误');
  });

  it('previews the whole photograph list from the first', () => {
    const { app, vm } = open();
    answer(app, post([]));
    // Takes no argument: the pictures come from the loaded post, so the post has to be answered
    // first.
    vm.previewImage();
    expect(app.album.previews).toEqual([{ urls: ['http://x/a.png', 'http://x/b.png'], current: 0 }]);
  });
});
