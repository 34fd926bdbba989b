// The review of one finished paper: the record's summary from the route, then each question with
// its mark, the options with the user's choice, the user's answer and the correct answer.
import { reactive } from 'vue';
import { htmlDecode } from '../../common/htmlDecode';
import { asText } from '../../common/values';
import type { PageFactory, PageServices, Query } from '../../common/types';
import {
  FILL_IN, MULTIPLE, SINGLE, chosenOptions, indexFlag, isRight, optionsOf, prepareReview, topicOf,
  type ExamOption, type ReviewQuestion,
} from './answering';

/**
 * The field names double as route keys: reviewUrl in records.ts writes the same six, so renaming
 * one here alone would leave its value behind.
 */
export interface ReviewSummary {
  F_Id: string;
  F_Code: string;
  F_CreateDate: string;
  F_Score: string;
  F_ErrorCount: string;
  F_Description: string;
}

/** What the review shows of one question. */
export interface ReviewView {
  header: string;
  mark: 'right' | 'wrong';
  /**
   * 'none' covers a type outside the three known ones; its options and choices are still filled
   * in.
   */
  kind: 'single' | 'multiple' | 'fill' | 'none';
  /** fill-in only: the stem with its blanks */
  stem?: string;
  options: ExamOption[];
  chosen: string[];
  /** "我的答案" and "正确答案": HTML for a fill-in question, plain text otherwise */
  mine: string;
  correct: string;
  html: boolean;
}

/**
 * Maps one prepared question to display values without changing it. The index is 1-based and
 * serves only the header, so 3 gives "第 3 题". A fill-in question takes its stem from topic, or
 * from topicOf when topic is null or undefined, and leaves options and chosen empty.
 */
export function reviewView(q: ReviewQuestion | undefined, index: number): ReviewView | undefined {
  if (!q) return undefined;
  const type = asText(q.F_Type);
  const fill = type === FILL_IN;
  return {
    header: `第 ${index} 题 - ${type}`,
    mark: isRight(q) ? 'right' : 'wrong',
    kind: fill ? 'fill' : type === SINGLE ? 'single' : type === MULTIPLE ? 'multiple' : 'none',
    stem: fill ? htmlDecode(q.topic ?? topicOf(q.F_Question)) : undefined,
    options: fill ? [] : optionsOf(q),
    chosen: fill ? [] : chosenOptions(q),
    mine: fill ? asText(q.answer) : asText(q.F_CorrectAnswer),
    correct: fill ? asText(q.yes) : asText(q.F_ExamAnswer),
    html: fill,
  };
}

function createPaperReview(services: PageServices) {
  const data = reactive({
    summary: { F_Id: '', F_Code: '', F_CreateDate: '', F_Score: '', F_ErrorCount: '', F_Description: '' } as ReviewSummary,
    Papers: [] as ReviewQuestion[],
    index: 0,
    indexFlag,
  });

  return {
    data,
    // Position 1 reads Papers[0] and position 3 reads Papers[2]. At the initial 0 the lookup is
    // Papers[-1], so the result is undefined until the paper has arrived.
    get question(): ReviewView | undefined {
      return reviewView(data.Papers[data.index - 1], data.index);
    },
    get isFirst(): boolean {
      return data.index === 1;
    },
    get hasPrevious(): boolean {
      return data.index > 1;
    },
    get hasNext(): boolean {
      return data.index < data.Papers.length;
    },
    // Also true before loading, when the index and the length are both 0.
    get isLast(): boolean {
      return data.index === data.Papers.length;
    },
    onLoad(query?: Query) {
      const summary = data.summary;
      // Walks the keys of the initial summary, so a field missing from that literal would never be
      // read from the route. It has to run before the request, which sends the F_Id filled in
      // here.
      for (const key of Object.keys(summary) as Array<keyof ReviewSummary>) summary[key] = asText(query?.[key]);
      services.Request({
        op: 'exam/getpapers',
        method: 'GET',
        data: summary.F_Id,
        loading: '生成中',
        success: (reply) => {
          if (reply.code === 200) {
            data.Papers = prepareReview(reply.data);
            data.index = 1;
          } else {
            // The index stays 0 after a refusal, so no question is shown while the route's summary
            // remains.
            services.ui.modal({ title: '提示', content: `${reply.code}: ${asText(reply.info)}`, showCancel: false });
          }
        },
      });
    },
    previous() {
      if (data.index > 1) data.index -= 1;
    },
    // Stops at the length: with 10 questions, position 10 stays 10.
    next() {
      if (data.index < data.Papers.length) data.index += 1;
    },
  };
}

export type PaperReviewViewModel = ReturnType<typeof createPaperReview>;

export default createPaperReview satisfies PageFactory;
