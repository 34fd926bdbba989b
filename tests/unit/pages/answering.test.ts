// The exam question model: markers, preparation, answer encodings, the chosen-option test,
// moving through a paper and the review stems.
import { describe, expect, it } from 'vitest';
import {
  blankCount, checkboxChange, chosenOptions, contains, escapeHtml, headerText, inputValue, isRight, markerDigits, next,
  optionsOf, placeholderSheet, prepareHandIn, prepareReview, prepareSheet, prepareWrong, previous, radioChange, stemOf,
  topicOf, type AnsweringState, type ExamQuestion,
} from '../../../src/pages/exam/answering';

/**
 * `extra` is spread last, so a test can override the empty F_CorrectAnswer or supply blanks the
 * way a server would.
 */
const fillIn = (stem: string, extra: Record<string, unknown> = {}): ExamQuestion => ({ F_Type: '填空题', F_Question: stem, F_CorrectAnswer: '', ...extra });
/**
 * Options are numbered from 1: single('A', 'B') has F_Answer1 'A' and F_Answer2 'B'. Without
 * arguments there are no option fields at all.
 */
const single = (...options: string[]): ExamQuestion => ({ F_Type: '单选题', F_Question: 's', F_CorrectAnswer: '', ...Object.fromEntries(options.map((o, i) => [`F_Answer${i + 1}`, o])) });
/**
 * F_Type must follow the spread, or the type set by single() would win.
 */
const multiple = (...options: string[]): ExamQuestion => ({ ...single(...options), F_Type: '多选题' });

/**
 * `index` counts from 1, so the question on screen is Papers[index - 1]. The questions pass
 * through prepareSheet, so fill-in ones already have their topic and empty blanks.
 */
function paper(...questions: ExamQuestion[]): AnsweringState {
  return { index: 1, data: prepareSheet({ F_Id: 'p1', F_Code: 'SJ1', Papers: questions }) };
}

describe('blank markers', () => {
  // Columns are stem, marker digits, drawn topic and number of inputs. A marker takes exactly one
  // digit, so '答案12' is marker 1 followed by a plain 2. Inputs stay between 1 and 10: a stem
  // without a marker still gets one, and twelve markers draw twelve blanks but give ten inputs.
  it.each([
    ['答案1和答案2', ['1', '2'], '____和____', 2],
    ['一空答案12', ['1'], '一空____2', 1],
    ['先答案2后答案1', ['2', '1'], '先____后____', 2],
    ['没有标记', [], '没有标记', 1],
    ['答案', [], '答案', 1],
    ['答案1答案2答案3答案4答案5答案6答案7答案8答案9答案0', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'], '____'.repeat(10), 10],
    ['答案1'.repeat(12), Array(12).fill('1'), '____'.repeat(12), 10],
  ])('%s', (stem, digits, topic, inputs) => {
    expect(markerDigits(stem)).toEqual(digits);
    expect(topicOf(stem)).toBe(topic);
    expect(blankCount(stem)).toBe(inputs);
  });
});

describe('preparing a received paper', () => {
  it('gives fill-in questions topic, inputLen and empty blanks, leaves others and every paper member as received', () => {
    const sheet = prepareSheet({
      F_Id: 'p', F_Code: 'c', Extra: { keep: true },
      Papers: [fillIn('答案1与答案2', { F_Answer1: 'server', F_Tag: 't' }), single('A', 'B'), 'not a question', { F_Type: '判断题', F_Question: '?' }],
    });
    expect(sheet).toMatchObject({ F_Id: 'p', F_Code: 'c', Extra: { keep: true } });
    // The text entry is dropped and the later ones move up, so the fourth received item is found
    // at position 2.
    expect(sheet.Papers).toHaveLength(3);
    // F_Answer1 arrived as 'server' and is emptied, because in a fill-in question these fields
    // hold what the user types. Unrelated fields such as F_Tag survive.
    expect(sheet.Papers[0]).toMatchObject({ topic: '____与____', inputLen: 2, F_Answer1: '', F_Answer2: '', F_Tag: 't' });
    expect(sheet.Papers[1]).toEqual(single('A', 'B'));
    expect(sheet.Papers[2]).toEqual({ F_Type: '判断题', F_Question: '?' });
  });

  // Neither a missing paper nor a Papers member that is not a list may throw; both end as an empty
  // list.
  it.each([[null], ['text'], [{ F_Id: 'x' }], [{ Papers: 'no list' }]])('makes a usable paper of %j', (data) => {
    expect(prepareSheet(data).Papers).toEqual([]);
  });

  it('lists the non-empty options in field order, the tenth last', () => {
    // Empty text and null are both skipped. Each option keeps its own field name, so a gap does
    // not renumber the ones after it.
    const q: ExamQuestion = { F_Type: '单选题', F_Answer1: 'A', F_Answer2: '', F_Answer3: null, F_Answer10: 'J' };
    expect(optionsOf(q).map((o) => [o.field, o.text])).toEqual([['F_Answer1', 'A'], ['F_Answer10', 'J']]);
  });
});

describe('answer encodings and the chosen-option test', () => {
  // An option matches only as a whole stretch ending in ";", not as a substring: '正确' is not found
  // in '不正确;', nor 'A' in 'AB;'. The stretch may itself hold a ";", which is why 'A;B' is found in
  // 'A;B;'. An empty option never counts as chosen.
  it.each([
    ['不正确;', '正确', false],
    ['不正确;', '不正确', true],
    ['A;B;', 'B', true],
    ['A;B;', 'A;B', true],
    ['AB;', 'A', false],
    ['', 'A', false],
    [undefined, 'A', false],
    ['A;', '', false],
  ])('contains(%j, %j) is %s', (answer, option, chosen) => {
    expect(contains(answer, option)).toBe(chosen);
  });

  it('single choice encodes the chosen text and ";"; only 不正确 stays chosen after moving away and back', () => {
    const state = paper(single('正确', '不正确'), single('X', 'Y'));
    radioChange(state.data.Papers[0], '不正确');
    expect(state.data.Papers[0].F_CorrectAnswer).toBe('不正确;');
    expect(next(state)).toBe('moved');
    previous(state);
    // The two texts overlap, so a plain substring search in '不正确;' would mark both options here.
    expect(chosenOptions(state.data.Papers[0])).toEqual(['不正确']);
  });

  it('multiple choice encodes the checked texts in group order; unchecking all gives "" and is refused', () => {
    const state = paper(multiple('A', 'B', 'C', 'D'), single('X'));
    const q = state.data.Papers[0];
    checkboxChange(q, ['C', 'A']);
    // The answer keeps the order handed over by the checkbox group, C before A, while
    // chosenOptions reports in the order of the option fields.
    expect(q.F_CorrectAnswer).toBe('C;A;');
    expect(chosenOptions(q)).toEqual(['A', 'C']);
    checkboxChange(q, []);
    expect(q.F_CorrectAnswer).toBe('');
    // An empty string counts as unanswered for a question that has options, and a refusal leaves
    // the index where it was.
    expect(next(state)).toBe('refused');
    expect(state.index).toBe(1);
  });

  // The stored answer is 'A;B;'. Splitting it at ";" would give A and B, neither of which is an
  // option of this question.
  it('an option holding ";" is drawn chosen once picked', () => {
    const q = multiple('A;B', 'C');
    checkboxChange(q, ['A;B']);
    expect(chosenOptions(q)).toEqual(['A;B']);
  });
});

describe('moving through a paper', () => {
  it('joins fill-in blanks at "下一题" and builds them again after "上一题"', () => {
    const state = paper(single('A'), fillIn('答案1-答案2'), fillIn('答案1'));
    radioChange(state.data.Papers[0], 'A');
    next(state);
    const q = state.data.Papers[1];
    // Both blanks are still empty, so the joined answer is empty and the move is refused.
    expect(next(state)).toBe('refused');
    inputValue(q, 1, 'a');
    inputValue(q, 2, 'b');
    expect(next(state)).toBe('moved');
    // The blanks are joined without a separator, and the separate values stay in their fields so
    // that the inputs can be filled again.
    expect(q).toMatchObject({ F_Answer1: 'a', F_Answer2: 'b', F_CorrectAnswer: 'ab' });
    inputValue(state.data.Papers[2], 1, 'keep');
    previous(state);
    expect(state.data.Papers[2].F_Answer1).toBe('keep');
    inputValue(q, 2, 'c');
    next(state);
    // The answer is rebuilt from the blanks on each move, giving 'ac'; appending to the earlier
    // 'ab' would give 'abac'.
    expect(q.F_CorrectAnswer).toBe('ac');
  });

  it.each([
    ['one blank filled of two passes', fillIn('答案1答案2'), (q: ExamQuestion) => inputValue(q, 2, 'x'), 'moved'],
    ['an empty fill-in is refused', fillIn('答案1'), () => undefined, 'refused'],
    ['a fill-in without markers is answered in its one input', fillIn('无标记'), (q: ExamQuestion) => inputValue(q, 1, 'x'), 'moved'],
    ['a question of an unknown type passes', { F_Type: '判断题', F_Question: '?' }, () => undefined, 'moved'],
    ['a choice without options passes', { F_Type: '单选题', F_Question: '?' }, () => undefined, 'moved'],
    ['a server answer already filled passes', { ...single('A'), F_CorrectAnswer: 'A;' }, () => undefined, 'moved'],
  ] as const)('%s', (_name, question, act, outcome) => {
    // The second question gives next() somewhere to go; with a single question a pass would read
    // 'stayed' instead of 'moved'.
    const state = paper({ ...question }, single('Z'));
    act(state.data.Papers[0]);
    expect(next(state)).toBe(outcome);
  });

  it('shows the header, stays at the last question, and "上一题" stops at the first', () => {
    const state = paper(single('A'), multiple('B'), fillIn('答案1'));
    expect(headerText(state)).toBe('第 1 / 3 题 - 单选题');
    previous(state);
    expect(state.index).toBe(1);
    // Setting the index directly skips the checks of next(), so the first two questions can stay
    // unanswered.
    state.index = 3;
    inputValue(state.data.Papers[2], 1, 'x');
    expect(next(state)).toBe('stayed');
    expect(headerText(state)).toBe('第 3 / 3 题 - 填空题');
  });

  it('joins the blanks of the question on screen before a hand-in', () => {
    const state = paper(single('A'), fillIn('答案1和答案2', { F_CorrectAnswer: 'server' }));
    state.index = 2;
    inputValue(state.data.Papers[1], 1, '甲');
    inputValue(state.data.Papers[1], 2, '乙');
    prepareHandIn(state);
    // The joined blanks replace the answer that came with the paper. Only the question on screen
    // is joined, as the others were joined when the user moved on.
    expect(state.data.Papers[1].F_CorrectAnswer).toBe('甲乙');
    expect(state.data.Papers[0].F_CorrectAnswer).toBe('');
  });

  it('the placeholder paper has one question without type or stem', () => {
    const state: AnsweringState = { index: 1, data: placeholderSheet() };
    expect(headerText(state)).toBe('第 1 / 1 题 - ');
    expect(stemOf(state.data.Papers[0])).toBe('');
    // A question without a type is not refused for lacking an answer; as the last one it just
    // stays.
    expect(next(state)).toBe('stayed');
  });
});

describe('review stems', () => {
  it('fills the user blanks by digit and the correct ones by position', () => {
    const [q] = prepareReview([{ F_Type: '填空题', F_Question: '先答案2后答案1', F_Answer1: 'one', F_Answer2: 'two', F_ExamAnswer: 'x;y' }]);
    expect(q.topic).toBe('先____后____');
    // The first marker carries digit 2, so it takes F_Answer2, while the correct values 'x;y' are
    // dealt out from left to right whatever the digits say.
    expect(q.answer).toBe('先two后one');
    expect(q.yes).toBe('先x后y');
  });

  it('puts missing values in as empty and leaves choice questions alone', () => {
    const list = prepareReview([{ F_Type: '填空题', F_Question: '答案1,答案2,答案3', F_Answer1: 'a' }, single('A'), 7]);
    // The number 7 is no question and is dropped, leaving two entries.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ answer: 'a,,', yes: ',,' });
    expect(list[1].answer).toBeUndefined();
  });

  // The order matters: the stem's encoded brackets become real tags first, and only the inserted
  // values are escaped. Escaping afterwards would also break the stem's own markup. The second
  // value contains '答案1' itself and must stay as text, not be taken for another marker.
  it('escapes typed and server values put into the stem, decodes the stem first', () => {
    const [q] = prepareReview([{ F_Type: '填空题', F_Question: '{@zuojian@}b{@youjian@}答案1{@zuojian@}/b{@youjian@}', F_Answer1: '<img src=x onerror=alert(1)>', F_ExamAnswer: '答案1&' }]);
    expect(q.answer).toBe('<b>&lt;img src=x onerror=alert(1)&gt;</b>');
    expect(q.yes).toBe('<b>答案1&amp;</b>');
    expect(escapeHtml(`"'`)).toBe('&quot;&#39;');
  });

  // For a wrong-answer row the F_Answer fields hold the correct blanks, so `answer` is built from
  // them by digit.
  it('gives wrong-answer fill-in rows the correct blanks by digit', () => {
    const q = prepareWrong({ F_Type: '填空题', F_Question: '答案1与答案2', F_Answer1: '眼看', F_Answer2: '手比' });
    expect(q).toMatchObject({ topic: '____与____', answer: '眼看与手比' });
  });

  // Text is accepted with blanks around it, but an empty string is not right, although Number('')
  // would give 0.
  it.each([[0, true], ['0', true], [' 0 ', true], [1, false], ['1', false], [undefined, false], ['', false]])('F_IsError %j is right: %s', (mark, right) => {
    expect(isRight({ F_IsError: mark })).toBe(right);
  });
});
