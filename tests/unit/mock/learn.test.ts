// The demo server's training and knowledge operations: type trees, study materials, daily study,
// exchanges with comments and replies, and public information.
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../../mock-server/server';
import { richEncode } from '../../../mock-server/kit';
import { INLINE_REPLIES } from '../../../mock-server/modules/learn';
import { htmlDecode } from '../../../src/common/htmlDecode';
import { signInAdmin, wireOf } from './wire';

let mock: MockApp;
let tok = '';

/**
 * The token is read through a function because signing in happens anew for every test, long after
 * this line has run.
 */
const wire = wireOf({ mock: () => mock, token: () => tok, loginMark: 'cid-1' });
/**
 * Data goes to the helper as given, so a test can send an object or, as open/getdata needs, a bare
 * key.
 */
const call = (method: 'GET' | 'POST', op: string, data: unknown) => (method === 'GET' ? wire.get(op, data) : wire.post(op, data));

/**
 * A string is passed on untouched, which is how a thread's bare key travels; anything else is
 * encoded as JSON text. Encoding a key as well would wrap it in quotes.
 */
const paged = (page: number, rows: number, queryJson: unknown) => ({
  pagination: { rows, page, sidx: 'F_CreateDate', sord: 'DESC' },
  queryJson: typeof queryJson === 'string' ? queryJson : JSON.stringify(queryJson),
});

beforeEach(async () => {
  mock = createMockApp();
  // Signing in goes through the new app, so it must follow its creation and be awaited before any
  // test uses the token.
  tok = await signInAdmin(mock);
});

describe('rich-text encoding', () => {
  it('is undone by the client decoding, for all nine characters', () => {
    // The sample holds each of the nine characters in the pattern below at least once: both angle
    // brackets, both quotes, ampersand, percent, plus, space and tab. Removing one would leave its
    // encoding untested.
    const written = `<p class="a">100% 'ok' & a+b\tc</p>`;
    const sent = richEncode(written);
    expect(sent).not.toMatch(/[<>"'&%+ \t]/);
    expect(htmlDecode(sent)).toBe(written);
  });
});

describe('type trees', () => {
  // The root may be asked for as text or as a number, and both must give the same tree.
  it.each([
    ['the text "0"', '0'],
    ['the number 0', 0],
  ])('answer the roots with their children for parendid %s', async (_, parendid) => {
    const reply = await call('GET', 'learn/gettype', { itemcode: 'jlgzcl', parendid });
    expect(reply.code).toBe(200);
    expect(reply.data.map((n: any) => n.text)).toEqual(['主电路', '受电弓', '辅助电路']);
    expect(reply.data[0].ChildNodes.map((n: any) => n.id)).toEqual(['jlgz0101', 'jlgz0102']);
  });

  it('give an empty list for a tree without types and for an unknown code; exchange types are flat', async () => {
    // A known code without types and an unknown code give the same empty list, so a caller cannot
    // tell them apart.
    expect((await call('GET', 'learn/gettype', { itemcode: 'zlqita', parendid: '0' })).data).toEqual([]);
    expect((await call('GET', 'learn/gettype', { itemcode: 'nope', parendid: '0' })).data).toEqual([]);
    const types = (await call('GET', 'learn/gettype', { itemcode: 'jlxx', parendid: 0 })).data;
    expect(types.map((n: any) => n.id)).toEqual(['jl01', 'jl02', 'jl03']);
    expect(types.every((n: any) => n.ChildNodes.length === 0)).toBe(true);
  });
});

describe('study materials', () => {
  it('filter by kind, category, parent and child, and carry the encoded body', async () => {
    // Empty strings mean no filter on that field. The later queries spread this object and add a
    // parent, then a child, so each one narrows the one before.
    const q = { F_ChildCla: '', F_ParentCla: '', F_Title: '', F_Type: 'bug', type: 'Alternating' };
    const all = (await call('GET', 'learn/getlist', paged(1, 10, q))).data;
    // This reply has two levels, hence data.data in the lines below: the outer one is the reply's
    // payload, the inner one its rows.
    expect(all.data.length).toBeGreaterThan(2);
    const parent = (await call('GET', 'learn/getlist', paged(1, 10, { ...q, F_ParentCla: 'jlgz01' }))).data.data;
    const child = (await call('GET', 'learn/getlist', paged(1, 10, { ...q, F_ParentCla: 'jlgz01', F_ChildCla: 'jlgz0102' }))).data.data;
    expect(parent.length).toBeLessThan(all.data.length);
    expect(child.map((m: any) => m.F_Title)).toEqual(['交流机车牵引变流器故障判断与处理']);
    // Looks for a marker of the encoded form, so the list must send the body still encoded.
    expect(child[0].F_Content).toContain('{@zuojian@}');
  });

  it('detail: parent and child labels, a picture in the body, a refusal for an unknown key', async () => {
    const info = (await call('GET', 'learn/getInfo', { id: 'lm0003', type: 'Alternating' })).data;
    expect(info).toMatchObject({ F_Title: '交流机车牵引变流器故障判断与处理', ParentName: '主电路', ChildName: '牵引变流器' });
    // The body has to be decoded first, since its encoded form contains neither angle brackets nor
    // quotes for the pattern to match.
    expect(htmlDecode(info.F_Content)).toMatch(/<img src="http:\/\/[^"]+\/files\/seed\/locomotive-\d\.svg"/);
    // A material filed directly under a parent gets an empty ChildName rather than a missing
    // field.
    const noChild = (await call('GET', 'learn/getInfo', { id: 'lm0008', type: 'Alternating' })).data;
    expect(noChild).toMatchObject({ ParentName: '信号异常', ChildName: '' });
    // The id alone is not enough: lm0003 exists under Alternating but is refused when asked for
    // under Direct.
    expect((await call('GET', 'learn/getInfo', { id: 'lm0003', type: 'Direct' })).code).not.toBe(200);
  });

  it('typical cases use the same three categories as the other kinds', async () => {
    for (const F_Type of ['Abnormal', 'bug', 'Other']) {
      const q = { F_ChildCla: '', F_ParentCla: '', F_Title: '', F_Type, type: 'Typical' };
      expect((await call('GET', 'learn/getlist', paged(1, 10, q))).data.data.length).toBeGreaterThan(0);
    }
  });
});

describe('daily study', () => {
  it('lists the groups, and a group\'s contents page by 15', async () => {
    const groups = (await call('GET', 'learn/getgroup', paged(1, 50, '{}'))).data.data;
    expect(groups[0]).toMatchObject({ F_Id: 'eg0001', F_GroupName: '每日一题' });
    // The contents are selected by the group's name and not by its F_Id.
    const q = { type: 'Difficult', F_GroupName: '每日一题' };
    const first = (await call('GET', 'learn/getlist', paged(1, 15, q))).data.data;
    const second = (await call('GET', 'learn/getlist', paged(2, 15, q))).data.data;
    const third = (await call('GET', 'learn/getlist', paged(3, 15, q))).data.data;
    // The group holds 18 items, so pages of 15 give 15, then 3, and a page past the end is empty
    // without being an error.
    expect([first.length, second.length, third.length]).toEqual([15, 3, 0]);
    expect(first[0].F_Content).toBeTruthy();
  });
});

describe('exchanges', () => {
  // The same operation serves two levels: a post's key pages its comments, and a comment's key
  // pages its replies.
  const thread = (page: number, key: string) => call('GET', 'learn/gettalkbyid', paged(page, 10, key));

  it('a post\'s page: the post with its photographs and a page of comments, each with its newest replies', async () => {
    const first = await thread(1, 'lt0001');
    expect(first.code).toBe(200);
    const post = first.data.data;
    expect(post).toMatchObject({ F_Id: 'lt0001', F_Title: 'HXD3C机车主断路器故障经验分享' });
    expect(post.F_FileInfo.split(';')).toHaveLength(2);
    expect(post.F_UserHead).toMatch(/\/files\/seed\/profile-/);
    expect(post.ReList).toHaveLength(10);
    // A comment brings only its newest few replies along; the rest must be fetched with the
    // comment's own key.
    expect(post.ReList[0].ReList).toHaveLength(INLINE_REPLIES);
    const second = (await thread(2, 'lt0001')).data.data.ReList;
    const beyond = (await thread(3, 'lt0001')).data.data;
    expect(second).toHaveLength(4);
    // The post has 14 comments, 10 and 4. Beyond them the post itself is still returned, with an
    // empty ReList to mark the end.
    expect(beyond).toMatchObject({ F_Id: 'lt0001', ReList: [] });
  });

  it('a comment\'s pages carry the replies after the inline ones, without overlap', async () => {
    const comment = (await thread(1, 'lt0001')).data.data.ReList.find((c: any) => c.F_Id === 'lt0001c1');
    const inline = comment.ReList.map((r: any) => r.F_Id);
    const p1 = (await thread(1, 'lt0001c1')).data.data.ReList.map((r: any) => r.F_Id);
    const p2 = (await thread(2, 'lt0001c1')).data.data.ReList.map((r: any) => r.F_Id);
    const p3 = (await thread(3, 'lt0001c1')).data.data.ReList;
    expect([p1.length, p2.length, p3.length]).toEqual([10, 1, 0]);
    // The pages give 10 + 1 = 11 replies and the inline list supplies 2 more, so 13 distinct ids.
    // A reply delivered both inline and on a page would lower that number.
    expect(new Set([...inline, ...p1, ...p2]).size).toBe(13);
  });

  it('posts: photographs and text stored, sent back encoded and as addresses; the list counts answers', async () => {
    // Mind the spelling: a post is sent with F_Isre and F_Fileinfo, an answer with F_IsRe, and the
    // list returns F_FileInfo.
    const sent = await call('POST', 'learn/addtalk', {
      F_Content: '<b>注意</b> 50% 的情况', F_Fileinfo: 'a1.jpg;b2.png;', F_Isre: 0, F_Title: '新帖', F_Type: 'jl02',
    });
    expect(sent).toMatchObject({ code: 200, info: '发布成功' });
    const list = (await call('GET', 'learn/gettalks', paged(1, 15, { F_Type: 'jl02' }))).data.data;
    const mine = list.find((t: any) => t.F_Title === '新帖');
    // A post without answers has no F_ReCount at all, not 0, so a client must treat a missing
    // count as none.
    expect(mine.F_ReCount).toBeUndefined();
    // The trailing semicolon sent with the names is gone, as the pattern ends right after the
    // second file. No upload comes before this, so the names are turned into addresses even
    // without a stored file.
    expect(mine.F_FileInfo).toMatch(/\/files\/fileLearnImg\/a1\.jpg;.*\/files\/fileLearnImg\/b2\.png$/);
    expect(htmlDecode(mine.F_Content)).toBe('<b>注意</b> 50% 的情况');
    expect(list.find((t: any) => t.F_Id === 'lt0002').F_ReCount).toBe(2);
  });

  // Posts need a type, a title and text, with a lone space counting as no text. Answers need
  // neither type nor title, only an existing target and some text.
  it.each([
    ['no type', { F_Content: 'x', F_Fileinfo: '', F_Isre: 0, F_Title: 't', F_Type: '' }, '请选择交流类型'],
    ['no title', { F_Content: 'x', F_Fileinfo: '', F_Isre: 0, F_Title: '', F_Type: 'jl01' }, '请填写标题'],
    ['no text', { F_Content: ' ', F_Fileinfo: '', F_Isre: 0, F_Title: 't', F_Type: 'jl01' }, '请填写交流内容'],
    ['an answer to nothing', { F_IsRe: 1, F_ReId: 'nope', F_Content: 'x' }, '评论的交流不存在'],
    ['an empty answer', { F_IsRe: 1, F_ReId: 'lt0001', F_Content: '' }, '请填写提交内容'],
  ])('refuses %s', async (_, body, info) => {
    expect(await call('POST', 'learn/addtalk', body)).toMatchObject({ code: 400, info });
  });

  it('a comment lands first on the post\'s page 1, a reply first inside its comment', async () => {
    // Whether this is a comment or a reply follows from what F_ReId names: a post gives 评论成功, and
    // a comment's id, as used below, gives 回复成功.
    expect(await call('POST', 'learn/addtalk', { F_IsRe: 1, F_ReId: 'lt0003', F_Content: '第一条评论' })).toMatchObject({ code: 200, info: '评论成功' });
    const comment = (await thread(1, 'lt0003')).data.data.ReList[0];
    expect(comment).toMatchObject({ F_Content: richEncode('第一条评论'), ReList: [] });
    expect(await call('POST', 'learn/addtalk', { F_IsRe: 1, F_ReId: comment.F_Id, F_Content: '回复一下' })).toMatchObject({ code: 200, info: '回复成功' });
    // Plain text can be compared here because it holds none of the nine characters that the
    // encoding replaces.
    expect((await thread(1, 'lt0003')).data.data.ReList[0].ReList[0].F_Content).toBe('回复一下');
  });

  it('an unknown key is refused', async () => {
    expect((await thread(1, 'nope')).code).not.toBe(200);
  });

  it('the control route adds a long thread that pages to its end', async () => {
    const res = await mock.app.request('/__control/learn/thread', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"count":25,"replies":1}' });
    const { postId } = (await res.json()) as { postId: string };
    const list = (await call('GET', 'learn/gettalks', paged(1, 15, { F_Type: '' }))).data.data;
    // The new thread is the newest post and so heads the list. Its count is 25 although each
    // comment has a reply, so replies are not included.
    expect(list[0]).toMatchObject({ F_Id: postId, F_ReCount: 25 });
    // 25 comments at 10 a page leave 5 for the third page.
    expect((await thread(3, postId)).data.data.ReList).toHaveLength(5);
  });
});

describe('public information', () => {
  it('the list filters by F_OpenType (search sends `type`), and knows types outside the reference list', async () => {
    const notices = (await call('GET', 'open/getlist', paged(1, 10, { F_OpenType: '通知公告' }))).data.data;
    expect(notices.length).toBeGreaterThan(1);
    expect(notices.every((r: any) => r.F_OpenType === '通知公告')).toBe(true);
    // Page 2 without a type filter must include a type from outside the reference list and an
    // entry with no type, so a client has to cope with both.
    const all = (await call('GET', 'open/getlist', paged(2, 10, { F_OpenType: '' }))).data.data;
    expect(all.map((r: any) => r.F_OpenType)).toEqual(expect.arrayContaining(['工会活动', '']));
    // A search sends no F_OpenType and leaves type empty, so only the title restricts the result.
    const search = (await call('GET', 'open/getlist', paged(1, 10, { F_Title: '通知', type: '' }))).data.data;
    expect(search.every((r: any) => r.F_Title.includes('通知'))).toBe(true);
  });

  it('the detail is asked with the bare key and carries an encoded body with a picture', async () => {
    // The key is sent as it is, without the object that learn/getInfo expects.
    const item = await call('GET', 'open/getdata', 'open0001');
    expect(item.data).toMatchObject({ F_OpenType: '通知公告', F_Title: '关于开展春季安全大检查的通知', F_CreateUserName: '王建国' });
    expect(htmlDecode(item.data.F_OpenContent)).toMatch(/<img src="http:\/\/[^"]+\/files\/seed\/locomotive-1\.svg"/);
    expect((await call('GET', 'open/getdata', 'open9999')).code).not.toBe(200);
  });
});
