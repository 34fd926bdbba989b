// The wrong-answer review: one question type at a time (tabs from ExamType), the questions the
// server counts as answered wrongly, each with its counts and its correct answer.
import { reactive } from 'vue';
import { htmlDecode } from '../../common/htmlDecode';
import { togglePanel } from '../../common/panels';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { asText } from '../../common/values';
import type { DataDicItem, PageFactory, PageServices } from '../../common/types';
import {
  FILL_IN, MULTIPLE, SINGLE, chosenOptions, indexFlag, optionsOf, prepareWrong, topicOf,
  type ExamOption, type ReviewQuestion,
} from './answering';

/** What a panel shows of one wrong question. */
export interface WrongView {
  /** the stem (decoded HTML) */
  title: string;
  type: string;
  tag: string;
  correctNum: string;
  errorCount: string;
  /** the correct answer: HTML for a fill-in row, plain text otherwise */
  correct: string;
  html: boolean;
  kind: 'single' | 'multiple' | 'fill' | 'none';
  options: ExamOption[];
  chosen: string[];
}

/** What a closed panel shows of one wrong question: its title bar alone. */
export interface WrongTitle {
  /** the stem (decoded HTML) */
  title: string;
  /** false for a stem of plain text (no markup, no character reference), shown as it stands */
  rich: boolean;
  type: string;
}

export function wrongTitle(q: ReviewQuestion): WrongTitle {
  const type = asText(q.F_Type);
  const title = htmlDecode(type === FILL_IN ? (q.topic ?? topicOf(q.F_Question)) : asText(q.F_Question));
  return { title, rich: /[<&]/.test(title), type };
}

export function wrongView(q: ReviewQuestion): WrongView {
  const type = asText(q.F_Type);
  const fill = type === FILL_IN;
  return {
    title: htmlDecode(fill ? (q.topic ?? topicOf(q.F_Question)) : asText(q.F_Question)),
    type,
    tag: asText(q.F_Tag),
    correctNum: asText(q.CorrectNum),
    errorCount: asText(q.ErrorCount),
    correct: fill ? asText(q.answer) : asText(q.F_CorrectAnswer),
    html: fill,
    kind: fill ? 'fill' : type === SINGLE ? 'single' : type === MULTIPLE ? 'multiple' : 'none',
    options: fill ? [] : optionsOf(q),
    chosen: fill ? [] : chosenOptions(q),
  };
}

function createWrongReview(services: PageServices) {
  const list = createPagedList<ReviewQuestion, 'rows'>(services, {
    operation: 'exam/geterror',
    shape: 'rows',
    queryJson: (): string => data.cuIcon,
    rows: {
      size: 10,
      sord: 'DESC',
      emptyText: '没有更多数据了',
      prepare: (rows) => rows.map(prepareWrong),
    },
    overlay: OVERLAY.every500,
    gate: { ...GATE.fromReady, firstOpened: { afterReadyMs: 1000 } },
  });

  const data = reactive({
    cuIconList: [] as DataDicItem[],
    cuIcon: '单选题',
    info: list.state as RowsPage<ReviewQuestion>,
    /** panels open, by their place in the list */
    open: [] as string[],
    indexFlag,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  return {
    data,
    onLoad() {
      list.start();
      services.GetDataDic('dataitem', 'ExamType', (items: DataDicItem[]) => {
        data.cuIconList = Array.isArray(items) ? items : [];
      });
    },
    ...list.hooks,
    // a reloaded list (a pull-down, or the one a new tab starts) shows every panel closed
    onPullDownRefresh() {
      data.open = [];
      list.onPullDownRefresh();
    },
    loadInfo: list.loadData,
    /** the current type does nothing; another one reloads its list through the pull-down */
    curActive(item: DataDicItem) {
      list.selectFilter(data.cuIcon, item.value, (value) => {
        data.cuIcon = value;
      });
    },
    togglePanel(key: string) {
      data.open = togglePanel(data.open, key);
    },
  };
}

export type WrongReviewViewModel = ReturnType<typeof createWrongReview>;

export default createWrongReview satisfies PageFactory;
