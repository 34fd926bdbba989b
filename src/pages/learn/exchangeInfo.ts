// One exchange post ("交流详情") with its photographs and its comments, each with its replies.
// Reaching the bottom asks for the next page of comments, without end; "展开更多回复" pages one
// comment's replies; "评论" and "回复" open the input panel aimed at the post or at a comment.
//
// Each comment keeps its own reply page counter (by its key), so expanding comments in any order
// asks each one's pages in turn; the counters start again whenever the comments are rebuilt.
// A rebuild (pull-down, a successful send) also drops the pages still on their way for the old
// list, comments and replies alike, instead of appending them to the new one. The comment counter
// never counts back: the thread has no end, and a page that failed is simply passed over.
import { markRaw, reactive, shallowReactive } from 'vue';
import { RETRY_TEXT } from '../../common/gateway';
import type { DataPage } from '../../common/pagedList';
import { createPager } from '../../common/pager';
import { splitFileNames } from '../../common/photos';
import { asText, isRecord } from '../../common/values';
import type { CheckRule, PageFactory, PageServices, Query, ReplyEnvelope } from '../../common/types';

/** A reply to a comment, as shown. */
export interface TalkReply {
  F_Id: string;
  F_CreateUserName: string;
  F_UserHead: string;
  /** decoded text */
  content: string;
}

/** A comment on the post, as shown. */
export interface TalkComment extends TalkReply {
  F_CreateDate: string;
  /** "展开更多回复" is shown while this holds */
  isMore: boolean;
  /** the page of its replies asked for last */
  pagenum: number;
  ReList: TalkReply[];
}

/** The post, as shown. */
export interface TalkPost {
  F_Id: string;
  F_Title: string;
  F_CreateUserName: string;
  F_CreateDate: string;
  F_UserHead: string;
  /** decoded text */
  content: string;
  /** photograph addresses */
  photos: string[];
}

export const ANSWER_RULES: CheckRule[] = [
  { name: 'F_Content', checkType: 'notnull', checkRule: '', errorMsg: '请填写提交内容...' },
];

const PAGE_SIZE = 10;
const LOADING = { title: '加载中', closeAfterMs: 500 };

/** The talk a detail reply carries: `data.data`, a record (or a list holding it). */
function talkOf(reply: ReplyEnvelope): Record<string, unknown> | undefined {
  const inner = isRecord(reply?.data) ? reply.data.data : undefined;
  const talk = Array.isArray(inner) ? inner[0] : inner;
  return isRecord(talk) ? talk : undefined;
}

function answersOf(talk: Record<string, unknown> | undefined): Record<string, unknown>[] {
  return Array.isArray(talk?.ReList) ? talk.ReList.filter(isRecord) : [];
}

function createExchangeInfo(services: PageServices) {
  const decode = (value: unknown) => services.htmlDecode(typeof value === 'string' ? value : '');

  function readReply(r: Record<string, unknown>): TalkReply {
    return markRaw({
      F_Id: asText(r.F_Id),
      F_CreateUserName: asText(r.F_CreateUserName),
      F_UserHead: asText(r.F_UserHead),
      content: decode(r.F_Content),
    });
  }

  function readComment(c: Record<string, unknown>): TalkComment {
    return {
      ...readReply(c),
      F_CreateDate: asText(c.F_CreateDate),
      isMore: true,
      pagenum: 0,
      ReList: answersOf(c).map(readReply),
    };
  }

  const data = reactive({
    F_Id: '',
    info: null as TalkPost | null,
    // paged by the thread's own pager, not the list engine: no engine status
    pinglunList: { page: 1, records: 0, total: 0, data: [] as TalkComment[] } as Omit<DataPage<TalkComment>, 'status'>,
    data: { F_IsRe: 1 as const, F_ReId: '', F_Content: '' },
    inputFlag: false,
    btnName: '评论' as '评论' | '回复',
    /** a send is under way: the button waits for it */
    sending: false,
    /**
     * The same comments, one group per page as it arrived: the view draws each group on its own,
     * so appending a page leaves the groups already drawn alone, however long the thread grows.
     */
    commentPages: shallowReactive([]) as TalkComment[][],
  });

  /** the comment pages, counted in `pinglunList.page`; each comment's replies are one of its parts */
  const pages = createPager({ counter: data.pinglunList });

  function rebuild(): void {
    pages.reset();
    data.pinglunList.records = 0;
    data.pinglunList.total = 0;
    data.pinglunList.data = [];
    data.commentPages.splice(0);
  }

  function append(comments: TalkComment[]): void {
    const list = data.pinglunList.data;
    list.push(...comments);
    // the list's own (reactive) entries, so that a group redraws when one of its comments changes
    const added: TalkComment[] = [];
    for (let i = list.length - comments.length; i < list.length; i += 1) added.push(list[i]);
    data.commentPages.push(markRaw(added));
  }

  function query(page: number, key: string) {
    return { pagination: { rows: PAGE_SIZE, page, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: key };
  }

  function refusal(reply: ReplyEnvelope): void {
    services.ui.modal({ title: '提示', content: `${reply?.code}\r\n${asText(reply?.info)}`, showCancel: false });
  }

  /** The post with the current page of comments; `done` runs once the exchange has ended. */
  function loadData(done?: () => void): void {
    const asked = pages.ask();
    services.Request({
      op: 'learn/gettalkbyid',
      data: query(asked.page, data.F_Id),
      loading: LOADING,
      success: (reply) => {
        if (!asked.current) return;
        if (reply?.code !== 200) {
          refusal(reply);
          return;
        }
        const post = talkOf(reply);
        if (!post) return;
        data.info = {
          F_Id: asText(post.F_Id),
          F_Title: asText(post.F_Title),
          F_CreateUserName: asText(post.F_CreateUserName),
          F_CreateDate: asText(post.F_CreateDate),
          F_UserHead: asText(post.F_UserHead),
          content: decode(post.F_Content),
          photos: splitFileNames(typeof post.F_FileInfo === 'string' ? post.F_FileInfo : ''),
        };
        const page = reply.data as Record<string, unknown>;
        data.pinglunList.records = Number(page.records) || 0;
        data.pinglunList.total = Number(page.total) || 0;
        const comments = answersOf(post).map(readComment);
        if (comments.length) append(comments);
      },
      complete: done,
    });
  }

  function getMore(index: number): void {
    const comment = data.pinglunList.data[index];
    expand(comment);
  }

  function expand(comment: TalkComment | undefined): void {
    if (!comment) return;
    const key = comment.F_Id;
    const asked = pages.part(key).next();
    comment.pagenum = asked.page;
    services.Request({
      op: 'learn/gettalkbyid',
      data: query(asked.page, key),
      loading: LOADING,
      success: (reply) => {
        if (!asked.current) return;
        if (reply?.code !== 200) {
          refusal(reply);
          return;
        }
        const replies = answersOf(talkOf(reply)).map(readReply);
        if (replies.length === 0) {
          comment.isMore = false;
          services.ui.toast({ title: '没有更多数据了', icon: 'none', duration: 2000 });
          asked.stepBack();
          return;
        }
        comment.ReList.push(...replies);
      },
      // the page did not arrive: the next tap asks for it again
      fail: () => asked.stepBack(),
    });
  }

  function openPanel(target: string, button: '评论' | '回复'): void {
    data.data.F_ReId = target;
    data.btnName = button;
    data.inputFlag = true;
  }

  function formSubmit(): void {
    if (data.sending) return;
    if (!services.formChecker.check(data.data, ANSWER_RULES)) {
      services.ui.toast({ title: services.formChecker.error, icon: 'none' });
      return;
    }
    data.sending = true;
    const { F_IsRe, F_ReId, F_Content } = data.data;
    services.Request({
      op: 'learn/addtalk',
      method: 'POST',
      data: JSON.stringify({ F_IsRe, F_ReId, F_Content }),
      loading: '保存中',
      success: (reply) => {
        services.ui.toast({ title: asText(reply?.info), icon: 'none' });
        if (reply?.code !== 200) return;
        data.data.F_Content = '';
        rebuild();
        loadData();
        data.inputFlag = false;
      },
      fail: () => services.ui.toast({ title: RETRY_TEXT, icon: 'none' }),
      complete: () => {
        data.sending = false;
      },
    });
  }

  return {
    data,
    onLoad(q: Query) {
      data.F_Id = asText(q?.id);
      data.data.F_ReId = data.F_Id;
      loadData();
    },
    onPullDownRefresh() {
      rebuild();
      loadData(() => services.nav.stopPullDownRefresh());
    },
    onReachBottom() {
      pages.next();
      loadData();
    },
    loadData,
    getMore,
    /** "展开更多回复" of a comment drawn in a page group */
    getMoreOf(comment: TalkComment) {
      expand(comment);
    },
    comment() {
      openPanel(data.F_Id, '评论');
    },
    huifu(comment: TalkComment) {
      openPanel(comment.F_Id, '回复');
    },
    hideModal() {
      data.inputFlag = false;
    },
    setContent(text: string) {
      data.data.F_Content = asText(text);
    },
    formSubmit,
    previewImage() {
      const photos = data.info?.photos ?? [];
      if (photos.length) services.album.previewImages(photos, 0);
    },
  };
}

export type ExchangeInfoViewModel = ReturnType<typeof createExchangeInfo>;

export default createExchangeInfo satisfies PageFactory;
