// Training and knowledge: the type trees (learn/gettype), study materials (learn/getlist,
// learn/getInfo), daily-study groups (learn/getgroup), and staff exchanges with their comments and
// replies (learn/gettalks, learn/gettalkbyid, learn/addtalk).
//
// Rich texts are kept as written and leave the server in its token encoding (richEncode), the way
// the real server stores them; pictures inside them are addresses of the seeded files.
import { dateTime, defineModule, fail, nextId, ok, richEncode, storeOf, userById, type Db, type OpContext } from '../kit';

/** One study material as stored. `type` is the kind: Alternating, Direct, Typical or Difficult. */
export interface MaterialRecord {
  F_Id: string;
  type: string;
  /** the material's category within its kind: Abnormal, bug or Other (daily study: '') */
  F_Type: string;
  /**
   * Holds a type-tree node id, or '' for a material without a type. learn/getInfo turns it into a
   * name through findNode.
   */
  F_ParentCla: string;
  F_ChildCla: string;
  /** daily-study group name (kind Difficult) */
  F_GroupName: string;
  F_Title: string;
  /** the body as written (HTML); `{{pic:name}}` stands for the address of a seeded picture */
  F_Content: string;
  F_CreateUserName: string;
  /**
   * Compared as text by sortDesc, so every stored date needs the one layout that dateTime gives.
   */
  F_CreateDate: string;
}

/** One exchange post, comment or reply as stored; `F_ReId` is '' for a post. */
export interface TalkRecord {
  F_Id: string;
  F_Type: string;
  F_Title: string;
  /** the text as written */
  F_Content: string;
  /** stored photograph names, each followed by ";" (seeded ones as "seed/<name>") */
  F_FileInfo: string;
  /**
   * The level of a record follows from this link alone: a comment holds its post's key and a reply
   * holds its comment's key. No separate level field exists.
   */
  F_ReId: string;
  F_CreateUserId: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

/**
 * The seed builds two levels, roots and their children, and findNode looks no deeper than that.
 */
export interface TreeRecord {
  id: string;
  text: string;
  ChildNodes: TreeRecord[];
}

export interface StudyGroupRecord {
  F_Id: string;
  F_GroupName: string;
  F_CreateDate: string;
}

export interface LearnStore {
  /** type trees by item code (roots with their children) */
  trees: Record<string, TreeRecord[]>;
  /**
   * Typed materials and daily-study ones share this list; the latter have type Difficult and a
   * group name.
   */
  materials: MaterialRecord[];
  /**
   * Materials point to a group by F_GroupName, not by F_Id, so renaming a group means renaming it
   * in its materials too.
   */
  groups: StudyGroupRecord[];
  /**
   * Posts, comments and replies lie flat in one array, linked through F_ReId. Array order carries
   * no meaning for readers, which sort by date.
   */
  talks: TalkRecord[];
}

/** Item code of the exchange types. */
export const TALK_TYPE_CODE = 'jlxx';
/** Replies that travel inside each comment of a post's page; "展开更多回复" pages the rest. */
export const INLINE_REPLIES = 2;

/** Every blank-separated word of `filter` occurs in `title`; an empty filter matches all. */
export function titleMatches(title: unknown, filter: unknown): boolean {
  // Splitting an empty string yields one empty word; filter(Boolean) drops it, so a blank filter
  // leaves no words and every() is then true. "HXD3C 故障" becomes two words and matches
  // "HXD3C机车主断路器故障处理". The comparison is case-sensitive.
  const words = String(filter ?? '').trim().split(/\s+/).filter(Boolean);
  const text = String(title ?? '');
  return words.every((word) => text.includes(word));
}

/**
 * Reads one filter value as text. Missing and null become '', which the list handlers take as "no
 * restriction", and a number such as 1 becomes "1" so that it can equal a stored string.
 */
function field(filter: Record<string, unknown>, name: string): string {
  const value = filter[name];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Counts back from the current time, so seeded data looks recent whenever it is built. Minutes may
 * be fractional: 0.25 means 15 seconds.
 */
function stamp(daysBack: number, minutesBack: number): string {
  return dateTime(new Date(Date.now() - daysBack * 86400000 - minutesBack * 60000));
}

/**
 * Sorts a copy, so the caller's array keeps its order. Records with equal dates return 0 and stay
 * in their incoming order, because the built-in sort is stable.
 */
function sortDesc<T extends { F_CreateDate: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => (a.F_CreateDate < b.F_CreateDate ? 1 : a.F_CreateDate > b.F_CreateDate ? -1 : 0));
}

// ---- type trees ----

type Branch = [id: string, text: string, children?: Array<[string, string]>];

/**
 * Node ids must be unique across all item codes, since findNode searches every tree and returns
 * the first hit. MATERIALS and TALKS refer to these ids, so changing one here means changing it
 * there as well.
 */
const TREES: Record<string, Branch[]> = {
  // 交流机车
  jlfzcxc: [
    ['jlfz01', '区间停车', [['jlfz0101', '被迫停车'], ['jlfz0102', '途中防溜']]],
    ['jlfz02', '恶劣天气', [['jlfz0201', '雨雪天气'], ['jlfz0202', '大风沙尘']]],
    ['jlfz03', '信号异常'],
  ],
  jlgzcl: [
    ['jlgz01', '主电路', [['jlgz0101', '主断路器'], ['jlgz0102', '牵引变流器']]],
    ['jlgz02', '受电弓', [['jlgz0201', '升弓故障']]],
    ['jlgz03', '辅助电路'],
  ],
  jlqita: [
    ['jlqt01', '规章学习'],
    ['jlqt02', '操纵经验'],
  ],
  // 直流机车
  zlfzcxc: [
    ['zlfz01', '区间停车', [['zlfz0101', '被迫停车']]],
    ['zlfz02', '恶劣天气', [['zlfz0201', '防空转']]],
  ],
  zlgzcl: [
    ['zlgz01', '主电路', [['zlgz0101', '接地故障'], ['zlgz0102', '牵引电机']]],
    ['zlgz02', '控制电路', [['zlgz0201', '劈相机'], ['zlgz0202', '高压柜']]],
  ],
  // 其他 of the DC kind has no types yet: its drawer shows "全部" alone
  zlqita: [],
  // 典型案例
  jxjcxxdxal: [
    ['dxjl01', '冒进信号'],
    ['dxjl02', '途中故障'],
  ],
  zljcdxalxx: [['dxzl01', '制动失效']],
  dxaldcjqt: [['dxdc01', '调车溜逸'], ['dxdc02', '其他']],
  // the exchange types: a flat list
  [TALK_TYPE_CODE]: [
    ['jl01', '故障处理经验'],
    ['jl02', '操纵技巧'],
    ['jl03', '安全与联控'],
  ],
};

/**
 * Creates new node objects on each call, so two seeded databases never share a tree.
 */
function buildTrees(): Record<string, TreeRecord[]> {
  const trees: Record<string, TreeRecord[]> = {};
  for (const [code, branches] of Object.entries(TREES)) {
    // A branch without children gets an empty array, which lets gettype and findNode read
    // ChildNodes without a check.
    trees[code] = branches.map(([id, text, children]) => ({
      id,
      text,
      ChildNodes: (children ?? []).map(([cid, ctext]) => ({ id: cid, text: ctext, ChildNodes: [] })),
    }));
  }
  return trees;
}

/**
 * Searches the trees of all item codes, because a material stores a node id without its code. An
 * empty or unknown id gives undefined, which getInfo answers as an empty name.
 */
function findNode(trees: Record<string, TreeRecord[]>, id: string): TreeRecord | undefined {
  for (const roots of Object.values(trees)) {
    for (const root of roots) {
      if (root.id === id) return root;
      const child = root.ChildNodes.find((c) => c.id === id);
      if (child) return child;
    }
  }
  return undefined;
}

// ---- study materials ----

// [kind, category, parent, child, title, author]
const MATERIALS: Array<[string, string, string, string, string, string]> = [
  ['Alternating', 'Abnormal', 'jlfz01', 'jlfz0101', 'HXD1型机车非正常行车应急处置', '周敏'],
  ['Alternating', 'bug', 'jlgz01', 'jlgz0101', 'HXD3C机车主断路器故障处理', '周敏'],
  ['Alternating', 'bug', 'jlgz01', 'jlgz0102', '交流机车牵引变流器故障判断与处理', '陈静'],
  ['Alternating', 'Abnormal', 'jlfz01', 'jlfz0101', '交流机车区间被迫停车的处置办法', '陈静'],
  ['Alternating', 'bug', 'jlgz02', 'jlgz0201', 'HXD1D机车受电弓故障的应急处理', '周敏'],
  ['Alternating', 'Abnormal', 'jlfz01', 'jlfz0102', '交流机车途中防溜措施', '吴军'],
  ['Alternating', 'Abnormal', 'jlfz02', 'jlfz0201', 'HXD3C机车雨雪天气操纵要点', '吴军'],
  ['Alternating', 'Abnormal', 'jlfz03', '', '交流机车遇信号突变的处置', '王芳'],
  ['Alternating', 'bug', 'jlgz03', '', 'HXD1机车辅助变流器故障隔离', '陈静'],
  ['Alternating', 'Other', 'jlqt01', '', '交流机车操规重点条款解读', '陈静'],
  ['Alternating', 'Other', 'jlqt02', '', 'HXD2机车长交路操纵经验', '张伟'],
  ['Direct', 'bug', 'zlgz02', 'zlgz0201', 'SS4型机车劈相机故障处理', '周敏'],
  ['Direct', 'Abnormal', 'zlfz01', 'zlfz0101', 'SS9机车非正常情况下的操纵要点', '陈静'],
  ['Direct', 'bug', 'zlgz01', 'zlgz0101', '直流机车主电路接地故障查找方法', '周敏'],
  ['Direct', 'bug', 'zlgz01', 'zlgz0102', 'SS8机车牵引电机故障隔离办法', '吴军'],
  ['Direct', 'Abnormal', 'zlfz02', 'zlfz0201', '直流机车雨雪天气防空转操纵', '陈静'],
  ['Direct', 'bug', 'zlgz02', 'zlgz0202', '机车高压柜常见故障与处理', '周敏'],
  ['Direct', 'bug', 'zlgz02', 'zlgz0201', 'SS4机车控制电路故障应急处理', '吴军'],
  ['Direct', 'Other', '', '', 'SS4机车司机室设备使用须知', '孙浩'],
  ['Typical', 'Abnormal', 'dxjl01', '', '某段机车冒进信号典型案例分析', '王芳'],
  ['Typical', 'Abnormal', 'dxjl02', '', 'HXD1机车途中故障处置不当案例', '王芳'],
  ['Typical', 'bug', 'dxzl01', '', '长大下坡道制动失效险情案例', '吴军'],
  ['Typical', 'Other', 'dxdc01', '', '调车作业溜逸事故案例剖析', '王芳'],
  ['Typical', 'Other', 'dxdc02', '', '出勤酒精测试不合格案例警示', '吴军'],
];

// daily-study groups: [key (also the key of the group's fixed exam paper), name, material titles]
const GROUPS: Array<[string, string, string[]]> = [
  ['eg0001', '每日一题', Array.from({ length: 18 }, (_, i) => `每日一题（第${i + 1}期）：制动机试验要点`)],
  ['eg0002', '制动机专题', ['JZ-7型制动机五步闸试验', 'DK-1型制动机常见故障判断', '制动机试验程序']],
  ['eg0003', '出退勤标准', ['出勤作业标准', '退勤作业标准', '交接班作业标准']],
  ['eg0004', '应急处置周周练', ['列车分离的应急处置', '机车火灾的应急处置']],
];

/**
 * Cycles through four pictures: index 5 gives locomotive-2.svg. The picture stays a placeholder in
 * the store because its address comes from the request context, where richOut fills it in.
 */
function materialBody(title: string, index: number): string {
  const picture = `locomotive-${(index % 4) + 1}.svg`;
  return (
    `<h3>${title}</h3>` +
    `<p>一、确认故障现象 & 显示屏信息，必要时报告车站值班员；</p>` +
    `<p>二、按"先安全、后处理"的原则，按规定程序处置；</p>` +
    `<p><img src="{{pic:${picture}}}" alt="${title}" style="width:100%"></p>` +
    `<p>三、处理完毕及时汇报，做好记录（完成率 100%）。</p>`
  );
}

function dailyBody(title: string, index: number): string {
  // Indexes 0, 3, 6 and so on carry a picture, so a group's list mixes bodies with and without
  // one. Index 6 shows locomotive-3.svg.
  const withPicture = index % 3 === 0;
  return (
    `<p>作业前确认：制动缸压力 ≥ 300kPa，列车管定压 500kPa（±10kPa）。</p>` +
    (withPicture ? `<p><img src="{{pic:locomotive-${(index % 4) + 1}.svg}}" alt="示意图"></p>` : '') +
    `<p>要点：'一看、二听、三确认'，严禁臆测行车。</p>`
  );
}

// ---- exchanges ----

// [title, type, author user id, comments, photographs]
const TALKS: Array<[string, string, string, number, number]> = [
  ['HXD3C机车主断路器故障经验分享', 'jl01', 'u0002', 14, 2],
  ['雨天SS4机车防空转有什么好办法？', 'jl02', 'u0003', 2, 0],
  ['出勤前机车检查的几点体会', 'jl01', 'u0005', 0, 1],
  ['调车作业中的联控用语交流', 'jl03', 'u0011', 1, 0],
  ['机车故障处理后如何记录更规范', 'jl02', 'u0008', 0, 0],
  ['新司机跟车学习心得', 'jl01', 'u0007', 2, 3],
  ['冬季机车防寒整备注意事项', 'jl03', 'u0012', 0, 0],
  ['交流机车网压波动时的操纵', 'jl02', 'u0002', 1, 0],
];

const COMMENTS = [
  '说得很好，学习了。',
  '补充一点：要先确认安全再处理。',
  '我们车队也遇到过，按这个办法处理有效。',
  '请问主断路器合不上时，先查哪一路？',
  '赞同楼主，记录要写清楚时间和处理过程。',
];
const REPLIES = ['谢谢指点！', '先看控制电源和风压。', '同意，这个很关键。', '下次出乘试一试。'];

/** Replies of the thread's first comment: enough to page twice after the inline ones. */
const LONG_REPLY_CHAIN = 13;

/**
 * Gives the key for each answer or post from addtalk and for the post of a bulk thread, whose
 * comments and replies extend that key with suffixes.
 */
function talkId(db: Db): string {
  // seeded talks use lt0001…; new ones get their own prefix so the two never meet
  return nextId(db, 'lx');
}

/**
 * Builds every seeded thread as flat records, each parent pushed before its answers. Dates are
 * chosen so that comments follow their post and replies follow their comment.
 */
function seedTalks(db: Db): TalkRecord[] {
  const talks: TalkRecord[] = [];
  // Wraps around the user list, so any index works with a short list. With no users the result is
  // undefined, hence the empty-string fallbacks below.
  const user = (k: number) => db.users[k % db.users.length];
  TALKS.forEach(([title, type, userId, comments, photos], i) => {
    // The keys of a thread nest: the first post is lt0001, its first comment lt0001c1 and that
    // comment's first reply lt0001c1r1.
    const id = `lt${String(i + 1).padStart(4, '0')}`;
    const author = userById(db, userId);
    // The post lies 600 + i minutes back within its day offset. Its comments start at 300 minutes
    // and go back 10 minutes each, so even the 14th, at 430, is later than the post. Photographs
    // rotate through four pictures: two for the first post give
    // "seed/locomotive-1.svg;seed/locomotive-2.svg;".
    talks.push({
      F_Id: id,
      F_Type: type,
      F_Title: title,
      F_Content: `<p>${title}。</p><p>结合这段时间的乘务工作，谈几点体会 & 做法，欢迎大家交流讨论。</p>`,
      F_FileInfo: Array.from({ length: photos }, (_, p) => `seed/locomotive-${((i + p) % 4) + 1}.svg;`).join(''),
      F_ReId: '',
      F_CreateUserId: author?.userId ?? '',
      F_CreateUserName: author?.realName ?? '',
      F_CreateDate: stamp(i, 600 + i),
    });
    for (let c = 0; c < comments; c += 1) {
      const commenter = user(i + c + 1);
      const commentId = `${id}c${c + 1}`;
      talks.push({
        F_Id: commentId,
        F_Type: '',
        F_Title: '',
        F_Content: COMMENTS[c % COMMENTS.length],
        F_FileInfo: '',
        F_ReId: id,
        F_CreateUserId: commenter?.userId ?? '',
        F_CreateUserName: commenter?.realName ?? '',
        // comment 1 is the newest
        F_CreateDate: stamp(i, 300 + c * 10),
      });
      // The very first comment gets the long chain; otherwise each third comment, starting with
      // the first, gets one reply. Of the 13 chained replies 2 travel inline and 11 remain, which
      // makes two pages at the default 10 rows.
      const replies = i === 0 && c === 0 ? LONG_REPLY_CHAIN : c % 3 === 0 ? 1 : 0;
      for (let r = 0; r < replies; r += 1) {
        const replier = user(i + c + r + 3);
        // Each reply is 15 seconds later than the one before it, so the highest number is the
        // newest. The 13th falls 3.25 minutes after the comment, well inside the 10-minute gap
        // between comments. The number in the text makes the order visible.
        talks.push({
          F_Id: `${commentId}r${r + 1}`,
          F_Type: '',
          F_Title: '',
          F_Content: `${REPLIES[r % REPLIES.length]}（${r + 1}）`,
          F_FileInfo: '',
          F_ReId: commentId,
          F_CreateUserId: replier?.userId ?? '',
          F_CreateUserName: replier?.realName ?? '',
          F_CreateDate: stamp(i, 300 + c * 10 - (r + 1) * 0.25),
        });
      }
    }
  });
  return talks;
}

function seedLearn(db: Db): LearnStore {
  // Dates are spread over nine days, so array order is not date order: index 10 lies 2 days and 70
  // minutes back. The lists rely on the date sort set by filterOf.
  const materials: MaterialRecord[] = MATERIALS.map(([type, category, parent, child, title, author], i) => ({
    F_Id: `lm${String(i + 1).padStart(4, '0')}`,
    type,
    F_Type: category,
    F_ParentCla: parent,
    F_ChildCla: child,
    F_GroupName: '',
    F_Title: title,
    F_Content: materialBody(title, i),
    F_CreateUserName: author,
    F_CreateDate: stamp(1 + (i % 9), i * 7),
  }));
  const groups: StudyGroupRecord[] = GROUPS.map(([id, name], g) => ({ F_Id: id, F_GroupName: name, F_CreateDate: stamp(g, 0) }));
  // Daily-study materials join the same array and are tied to their group by its name, which is
  // what the F_GroupName filter of learn/getlist compares.
  GROUPS.forEach(([, name, titles], g) => {
    titles.forEach((title, t) => {
      // The key joins the group number and a three-digit position: the 18th title of the first
      // group is ld1018. Within a group each title is 30 minutes older than the one before, so a
      // descending list keeps the order written in GROUPS.
      materials.push({
        F_Id: `ld${g + 1}${String(t + 1).padStart(3, '0')}`,
        type: 'Difficult',
        F_Type: '',
        F_ParentCla: '',
        F_ChildCla: '',
        F_GroupName: name,
        F_Title: title,
        F_Content: dailyBody(title, t),
        F_CreateUserName: '陈静',
        F_CreateDate: stamp(g, t * 30),
      });
    });
  });
  return { trees: buildTrees(), materials, groups, talks: seedTalks(db) };
}

// ---- replies ----

/** A rich text as it leaves the server: seeded picture references made addresses, then encoded. */
function richOut(ctx: OpContext<LearnStore>, html: string): string {
  // Replacement works on the raw text and must come before the encoding. The stored body keeps its
  // placeholders, so each reply gets addresses made by its own context.
  return richEncode(html.replace(/\{\{pic:([A-Za-z0-9_.-]+)\}\}/g, (_, name: string) => ctx.fileUrl('seed', name)));
}

function headOf(ctx: OpContext<LearnStore>, userId: string): string {
  const user = userById(ctx.db, userId);
  // An unknown user and a user without a picture both give '', so a talk whose author cannot be
  // found is still answered.
  return user?.headIcon ? ctx.fileUrls(String(user.headIcon), 'seed') : '';
}

/** A talk as a detail reply carries it (without `ReList`). */
function talkOut(ctx: OpContext<LearnStore>, t: TalkRecord): Record<string, unknown> {
  // Talk texts are encoded without richOut, so a {{pic:name}} typed by a user stays plain text.
  const out: Record<string, unknown> = {
    F_Id: t.F_Id,
    F_Content: richEncode(t.F_Content),
    F_UserHead: headOf(ctx, t.F_CreateUserId),
    F_CreateUserName: t.F_CreateUserName,
    F_CreateDate: t.F_CreateDate,
  };
  // Type, title and photographs belong to posts. Comments and replies carry the key of their
  // parent instead.
  if (t.F_ReId === '') {
    out.F_Type = t.F_Type;
    out.F_Title = t.F_Title;
    out.F_FileInfo = ctx.fileUrls(t.F_FileInfo, 'fileLearnImg');
  } else {
    out.F_ReId = t.F_ReId;
  }
  return out;
}

/**
 * Returns direct answers only, newest first: comments when given a post's key, replies when given
 * a comment's key.
 */
function answersOf(talks: TalkRecord[], id: string): TalkRecord[] {
  return sortDesc(talks.filter((t) => t.F_ReId === id));
}

/**
 * Pages count from 1, and `skip` leaves out leading items before paging starts. With 13 replies,
 * 10 rows, skip 2 and page 2, start is 12 and one reply is left. A page past the end is empty.
 */
function cut<T>(list: T[], rows: number, page: number, skip = 0): T[] {
  const start = skip + (page - 1) * rows;
  return list.slice(start, start + rows);
}

/**
 * Shared by the list operations. The sort column is fixed to the creation date whatever the client
 * asked for, while a given direction is kept and a missing one means newest first. A query that is
 * not an object counts as an empty filter.
 */
function filterOf(ctx: OpContext<LearnStore>, rows: number) {
  const { pagination, query } = ctx.paged<Record<string, unknown> | string>(rows);
  return { pagination: { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }, filter: query && typeof query === 'object' ? query : {} };
}

/** Adds `count` comments (with `replies` replies each) to a new post; for tests and the benchmark. */
export function addBulkThread(db: Db, count: number, replies: number): string {
  // Without a learn store nothing is added, and the empty key makes the control route answer 404.
  const store = storeOf<LearnStore>(db, 'learn');
  if (!store) return '';
  const author = db.users[1] ?? db.users[0];
  const id = talkId(db);
  // the thread is the newest talk (a second ago); its comments are a minute apart before it
  const base = Date.now() - (count + 2) * 60000;
  store.talks.push({
    F_Id: id, F_Type: 'jl01', F_Title: `批量生成的交流帖（${count}条评论）`, F_Content: '<p>用于测试的长帖。</p>',
    F_FileInfo: 'seed/locomotive-1.svg;', F_ReId: '', F_CreateUserId: author?.userId ?? '', F_CreateUserName: author?.realName ?? '',
    F_CreateDate: dateTime(new Date(Date.now() - 1000)),
  });
  // Comment 1 is the newest. With count 3 the base is five minutes ago, so the comments fall 2, 3
  // and 4 minutes back.
  for (let c = 0; c < count; c += 1) {
    const commenter = db.users[c % db.users.length];
    const commentId = `${id}c${c + 1}`;
    store.talks.push({
      F_Id: commentId, F_Type: '', F_Title: '', F_Content: `<p>第${c + 1}条评论：${COMMENTS[c % COMMENTS.length]}</p>`, F_FileInfo: '',
      F_ReId: id, F_CreateUserId: commenter?.userId ?? '', F_CreateUserName: commenter?.realName ?? '',
      F_CreateDate: dateTime(new Date(base + (count - c) * 60000)),
    });
    for (let r = 0; r < replies; r += 1) {
      // The offset of one moves the replier on from the commenter, so with several users the first
      // reply comes from somebody else.
      const replier = db.users[(c + r + 1) % db.users.length];
      store.talks.push({
        F_Id: `${commentId}r${r + 1}`, F_Type: '', F_Title: '', F_Content: REPLIES[r % REPLIES.length], F_FileInfo: '',
        F_ReId: commentId, F_CreateUserId: replier?.userId ?? '', F_CreateUserName: replier?.realName ?? '',
        F_CreateDate: dateTime(new Date(base + (count - c) * 60000 - (r + 1) * 1000)),
      });
    }
  }
  return id;
}

/**
 * Reads request values: strings and numbers pass as text, anything else becomes ''. Unlike field,
 * it does not stringify booleans or objects.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The name must equal the key that addBulkThread passes to storeOf, since both reach the store
 * built by seedLearn.
 */
export default defineModule<LearnStore>({
  name: 'learn',
  prefixes: { learn: 'tarvo' },
  seed: seedLearn,
  ops: {
    'learn/gettype': {
      method: 'GET',
      handler: (ctx) => {
        // A request without readable data falls back to an empty object and so ends in the empty
        // list below, not in an error.
        const { itemcode, parendid } = ctx.json<{ itemcode?: unknown; parendid?: unknown }>() ?? {};
        const roots = ctx.store.trees[text(itemcode)];
        if (!roots) return ok([]);
        // Only roots are searched for the key, so a child's id or an unknown one gives an empty
        // list. With itemcode jlgzcl, the key jlgz01 returns its two children.
        const parent = text(parendid);
        // "0" (or 0) asks for the roots; another key for that node's children
        const nodes = parent === '0' || parent === '' ? roots : (roots.find((r) => r.id === parent)?.ChildNodes ?? []);
        // Answers with a deep copy, so later changes to the reply cannot reach the stored tree.
        // Roots go out with their children included.
        return ok(structuredClone(nodes));
      },
    },
    'learn/getlist': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, filter } = filterOf(ctx, 10);
        const type = field(filter, 'type');
        const category = field(filter, 'F_Type');
        const parent = field(filter, 'F_ParentCla');
        const child = field(filter, 'F_ChildCla');
        const group = field(filter, 'F_GroupName');
        // The conditions all have to hold, and an empty one drops out. Rows are mapped before
        // paging, so they must keep F_CreateDate for the sort, and every match is encoded even if
        // it falls outside the page.
        const list = ctx.store.materials
          .filter(
            (m) =>
              (type === '' || m.type === type) &&
              (category === '' || m.F_Type === category) &&
              (parent === '' || m.F_ParentCla === parent) &&
              (child === '' || m.F_ChildCla === child) &&
              (group === '' || m.F_GroupName === group) &&
              titleMatches(m.F_Title, filter.F_Title),
          )
          .map((m) => ({
            F_Id: m.F_Id,
            F_Title: m.F_Title,
            F_CreateUserName: m.F_CreateUserName,
            F_CreateDate: m.F_CreateDate,
            F_Content: richOut(ctx, m.F_Content),
          }));
        return ok(ctx.page(list, pagination, 'data'));
      },
    },
    'learn/getInfo': {
      method: 'GET',
      handler: (ctx) => {
        const { id, type } = ctx.json<{ id?: unknown; type?: unknown }>() ?? {};
        const kind = text(type);
        // The kind is optional, but when given it must fit: the right key with another kind is
        // answered as not found.
        const m = ctx.store.materials.find((x) => x.F_Id === text(id) && (kind === '' || x.type === kind));
        if (!m) return fail('未找到该学习资料');
        return ok({
          F_Id: m.F_Id,
          F_Title: m.F_Title,
          F_CreateUserName: m.F_CreateUserName,
          F_CreateDate: m.F_CreateDate,
          F_Content: richOut(ctx, m.F_Content),
          ParentName: findNode(ctx.store.trees, m.F_ParentCla)?.text ?? '',
          ChildName: findNode(ctx.store.trees, m.F_ChildCla)?.text ?? '',
        });
      },
    },
    'learn/getgroup': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination } = filterOf(ctx, 50);
        // Sends copies of the group records, and ignores any filter in the query.
        return ok(ctx.page(ctx.store.groups.map((g) => ({ ...g })), pagination, 'data'));
      },
    },
    'learn/gettalks': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, filter } = filterOf(ctx, 15);
        const category = field(filter, 'F_Type');
        const talks = ctx.store.talks;
        const list = talks
          .filter((t) => t.F_ReId === '' && (category === '' || t.F_Type === category) && titleMatches(t.F_Title, filter.F_Title))
          .map((t) => {
            // Counts direct comments and leaves out the replies below them: the first seeded post
            // shows 14 although 17 replies hang under its comments. The whole list is scanned once
            // per matching post, so the cost grows with posts times talks.
            const count = talks.filter((c) => c.F_ReId === t.F_Id).length;
            return {
              F_Id: t.F_Id,
              F_Type: t.F_Type,
              F_Title: t.F_Title,
              F_Content: richEncode(t.F_Content),
              F_FileInfo: ctx.fileUrls(t.F_FileInfo, 'fileLearnImg'),
              F_CreateUserName: t.F_CreateUserName,
              F_CreateDate: t.F_CreateDate,
              // posts nobody answered carry no count
              ...(count > 0 ? { F_ReCount: count } : {}),
            };
          });
        return ok(ctx.page(list, pagination, 'data'));
      },
    },
    'learn/gettalkbyid': {
      method: 'GET',
      handler: (ctx) => {
        const { pagination, queryJson } = ctx.paged<string>(10);
        // The query here is the bare key of a talk, not a filter object, which is why filterOf is
        // not used.
        const key = queryJson.trim();
        const talks = ctx.store.talks;
        const talk = talks.find((t) => t.F_Id === key);
        if (!talk) return fail('该交流不存在或已删除');
        // The key may name a post or a comment, and F_ReId decides which reply shape follows. Both
        // shapes page through the same newest-first answers.
        const answers = answersOf(talks, talk.F_Id);
        if (talk.F_ReId === '') {
          // a post with one page of its comments, each carrying its newest replies
          const comments = cut(answers, pagination.rows, pagination.page).map((c) => ({
            ...talkOut(ctx, c),
            ReList: answersOf(talks, c.F_Id).slice(0, INLINE_REPLIES).map((r) => talkOut(ctx, r)),
          }));
          // F_ReCount is the number of all comments, while ReList holds just the requested page.
          const post = { ...talkOut(ctx, talk), F_ReCount: answers.length, ReList: comments };
          // The page fields are put together by hand because data is a single object with the
          // paged list inside it. Fourteen comments at 10 rows give total 2; none give 0.
          return ok({ data: post, page: pagination.page, records: answers.length, total: Math.ceil(answers.length / pagination.rows) });
        }
        // a comment with one page of its further replies (those after the ones sent inline)
        const rest = Math.max(0, answers.length - INLINE_REPLIES);
        // Skips the same number of replies that the post's page already sent, so the client can
        // append these without duplicates. Both places must use INLINE_REPLIES.
        const comment = { ...talkOut(ctx, talk), ReList: cut(answers, pagination.rows, pagination.page, INLINE_REPLIES).map((r) => talkOut(ctx, r)) };
        return ok({ data: comment, page: pagination.page, records: rest, total: Math.ceil(rest / pagination.rows) });
      },
    },
    'learn/addtalk': {
      method: 'POST',
      handler: (ctx) => {
        const body = ctx.json<Record<string, unknown>>();
        if (!body || typeof body !== 'object') return fail('请求数据格式错误');
        const content = text(body.F_Content);
        // The flag may arrive as the number 1 or the string "1"; any other value means a new post.
        const isAnswer = text(body.F_IsRe) === '1';
        const talks = ctx.store.talks;
        if (isAnswer) {
          // The target may be a post or a comment, as both live in one list. Its F_ReId later
          // picks the success message.
          const target = talks.find((t) => t.F_Id === text(body.F_ReId));
          if (!target) return fail('评论的交流不存在');
          if (content.trim() === '') return fail('请填写提交内容');
          const id = talkId(ctx.db);
          // The author comes from the session and not from the body. The content is stored
          // untrimmed; trimming serves the emptiness check alone.
          talks.push({
            F_Id: id, F_Type: '', F_Title: '', F_Content: content, F_FileInfo: '', F_ReId: target.F_Id,
            F_CreateUserId: ctx.user.userId, F_CreateUserName: ctx.user.realName, F_CreateDate: dateTime(),
          });
          return ok({ F_Id: id }, target.F_ReId === '' ? '评论成功' : '回复成功');
        }
        const type = text(body.F_Type);
        // A post needs one of the root ids under the exchange code, so that code must stay in
        // TREES, even if its list were empty.
        if (!ctx.store.trees[TALK_TYPE_CODE].some((n) => n.id === type)) return fail('请选择交流类型');
        const title = text(body.F_Title);
        if (title.trim() === '') return fail('请填写标题');
        if (content.trim() === '') return fail('请填写交流内容');
        // The request spells this key F_Fileinfo, unlike the stored F_FileInfo. Names that miss
        // the pattern are dropped without an error, and a slash is enough to miss it: "a.jpg;
        // ;x/y.png" is stored as "a.jpg;".
        const names = text(body.F_Fileinfo)
          .split(';')
          .map((n) => n.trim())
          .filter((n) => /^[A-Za-z0-9_.-]{1,128}$/.test(n));
        const id = talkId(ctx.db);
        talks.push({
          F_Id: id, F_Type: type, F_Title: title, F_Content: content, F_FileInfo: names.map((n) => `${n};`).join(''), F_ReId: '',
          F_CreateUserId: ctx.user.userId, F_CreateUserName: ctx.user.realName, F_CreateDate: dateTime(),
        });
        return ok({ F_Id: id }, '发布成功');
      },
    },
  },
  routes(app, db) {
    // a post with many comments, for the long-thread tests and the benchmark
    app.post('/__control/learn/thread', async (c) => {
      // A missing or malformed body becomes an empty object, which adds a post without comments.
      const body = (await c.req.json().catch(() => ({}))) as { count?: number; replies?: number };
      // Text and fractions are accepted and then limited: "12.7" gives 12, -3 and non-numbers give
      // 0, 9999 gives 5000.
      const count = Math.min(5000, Math.max(0, Math.floor(Number(body.count) || 0)));
      const replies = Math.min(50, Math.max(0, Math.floor(Number(body.replies) || 0)));
      // db is called on each request, so the thread goes into the database in use at that moment.
      const id = addBulkThread(db(), count, replies);
      return c.json({ added: count, postId: id }, id ? 200 : 404);
    });
  },
});
