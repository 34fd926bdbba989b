// The exam question model shared by every exam screen: preparing a received paper, the blanks
// of fill-in questions, the encoding of the user's answer in `F_CorrectAnswer`, the chosen-option
// test, moving between questions, and the stems with answers put in place for the reviews.
//
// The server grades; the client only records answers in the questions it holds and sends the
// whole paper back, so every member a question or the paper came with is kept as it came.
import { reactive } from 'vue';
import { RETRY_TEXT } from '../../common/gateway';
import { htmlDecode } from '../../common/htmlDecode';
import type { PageServices, Query, ReplyEnvelope } from '../../common/types';
import { asText as text, isRecord } from '../../common/values';
import { markHandedIn } from '../shared/handedIn';

/** The ten answer fields: option i and blank i are the field of the i-th entry. */
export const indexFlag = [
  'F_Answer1', 'F_Answer2', 'F_Answer3', 'F_Answer4', 'F_Answer5',
  'F_Answer6', 'F_Answer7', 'F_Answer8', 'F_Answer9', 'F_Answer10',
] as const;

export const SINGLE = '单选题';
export const MULTIPLE = '多选题';
export const FILL_IN = '填空题';

/** What a fill-in blank shows in the stem. */
export const BLANK = '____';

/** One question as the server sends it, plus the fields the client adds. */
export interface ExamQuestion {
  F_Type?: unknown;
  F_Question?: unknown;
  F_CorrectAnswer?: unknown;
  /** fill-in: the stem (server encoding) with every marker shown as a blank */
  topic?: string;
  /** fill-in: the number of blanks */
  inputLen?: number;
  [field: string]: unknown;
}

/** The paper: `Papers` in answering order, and whatever else the server put in it. */
export interface ExamSheet {
  Papers: ExamQuestion[];
  [member: string]: unknown;
}

/** A question as the reviews show it. */
export interface ReviewQuestion extends ExamQuestion {
  /** fill-in: the decoded stem with the blanks filled (the user's, or the correct ones), escaped */
  answer?: string;
  /** fill-in, paper review: the decoded stem with the correct blanks in place, escaped */
  yes?: string;
}

/** An option as a choice question shows it. */
export interface ExamOption {
  field: string;
  text: string;
}

// A marker is "答案" and exactly one digit: in 答案12 the marker is 答案1, the 2 is stem text.
const MARKER = /答案([0-9])/g;

/** The digits of the stem's blank markers, left to right. */
export function markerDigits(stem: unknown): string[] {
  return Array.from(text(stem).matchAll(MARKER), (m) => m[1]);
}

/**
 * The stem cut at its markers: pieces.length === digits.length + 1. Filling puts values between
 * the pieces, so a value that itself reads like a marker is never taken for one.
 */
function cut(stem: string): string[] {
  return stem.split(/答案[0-9]/);
}

function fill(stem: string, value: (n: number, digit: string) => string): string {
  const digits = markerDigits(stem);
  const pieces = cut(stem);
  let out = pieces[0];
  digits.forEach((digit, n) => (out += value(n, digit) + pieces[n + 1]));
  return out;
}

/** The stem with every marker shown as "____". */
export function topicOf(stem: unknown): string {
  return fill(text(stem), () => BLANK);
}

/**
 * How many inputs a fill-in question gets: one per marker, at most the ten answer fields. A
 * fill-in stem without a marker still gets one input, so that it can be answered and passed.
 */
export function blankCount(stem: unknown): number {
  const n = markerDigits(stem).length;
  return n === 0 ? 1 : Math.min(n, indexFlag.length);
}

export function isFillIn(q: ExamQuestion | undefined): boolean {
  return text(q?.F_Type) === FILL_IN;
}

export function isChoice(q: ExamQuestion | undefined): boolean {
  const type = text(q?.F_Type);
  return type === SINGLE || type === MULTIPLE;
}

/** The non-empty options of a choice question, in field order. */
export function optionsOf(q: ExamQuestion | undefined): ExamOption[] {
  if (!q) return [];
  return indexFlag.flatMap((field) => {
    const value = text(q[field]);
    return value === '' ? [] : [{ field, text: value }];
  });
}

/** Fill-in questions get `topic`, `inputLen` and empty blanks; the others stay as received. */
export function prepareQuestion(q: ExamQuestion): ExamQuestion {
  if (isFillIn(q)) {
    q.topic = topicOf(q.F_Question);
    q.inputLen = blankCount(q.F_Question);
    for (let i = 0; i < q.inputLen; i += 1) q[indexFlag[i]] = '';
  }
  return q;
}

/** The questions of a received list; entries that are not records cannot be shown and are left out. */
export function prepareQuestions(list: unknown): ExamQuestion[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((q) => prepareQuestion(q as ExamQuestion));
}

/** A received paper, every member kept; a paper without a list of questions gets an empty one. */
export function prepareSheet(data: unknown): ExamSheet {
  const sheet = (isRecord(data) ? data : {}) as ExamSheet;
  sheet.Papers = prepareQuestions(sheet.Papers);
  return sheet;
}

/** The paper the fixed and practice screens show before their questions arrive. */
export function placeholderSheet(): ExamSheet {
  return { Papers: [{ F_Type: '', F_Question: '' }] };
}

// ---- the answer encoding ----

/**
 * The chosen-option test: `answer` is a run of items each ended by ";", and the option is chosen
 * when it stands in it as whole items. So "不正确;" does not choose "正确", and an option whose
 * own text holds ";" is still found.
 */
export function contains(answer: unknown, option: unknown): boolean {
  const a = text(answer);
  const o = text(option);
  if (a === '' || o === '') return false;
  return `;${a}`.includes(`;${o};`);
}

/** The chosen options of a choice question. */
export function chosenOptions(q: ExamQuestion | undefined): string[] {
  return optionsOf(q).filter((o) => contains(q?.F_CorrectAnswer, o.text)).map((o) => o.text);
}

/** Single choice: the option's text followed by ";". */
export function radioChange(q: ExamQuestion, value: string): void {
  q.F_CorrectAnswer = `${value};`;
}

/** Multiple choice: every checked text followed by ";", in the order the group reports them. */
export function checkboxChange(q: ExamQuestion, values: readonly string[]): void {
  q.F_CorrectAnswer = values.map((v) => `${v};`).join('');
}

/** A blank's whole text (blank 1 is the first). */
export function inputValue(q: ExamQuestion, blank: number, value: string): void {
  const field = indexFlag[blank - 1];
  if (field) q[field] = value;
}

/** Fill-in: the blanks joined, without separator, become the answer. */
export function joinBlanks(q: ExamQuestion): void {
  if (!isFillIn(q)) return;
  const n = typeof q.inputLen === 'number' ? q.inputLen : blankCount(q.F_Question);
  let joined = '';
  for (let i = 0; i < n; i += 1) joined += text(q[indexFlag[i]]);
  q.F_CorrectAnswer = joined;
}

/** Whether the question has any control to answer with (an unknown type or a choice without options has none). */
export function answerable(q: ExamQuestion | undefined): boolean {
  if (!q) return false;
  if (isFillIn(q)) return true;
  return isChoice(q) && optionsOf(q).length > 0;
}

export function isAnswered(q: ExamQuestion | undefined): boolean {
  return text(q?.F_CorrectAnswer) !== '';
}

// ---- moving through a paper ----

/** What a screen that answers a paper holds: the paper and the position (from 1). */
export interface AnsweringState {
  index: number;
  data: ExamSheet;
}

export function currentQuestion(state: AnsweringState): ExamQuestion | undefined {
  return state.data.Papers[state.index - 1];
}

export function questionCount(state: AnsweringState): number {
  return state.data.Papers.length;
}

/** "第 3 / 20 题 - 多选题" */
export function headerText(state: AnsweringState): string {
  return `第 ${state.index} / ${questionCount(state)} 题 - ${text(currentQuestion(state)?.F_Type)}`;
}

export function isFirst(state: AnsweringState): boolean {
  return state.index <= 1;
}

export function isLast(state: AnsweringState): boolean {
  return state.index >= questionCount(state);
}

/** "上一题": one back; nothing is checked or joined. */
export function previous(state: AnsweringState): void {
  if (state.index > 1) state.index -= 1;
}

export type NextOutcome = 'moved' | 'stayed' | 'refused';

/**
 * "下一题": a fill-in question's blanks are joined first; an unanswered question is refused
 * (the screen says "请选择后再进行下一题"). A question without answer controls can be passed.
 */
export function next(state: AnsweringState): NextOutcome {
  const q = currentQuestion(state);
  if (!q) return 'stayed';
  joinBlanks(q);
  if (!isAnswered(q) && answerable(q)) return 'refused';
  if (state.index < questionCount(state)) {
    state.index += 1;
    return 'moved';
  }
  return 'stayed';
}

/**
 * Before a hand-in: the blanks of the fill-in question on screen are joined, so that a fill-in
 * question in the last position travels with the answer as typed.
 */
export function prepareHandIn(state: AnsweringState): void {
  const q = currentQuestion(state);
  if (q) joinBlanks(q);
}

// ---- the reviews ----

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text put into a stem's HTML is shown as text, never read as markup. */
export function escapeHtml(value: unknown): string {
  return text(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The decoded stem with blank n filled by `value(n, digit)` (escaped). */
function filledStem(q: ExamQuestion, value: (n: number, digit: string) => unknown): string {
  return fill(htmlDecode(text(q.F_Question)), (n, digit) => escapeHtml(value(n, digit)));
}

/** Paper review: fill-in questions get `topic`, `answer` (the user's blanks, by the marker's digit) and `yes` (the correct blanks, by position). */
export function prepareReview(list: unknown): ReviewQuestion[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((entry) => {
    const q = entry as ReviewQuestion;
    if (isFillIn(q)) {
      const correct = text(q.F_ExamAnswer).split(';');
      q.topic = topicOf(q.F_Question);
      q.answer = filledStem(q, (_n, digit) => q[`F_Answer${digit}`]);
      q.yes = filledStem(q, (n) => correct[n]);
    }
    return q;
  });
}

/** Wrong-answer review: fill-in rows get `topic` and `answer` (the correct blanks, by the marker's digit). */
export function prepareWrong(q: ReviewQuestion): ReviewQuestion {
  if (isFillIn(q)) {
    q.topic = topicOf(q.F_Question);
    q.answer = filledStem(q, (_n, digit) => q[`F_Answer${digit}`]);
  }
  return q;
}

/** The stem as the answering view shows it: `topic` for fill-in, else the stem itself (server encoding, undecoded). */
export function stemOf(q: ExamQuestion | undefined): string {
  if (!q) return '';
  return isFillIn(q) ? text(q.topic ?? topicOf(q.F_Question)) : text(q.F_Question);
}

/** The review's tick: right when `F_IsError` is the number 0 or a text reading 0. */
export function isRight(q: { F_IsError?: unknown; [field: string]: unknown }): boolean {
  const mark = q.F_IsError;
  return mark === 0 || (typeof mark === 'string' && mark.trim() === '0');
}

// ---- the answering screens: generated, fixed and practice papers ----

export type PaperKind = 'generated' | 'fixed' | 'practice';

interface KindSettings {
  op: string;
  overlay: string;
  /** the reply's data is the paper (true) or the list of its questions (false) */
  sheet: boolean;
}

const KINDS: Record<PaperKind, KindSettings> = {
  generated: { op: 'exam/create', overlay: '生成中', sheet: true },
  fixed: { op: 'exam/getinfobyid', overlay: '加载中...', sheet: true },
  practice: { op: 'exam/gettestbycategory', overlay: '读取中', sheet: false },
};

export const REFUSED_NEXT = '请选择后再进行下一题';
export const SAVED_TEXT = '上传成功！';
export const NO_LEAVING_TEXT = '本次答题不允许中途退出';
export const EMPTY_PAPER_TEXT = '试卷暂无题目';
export const EXAM_RECORDS_ROUTE = '/pages/exam/examInfo';

export interface AnsweringData extends AnsweringState {
  indexFlag: readonly string[];
  /** generated paper: the start screen is shown */
  isBack: boolean;
  /** the paper is being asked for */
  isLoading: boolean;
  /** the paper arrived with at least one question (a fixed paper may be handed in only then) */
  loaded: boolean;
  /** the load ended without a paper to answer (a fixed paper may then be left) */
  loadFailed: boolean;
  /** a hand-in is being confirmed or sent: further taps on "交卷吧" do nothing */
  sending: boolean;
  /** fixed paper: the server refused a hand-in, so the paper cannot be finished here and may be left */
  refused: boolean;
  /** generated paper: the abandon dialog is open */
  abandoning: boolean;
  /** fixed paper: the paper's id; practice: the category */
  key: string;
}

/** Header, stem and controls of the question on screen, as the shared question view draws them. */
export interface QuestionView {
  header: string;
  type: string;
  /** decoded stem HTML (sanitised by the rich-text component) */
  stem: string;
  fillIn: boolean;
  single: boolean;
  multiple: boolean;
  options: ExamOption[];
  /** the options the answer chooses */
  chosen: string[];
  /** fill-in: the blanks' current texts */
  blanks: string[];
}

export function questionView(q: ExamQuestion | undefined, header: string): QuestionView | undefined {
  if (!q) return undefined;
  const type = text(q.F_Type);
  const fillIn = type === FILL_IN;
  const n = fillIn ? (typeof q.inputLen === 'number' ? q.inputLen : blankCount(q.F_Question)) : 0;
  return {
    header,
    type,
    stem: htmlDecode(stemOf(q)),
    fillIn,
    single: type === SINGLE,
    multiple: type === MULTIPLE,
    options: fillIn ? [] : optionsOf(q),
    chosen: fillIn ? [] : chosenOptions(q),
    blanks: Array.from({ length: n }, (_, i) => text(q[indexFlag[i]])),
  };
}

/**
 * One answering screen. The three kinds share the question view, the answer handlers and the
 * moving; they differ in how the paper is had, whether and how it is handed in, and the back key.
 */
export function createAnsweringScreen(services: PageServices, kind: PaperKind) {
  const settings = KINDS[kind];
  const data: AnsweringData = reactive({
    indexFlag,
    isBack: kind === 'generated',
    isLoading: false,
    loaded: false,
    loadFailed: false,
    sending: false,
    refused: false,
    abandoning: false,
    key: '',
    index: kind === 'generated' ? 0 : 1,
    data: kind === 'generated' ? { Papers: [] } : placeholderSheet(),
  });

  const current = () => currentQuestion(data);

  function showRefusal(reply: ReplyEnvelope): void {
    services.ui.modal({ title: '提示', content: `${reply.code}: ${text(reply.info)}`, showCancel: false });
  }

  function received(reply: ReplyEnvelope): void {
    const sheet = settings.sheet ? prepareSheet(reply.data) : { Papers: prepareQuestions(reply.data) };
    if (kind === 'generated' && sheet.Papers.length === 0) {
      // an empty paper cannot be answered: the start screen stays
      services.ui.modal({ title: '提示', content: EMPTY_PAPER_TEXT, showCancel: false });
      return;
    }
    data.data = sheet;
    data.index = 1;
    data.loaded = sheet.Papers.length > 0;
    if (kind === 'generated') data.isBack = false;
  }

  /** Asks for the paper: "开始考试" on the generated paper, the screen's opening on the others. */
  function startExam(): void {
    if (data.isLoading) return;
    data.isLoading = true;
    data.loadFailed = false;
    let had = false;
    services.Request({
      op: settings.op,
      method: 'GET',
      data: kind === 'generated' ? '' : data.key,
      loading: settings.overlay,
      success: (reply) => {
        if (reply.code === 200) {
          received(reply);
          had = data.loaded;
        } else {
          showRefusal(reply);
        }
      },
      complete: () => {
        data.isLoading = false;
        if (!had) data.loadFailed = true;
      },
    });
  }

  function init(): void {
    data.isBack = true;
    data.isLoading = false;
    data.loaded = false;
    data.loadFailed = false;
    data.index = 0;
    data.data = { Papers: [] };
  }

  function afterSaved(): void {
    if (kind === 'generated') init();
    services.ui.hideLoading();
    services.ui.toast({ title: SAVED_TEXT, icon: 'none', mask: true });
    if (kind === 'fixed') {
      markHandedIn(services.app, data.key);
      services.nav.redirectTo({ url: EXAM_RECORDS_ROUTE });
    }
  }

  /**
   * A fixed paper the server will not take (handed in already, by this phone or another, or
   * closed) would be refused at every retry: the user is told why and may leave.
   */
  function refusedHandIn(reply: ReplyEnvelope): void {
    if (kind !== 'fixed') {
      services.ui.toast({ title: RETRY_TEXT, icon: 'none' });
      return;
    }
    data.refused = true;
    markHandedIn(services.app, data.key);
    showRefusal(reply);
  }

  /** Whether "交卷吧" can be used now: a paper with questions is held and no hand-in is under way. */
  function canHandIn(): boolean {
    if (kind === 'practice' || data.sending || data.isLoading) return false;
    return kind === 'generated' ? !data.isBack && data.data.Papers.length > 0 : data.loaded;
  }

  function submitExam(): void {
    if (!canHandIn()) return;
    data.sending = true;
    services.ui.modal({
      title: '需要重新检查答题情况吗？',
      content: '“取消”检查，“确定”提交！',
      onResult: (confirm) => {
        if (!confirm) {
          data.sending = false;
          return;
        }
        prepareHandIn(data);
        services.Request({
          op: 'exam/save',
          method: 'POST',
          data: JSON.stringify(data.data),
          // a "请重试！" of the previous attempt still on screen would stand over this one's overlay
          loading: { title: '上传中', replacesMessage: true },
          success: (reply) => {
            if (reply.code === 200) afterSaved();
            else refusedHandIn(reply);
          },
          fail: () => services.ui.toast({ title: RETRY_TEXT, icon: 'none' }),
          complete: () => {
            data.sending = false;
          },
        });
      },
    });
  }

  function endExam(): void {
    // one question at a time: a second back press while it is asked adds no second dialog
    if (data.abandoning) return;
    data.abandoning = true;
    services.ui.modal({
      title: '确定放弃这次考试吗？',
      content: '点击“确定”将不保存此次答题内容！',
      onResult: (confirm) => {
        data.abandoning = false;
        if (confirm) init();
      },
    });
  }

  /** A fixed paper can be left only when nothing could be loaded to answer, or the server refused its hand-in. */
  function mayLeave(): boolean {
    if (kind === 'fixed') return data.loadFailed || data.refused;
    if (kind === 'generated') return data.isBack;
    return true;
  }

  return {
    data,
    /** the question on screen, drawn by the shared question view */
    get question(): QuestionView | undefined {
      if (kind === 'generated' && data.isBack) return undefined;
      return questionView(current(), headerText(data));
    },
    get isFirst(): boolean {
      return isFirst(data);
    },
    get isLast(): boolean {
      return isLast(data);
    },
    get hasQuestions(): boolean {
      return data.data.Papers.length > 0;
    },
    get canHandIn(): boolean {
      return canHandIn();
    },
    /** the navigation bar's back control */
    get showBack(): boolean {
      return mayLeave();
    },
    onLoad(query?: Query) {
      if (kind === 'generated') return;
      data.key = text(kind === 'fixed' ? query?.F_Id : query?.category);
      data.index = 1;
      startExam();
    },
    startExam,
    radioChange(value: string) {
      const q = current();
      if (q) radioChange(q, value);
    },
    checkboxChange(values: readonly string[]) {
      const q = current();
      if (q) checkboxChange(q, values);
    },
    inputValue(blank: number, value: string) {
      const q = current();
      if (q) inputValue(q, blank, value);
    },
    previous() {
      previous(data);
    },
    next() {
      if (next(data) === 'refused') services.ui.toast({ title: REFUSED_NEXT, icon: 'none' });
    },
    submitExam,
    endExam,
    init,
    contains,
    onBackPress(): boolean {
      if (kind === 'practice') return false;
      if (kind === 'generated') {
        // a hand-in under way is seen through to its reply
        if (data.sending) return true;
        if (data.isBack) return false;
        endExam();
        return true;
      }
      // a hand-in being confirmed or sent is seen through to its reply, and the user is told why
      if (!data.sending && mayLeave()) return false;
      services.ui.toast({ title: NO_LEAVING_TEXT, icon: 'none' });
      return true;
    },
  };
}

export type AnsweringScreen = ReturnType<typeof createAnsweringScreen>;
