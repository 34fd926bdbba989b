// Exams: a question bank by category, generated papers (exam/create), fixed papers set for a user
// (exam/getinfobyid), practice by category, hand-in with grading (exam/save), the user's records
// (exam/getinfo), the review of a finished paper (exam/getpapers) and the questions answered
// wrongly, counted per user (exam/geterror).
//
// Questions travel without their correct answers; the client writes the user's answer into
// `F_CorrectAnswer` ("text;" per chosen option, fill-in blanks in F_Answer1…) and sends the whole
// paper back. Grading is done here, from the bank.
import { dateTime, daysAgo, defineModule, nextId, ok, storeOf, fail, type Db, type OpContext, textOf as text } from '../kit';

export type QuestionType = '单选题' | '多选题' | '填空题';

/** One question of the bank, with its correct answer (never sent with a paper). */
export interface BankQuestion {
  F_Id: string;
  F_Type: QuestionType;
  F_Category: string;
  /** shown as "题目类型" in the wrong-answer review; '' for some questions */
  F_Tag: string;
  /** the stem in the server's rich-text encoding; fill-in stems hold the markers 答案1, 答案2, … */
  F_Question: string;
  /** choice questions: the option texts */
  options: string[];
  /** choice questions: the correct option texts; fill-in: the correct text of each blank */
  correct: string[];
}

/** A paper handed out and not yet handed in (generated, or a fixed one opened). */
export interface ExamRecordStored {
  F_Id: string;
  F_Code: string;
  F_Title: string;
  /** 0 generated, 1 fixed */
  F_Type: number;
  /** 1 finished, 0 still open */
  F_EnabledMark: number;
  F_CreateUserId: string;
  F_CreateDate: string;
  F_Score: number | string;
  F_ErrorCount: number | string;
  F_Description: string;
  questionIds: string[];
  /** the graded paper, once handed in */
  answers: Record<string, unknown>[];
}

export interface WrongStat {
  userId: string;
  questionId: string;
  CorrectNum: number;
  ErrorCount: number;
  last: string;
}

export interface ExamStore {
  bank: BankQuestion[];
  /** generated papers handed out, by paper id */
  pending: Record<string, { userId: string; questionIds: string[]; F_Code: string; F_CreateDate: string }>;
  records: ExamRecordStored[];
  stats: WrongStat[];
}

const ANSWER_FIELDS = Array.from({ length: 10 }, (_, i) => `F_Answer${i + 1}`);

/** How many questions of each type a generated paper draws. */
export const PAPER_MIX: Record<QuestionType, number> = { 单选题: 4, 多选题: 3, 填空题: 3 };

// Stems in the server's encoding: {@zuojian@} "<", {@youjian@} ">", {@kong@} blank, {@shuang@} '"'.
const B = (text: string) => `{@zuojian@}b{@youjian@}${text}{@zuojian@}/b{@youjian@}`;
const RED = (text: string) => `{@zuojian@}span{@kong@}style={@shuang@}color:#e54d42{@shuang@}{@youjian@}${text}{@zuojian@}/span{@youjian@}`;

// [category, type, tag, stem, options (choice) | '' , correct]
type Seed = [string, QuestionType, string, string, string[], string[]];
const BANK: Seed[] = [
  // 规章制度
  ['规章制度', '单选题', '技规', `列车在区间被迫停车后，司机应${B('立即')}采取的措施是：`, ['使用列车无线调度通信设备通知车站值班员', '下车检查走行部', '继续试拉', '等待调度命令'], ['使用列车无线调度通信设备通知车站值班员']],
  ['规章制度', '单选题', '行规', '机车乘务员出勤时，必须按规定进行酒精测试，结论为饮酒的：', ['正确', '不正确', '不得出乘'], ['不得出乘']],
  ['规章制度', '多选题', '技规', '以下哪些属于机车乘务员“三不动”的内容？', ['未联系登记好不动', '对设备性能、状态不清楚不动', '正在使用中的设备不动', '天气不好不动'], ['未联系登记好不动', '对设备性能、状态不清楚不动', '正在使用中的设备不动']],
  ['规章制度', '填空题', '技规', `列车运行中，司机必须严格执行${RED('呼唤应答')}制度，做到答案1、答案2。`, [], ['眼看', '手比']],
  ['规章制度', '填空题', '', '机车乘务员连续工作时间一般不得超过答案1小时。', [], ['8']],
  ['规章制度', '单选题', '', '调车作业时，推进车辆运行速度不得超过每小时多少公里？', ['30', '20', '15', '10'], ['30']],
  // 机车构造
  ['机车构造', '单选题', '交流机车', 'HXD3C型机车的轴式为：', ['C0-C0', 'B0-B0', 'Bo-Bo-Bo', '2(B0-B0)'], ['C0-C0']],
  ['机车构造', '多选题', '交流机车', `HXD1型机车${B('牵引变流器')}的组成部分包括：`, ['四象限整流器', '中间直流回路', '逆变器', '劈相机'], ['四象限整流器', '中间直流回路', '逆变器']],
  ['机车构造', '填空题', '直流机车', 'SS4型机车为答案1节重联的八轴电力机车，每节采用答案2轴式。', [], ['两', 'B0-B0']],
  ['机车构造', '单选题', '直流机车', 'SS4型机车主电路采用的调压方式是：', ['不等分三段半控桥', '斩波调压', '变频调压', '有级调压'], ['不等分三段半控桥']],
  ['机车构造', '多选题', '', '受电弓的主要组成部分有：', ['滑板', '上框架', '下臂杆', '主断路器'], ['滑板', '上框架', '下臂杆']],
  ['机车构造', '填空题', '交流机车', 'HXD1D型机车的最高运行速度为答案1 km/h，持续功率为答案2 kW，采用答案3制动。', [], ['160', '7200', '再生']],
  // 安全知识
  ['安全知识', '单选题', '劳动安全', '登上机车车顶作业前，必须确认：', ['接触网已停电并挂好接地线', '受电弓已升起', '机车已启动', '司机室有人'], ['接触网已停电并挂好接地线']],
  ['安全知识', '多选题', '防火防爆', '机车上发生电气火灾时，可使用的灭火器有：', ['二氧化碳灭火器', '干粉灭火器', '泡沫灭火器', '清水灭火器'], ['二氧化碳灭火器', '干粉灭火器']],
  ['安全知识', '填空题', '劳动安全', `人体与带电的接触网设备必须保持答案1米以上的距离。${RED('（牢记）')}`, [], ['2']],
  ['安全知识', '单选题', '', '发现有人触电时，首先应：', ['迅速切断电源', '直接用手拉开', '呼喊他人', '拨打电话'], ['迅速切断电源']],
  ['安全知识', '多选题', '劳动安全', '机车乘务员出乘时必须携带的物品有：', ['工作证', '驾驶证', '手信号灯', '私人手机'], ['工作证', '驾驶证', '手信号灯']],
  // 应急处置
  ['应急处置', '单选题', '非正常行车', '列车发生火灾需要分隔车辆时，应先：', ['停车并拧紧手制动机', '直接摘钩', '继续运行至前方站', '鸣笛示警'], ['停车并拧紧手制动机']],
  ['应急处置', '多选题', '非正常行车', '列车在长大下坡道发生制动失效时，司机应：', ['立即使用紧急制动', '鸣笛示警', '通知车站及后续列车', '关闭机车头灯'], ['立即使用紧急制动', '鸣笛示警', '通知车站及后续列车']],
  ['应急处置', '填空题', '非正常行车', '机车在区间发生故障，答案1分钟内不能排除时，应请求救援。', [], ['20']],
  ['应急处置', '单选题', '故障处理', 'HXD3C机车主断路器无法闭合时，应首先检查：', ['主断路器风压是否正常', '前照灯', '空调', '撒砂装置'], ['主断路器风压是否正常']],
  ['应急处置', '填空题', '故障处理', '列车发生冲突、脱轨时，司机应立即答案1，并使用答案2向邻线列车发出防护信号。', [], ['停车', '响墩']],
  // 操纵技术
  ['操纵技术', '单选题', '', '列车起动时，应先：', ['缓解列车制动，确认全列缓解', '直接加载', '撒砂', '鸣笛后立即加载'], ['缓解列车制动，确认全列缓解']],
  ['操纵技术', '多选题', '防空转', '雨雪天气防止机车空转的措施有：', ['适时撒砂', '平稳加载', '提前加速闯坡', '猛提手柄'], ['适时撒砂', '平稳加载', '提前加速闯坡']],
  ['操纵技术', '填空题', '制动', '列车管定压为500 kPa时，最大有效减压量为答案1 kPa。', [], ['140']],
  ['操纵技术', '单选题', '制动', '长大下坡道区段，列车应采用的调速方式是：', ['电阻（再生）制动配合空气制动', '只用空气制动', '只用单阀', '不需调速'], ['电阻（再生）制动配合空气制动']],
  ['操纵技术', '单选题', '', '机车乘务员确认信号时，应做到：', ['正确', '不正确'], ['正确']],
];

/** The question bank as a fresh database holds it. */
export function questionBank(): BankQuestion[] {
  return BANK.map(([category, type, tag, stem, options, correct], i) => ({
    F_Id: `eq${String(i + 1).padStart(4, '0')}`,
    F_Type: type,
    F_Category: category,
    F_Tag: tag,
    F_Question: stem,
    options,
    correct,
  }));
}

/** A question as a paper carries it: the stem and options, no correct answer. */
export function questionOut(q: BankQuestion, sort: number): Record<string, unknown> {
  const out: Record<string, unknown> = { F_Id: q.F_Id, F_Type: q.F_Type, F_Tag: q.F_Tag, F_Sort: sort, F_Question: q.F_Question };
  if (q.F_Type !== '填空题') q.options.forEach((text, i) => (out[ANSWER_FIELDS[i]] = text));
  out.F_CorrectAnswer = '';
  return out;
}

/** The ";"-ended items of an answer text, without empty items. */
function items(answer: unknown): string[] {
  return text(answer).split(';').filter((item) => item !== '');
}

/** The correct answer in the client's encoding: "text;" per option, fill-in blanks joined. */
export function correctEncoded(q: BankQuestion): string {
  return q.F_Type === '填空题' ? q.correct.join('') : q.correct.map((c) => `${c};`).join('');
}

/** Grades one answered question against the bank; true when right. */
export function isRight(q: BankQuestion, answered: Record<string, unknown>): boolean {
  if (q.F_Type === '填空题') {
    return q.correct.every((want, i) => text(answered[ANSWER_FIELDS[i]]).trim() === want);
  }
  const given = new Set(items(answered.F_CorrectAnswer));
  return given.size === q.correct.length && q.correct.every((c) => given.has(c));
}

/** A graded question as the review gets it. */
function graded(q: BankQuestion | undefined, answered: Record<string, unknown>, sort: number): { row: Record<string, unknown>; right: boolean } {
  if (!q) {
    return {
      row: { ...answered, F_ExamAnswer: '', F_IsError: 1, F_Sort: sort },
      right: false,
    };
  }
  const right = isRight(q, answered);
  const row = questionOut(q, sort);
  row.F_CorrectAnswer = text(answered.F_CorrectAnswer);
  if (q.F_Type === '填空题') {
    q.correct.forEach((_, i) => (row[ANSWER_FIELDS[i]] = text(answered[ANSWER_FIELDS[i]])));
    row.F_ExamAnswer = q.correct.join(';');
  } else {
    row.F_ExamAnswer = correctEncoded(q);
  }
  row.F_IsError = right ? 0 : 1;
  return { row, right };
}

function countStat(store: ExamStore, userId: string, questionId: string, right: boolean, when: string): void {
  let stat = store.stats.find((s) => s.userId === userId && s.questionId === questionId);
  if (!stat) {
    stat = { userId, questionId, CorrectNum: 0, ErrorCount: 0, last: when };
    store.stats.push(stat);
  }
  if (right) stat.CorrectNum += 1;
  else {
    stat.ErrorCount += 1;
    stat.last = when;
  }
}

/**
 * Grades a handed-in paper, counts each answer in the user's statistics and finishes the record.
 * The questions graded are those of the paper as handed out; an answer the client did not send
 * counts as wrong.
 */
export function gradePaper(store: ExamStore, record: ExamRecordStored, sent: unknown[], when: string): void {
  const byId = new Map<string, Record<string, unknown>>();
  for (const entry of sent) {
    if (entry && typeof entry === 'object') byId.set(text((entry as Record<string, unknown>).F_Id), entry as Record<string, unknown>);
  }
  let rightCount = 0;
  record.answers = record.questionIds.map((id, i) => {
    const q = store.bank.find((b) => b.F_Id === id);
    const { row, right } = graded(q, byId.get(id) ?? { F_Id: id, F_CorrectAnswer: '' }, i + 1);
    if (right) rightCount += 1;
    if (q) countStat(store, record.F_CreateUserId, q.F_Id, right, when);
    return row;
  });
  const total = record.questionIds.length;
  record.F_Score = total === 0 ? 0 : Math.round((100 * rightCount) / total);
  record.F_ErrorCount = total - rightCount;
  record.F_EnabledMark = 1;
  record.F_CreateDate = when;
}

/** A deterministic pick of `count` questions of a type, varied by `salt`. */
function draw(bank: BankQuestion[], type: QuestionType, count: number, salt: number): BankQuestion[] {
  const ofType = bank.filter((q) => q.F_Type === type);
  if (ofType.length === 0) return [];
  const start = salt % ofType.length;
  const step = ofType.length > 1 ? 1 + (salt % (ofType.length - 1)) : 1;
  const picked: BankQuestion[] = [];
  for (let i = 0; picked.length < Math.min(count, ofType.length) && i < ofType.length * 2; i += 1) {
    const q = ofType[(start + i * step) % ofType.length];
    if (!picked.includes(q)) picked.push(q);
  }
  for (const q of ofType) if (picked.length < Math.min(count, ofType.length) && !picked.includes(q)) picked.push(q);
  return picked;
}

/** The question ids of a paper mixed as PAPER_MIX says. */
export function drawPaper(bank: BankQuestion[], salt: number): string[] {
  return (Object.keys(PAPER_MIX) as QuestionType[]).flatMap((type) => draw(bank, type, PAPER_MIX[type], salt)).map((q) => q.F_Id);
}

function saltOf(key: string): number {
  let h = 7;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) % 100003;
  return h;
}

function sheetOf(store: ExamStore, id: string, code: string, title: string, type: number, questionIds: string[]): Record<string, unknown> {
  return {
    F_Id: id,
    F_Code: code,
    F_Title: title,
    F_Type: type,
    F_QuestionCount: questionIds.length,
    Papers: questionIds.flatMap((qid, i) => {
      const q = store.bank.find((b) => b.F_Id === qid);
      return q ? [questionOut(q, i + 1)] : [];
    }),
  };
}

function recordRow(r: ExamRecordStored): Record<string, unknown> {
  return {
    F_Id: r.F_Id,
    F_Code: r.F_Code,
    F_Title: r.F_Title,
    F_Type: r.F_Type,
    F_EnabledMark: r.F_EnabledMark,
    F_CreateUserId: r.F_CreateUserId,
    F_CreateDate: r.F_CreateDate,
    F_Score: r.F_Score,
    F_ErrorCount: r.F_ErrorCount,
    F_Description: r.F_Description,
  };
}

/** The user's answer to a bank question, right or wrong on purpose (for the seeded records). */
function seededAnswer(q: BankQuestion, right: boolean): Record<string, unknown> {
  const answer: Record<string, unknown> = { F_Id: q.F_Id };
  if (q.F_Type === '填空题') {
    q.correct.forEach((c, i) => (answer[ANSWER_FIELDS[i]] = right ? c : i === 0 ? `${c}？` : c));
    answer.F_CorrectAnswer = ANSWER_FIELDS.slice(0, q.correct.length).map((f) => text(answer[f])).join('');
  } else if (right) {
    answer.F_CorrectAnswer = correctEncoded(q);
  } else {
    const wrong = q.options.find((o) => !q.correct.includes(o)) ?? q.options[0];
    answer.F_CorrectAnswer = `${wrong};`;
  }
  return answer;
}

// Fixed papers set for users: [title, description, categories drawn from, days ago]
const FIXED: Array<[string, string, string[], number]> = [
  ['2027年1月安全规章月度考试', '本月安全规章考试，请认真作答', ['规章制度', '安全知识'], 2],
  ['冬季防寒整备专项测试', '冬季整备要点，截止本周五', ['机车构造', '操纵技术'], 4],
  ['非正常行车应急处置考试', '', ['应急处置'], 6],
];

function seedExam(db: Db): ExamStore {
  const store: ExamStore = { bank: questionBank(), pending: {}, records: [], stats: [] };
  db.users.forEach((user, u) => {
    // Finished generated papers: a few per user, some answers wrong so that the review has data.
    for (let n = 0; n < 3; n += 1) {
      const ids = drawPaper(store.bank, u * 5 + n);
      const record: ExamRecordStored = {
        F_Id: nextId(db, 'exr'),
        F_Code: `SJ${dateTime(new Date(Date.now() - (10 + n * 3) * 86400000)).slice(0, 10).replace(/-/g, '')}${String(n + 1).padStart(3, '0')}`,
        F_Title: '随机生成试卷',
        F_Type: 0,
        F_EnabledMark: 0,
        F_CreateUserId: user.userId,
        F_CreateDate: '',
        F_Score: 0,
        F_ErrorCount: 0,
        F_Description: '随机生成试卷',
        questionIds: ids,
        answers: [],
      };
      const sent = ids.map((id, i) => seededAnswer(store.bank.find((b) => b.F_Id === id)!, (i + n + u) % 3 !== 0));
      gradePaper(store, record, sent, daysAgo(10 + n * 3, 9 + n, 15));
      // records kept by an older server version carry the marks as texts
      if (n === 2) for (const row of record.answers) row.F_IsError = String(row.F_IsError);
      store.records.push(record);
    }
    FIXED.forEach(([title, description, categories, days], f) => {
      const ids = store.bank.filter((q) => categories.includes(q.F_Category)).map((q) => q.F_Id);
      store.records.push({
        F_Id: nextId(db, 'exr'),
        F_Code: `GD2027${String(f + 1).padStart(4, '0')}`,
        F_Title: title,
        F_Type: 1,
        F_EnabledMark: 0,
        F_CreateUserId: user.userId,
        F_CreateDate: daysAgo(days, 8, 0),
        F_Score: '',
        F_ErrorCount: '',
        F_Description: description,
        questionIds: ids,
        answers: [],
      });
    });
  });
  return store;
}

/** The record of a fixed paper for this user: a listed one by id, else (a daily-study group's key) one made for that key. */
function fixedRecord(ctx: OpContext<ExamStore>, id: string): ExamRecordStored | undefined {
  const found = ctx.store.records.find((r) => r.F_Id === id);
  if (found) return found.F_CreateUserId === ctx.user.userId ? found : undefined;
  const made: ExamRecordStored = {
    F_Id: id,
    F_Code: `RC${String(saltOf(id)).padStart(6, '0')}`,
    F_Title: '日常学习考试',
    F_Type: 1,
    F_EnabledMark: 0,
    F_CreateUserId: ctx.user.userId,
    F_CreateDate: dateTime(),
    F_Score: '',
    F_ErrorCount: '',
    F_Description: '日常学习配套考试',
    questionIds: drawPaper(ctx.store.bank, saltOf(id)),
    answers: [],
  };
  ctx.store.records.push(made);
  return made;
}

export function examStoreOf(db: Db): ExamStore | undefined {
  return storeOf<ExamStore>(db, 'exam');
}

export default defineModule<ExamStore>({
  name: 'exam',
  prefixes: { exam: 'tarvo' },
  codes: {
    ExamType: ['单选题', '多选题', '填空题'],
    ExamCategory: ['规章制度', '机车构造', '安全知识', '应急处置', '操纵技术'],
  },
  seed: seedExam,
  ops: {
    'exam/create': {
      method: 'GET',
      handler(ctx) {
        const now = dateTime();
        const id = nextId(ctx.db, 'exp');
        const code = `SJ${now.slice(0, 10).replace(/-/g, '')}${id.slice(-3)}`;
        const ids = drawPaper(ctx.store.bank, saltOf(id + ctx.user.userId));
        ctx.store.pending[id] = { userId: ctx.user.userId, questionIds: ids, F_Code: code, F_CreateDate: now };
        return ok(sheetOf(ctx.store, id, code, '随机生成试卷', 0, ids), '生成成功');
      },
    },

    'exam/getinfobyid': {
      method: 'GET',
      handler(ctx) {
        const id = ctx.data.trim();
        if (id === '') return fail('试卷编号不能为空');
        const record = fixedRecord(ctx, id);
        if (!record) return fail('试卷不存在');
        return ok(sheetOf(ctx.store, record.F_Id, record.F_Code, record.F_Title, 1, record.questionIds));
      },
    },

    'exam/gettestbycategory': {
      method: 'GET',
      handler(ctx) {
        const category = ctx.data;
        return ok(ctx.store.bank.filter((q) => q.F_Category === category).map((q, i) => questionOut(q, i + 1)));
      },
    },

    'exam/save': {
      method: 'POST',
      handler(ctx) {
        const sheet = ctx.json<Record<string, unknown>>();
        if (!sheet || typeof sheet !== 'object' || Array.isArray(sheet) || !Array.isArray(sheet.Papers)) return fail('试卷数据有误');
        const id = text(sheet.F_Id);
        const now = dateTime();
        const pending = ctx.store.pending[id];
        if (pending) {
          if (pending.userId !== ctx.user.userId) return fail('试卷不存在');
          const record: ExamRecordStored = {
            F_Id: id,
            F_Code: pending.F_Code,
            F_Title: '随机生成试卷',
            F_Type: 0,
            F_EnabledMark: 0,
            F_CreateUserId: ctx.user.userId,
            F_CreateDate: now,
            F_Score: 0,
            F_ErrorCount: 0,
            F_Description: '随机生成试卷',
            questionIds: pending.questionIds,
            answers: [],
          };
          gradePaper(ctx.store, record, sheet.Papers, now);
          delete ctx.store.pending[id];
          ctx.store.records.push(record);
          return ok({ F_Id: id, F_Score: record.F_Score, F_ErrorCount: record.F_ErrorCount }, '交卷成功');
        }
        const record = ctx.store.records.find((r) => r.F_Id === id && r.F_CreateUserId === ctx.user.userId);
        if (!record) return fail('试卷不存在');
        if (record.F_EnabledMark === 1) return fail('该试卷已提交，不能重复交卷');
        gradePaper(ctx.store, record, sheet.Papers, now);
        return ok({ F_Id: id, F_Score: record.F_Score, F_ErrorCount: record.F_ErrorCount }, '交卷成功');
      },
    },

    'exam/getinfo': {
      method: 'GET',
      handler(ctx) {
        const { pagination, query } = ctx.paged<Record<string, unknown> | string>(10);
        const filter = query && typeof query === 'object' ? query : {};
        const userId = text(filter.F_CreateUserId);
        const mark = filter.F_EnabledMark === undefined || filter.F_EnabledMark === '' ? undefined : Number(filter.F_EnabledMark);
        const type = filter.F_Type === undefined || filter.F_Type === '' ? undefined : Number(filter.F_Type);
        // only the signed-in user's own records
        const rows = userId !== ctx.user.userId ? [] : ctx.store.records
          .filter((r) => r.F_CreateUserId === userId)
          .filter((r) => mark === undefined || r.F_EnabledMark === mark)
          .filter((r) => type === undefined || r.F_Type === type)
          .map(recordRow);
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },

    'exam/getpapers': {
      method: 'GET',
      handler(ctx) {
        const record = ctx.store.records.find((r) => r.F_Id === ctx.data && r.F_CreateUserId === ctx.user.userId);
        if (!record) return fail('考试记录不存在');
        if (record.F_EnabledMark !== 1) return fail('该试卷尚未交卷');
        return ok(record.answers.map((row) => ({ ...row })));
      },
    },

    'exam/geterror': {
      method: 'GET',
      handler(ctx) {
        const { pagination, queryJson } = ctx.paged(10);
        const type = queryJson.trim();
        const rows = ctx.store.stats
          .filter((s) => s.userId === ctx.user.userId && s.ErrorCount > 0)
          .flatMap((s) => {
            const q = ctx.store.bank.find((b) => b.F_Id === s.questionId);
            if (!q || q.F_Type !== type) return [];
            const row = questionOut(q, 0);
            delete row.F_Sort;
            // here the answer fields and F_CorrectAnswer carry the correct answer
            if (q.F_Type === '填空题') q.correct.forEach((c, i) => (row[ANSWER_FIELDS[i]] = c));
            row.F_CorrectAnswer = correctEncoded(q);
            return [{ ...row, CorrectNum: s.CorrectNum, ErrorCount: s.ErrorCount, F_CreateDate: s.last }];
          });
        return ok(ctx.page(rows, { ...pagination, sidx: 'F_CreateDate', sord: pagination.sord ?? 'DESC' }));
      },
    },
  },

  routes(app, db) {
    // Test and benchmark aid: sets the user (the main account by default) an open fixed paper of
    // `count` questions (at most 2000), cycled through the bank; answers with its id.
    app.post('/__control/exam/paper', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { count?: number; userId?: string; title?: string };
      const current = db();
      const store = examStoreOf(current);
      const user = current.users.find((u) => u.userId === body.userId) ?? current.users[0];
      if (!store || !user) return c.json({ error: 'no exam store' }, 404);
      const count = Math.min(2000, Math.max(1, Math.floor(Number(body.count) || 1)));
      const record: ExamRecordStored = {
        F_Id: nextId(current, 'exr'),
        F_Code: `GD9${String(count).padStart(4, '0')}`,
        F_Title: body.title ?? `${count}题综合测试`,
        F_Type: 1,
        F_EnabledMark: 0,
        F_CreateUserId: user.userId,
        F_CreateDate: dateTime(),
        F_Score: '',
        F_ErrorCount: '',
        F_Description: '测试用试卷',
        questionIds: Array.from({ length: count }, (_, i) => store.bank[i % store.bank.length].F_Id),
        answers: [],
      };
      store.records.push(record);
      return c.json({ F_Id: record.F_Id });
    });
  },
});
