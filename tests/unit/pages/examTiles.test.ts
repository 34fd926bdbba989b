// @vitest-environment happy-dom
// The two exam menus as drawn: the exam menu names each tile twice (title and the line beneath),
// the practice menu names each category once.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import ExamMenu from '../../../src/pages/exam/exam.vue';
import PracticeMenu from '../../../src/pages/exam/examList.vue';

/**
 * Both child components are replaced by stubs, so the menus mount without registering them.
 */
const stubs = { 'nav-bar': true, 'van-icon': true };
/**
 * Gives the texts in document order. When nothing matches, the result is an empty list, which is
 * how the practice menu shows that it has no second line.
 */
const texts = (view: ReturnType<typeof mount>, test: string) => view.findAll(`[data-test="${test}"]`).map((e) => e.text());

describe('exam menus', () => {
  it('the exam menu shows each name as title and again beneath it', () => {
    // A plain object with reactive data is all the component needs as its view model; the cast to
    // never below spares the test from building the full type.
    const vm = { data: reactive({ cuIconList: [{ name: '随机生成', url: 'examPaper', icon: 'edit' }, { name: '固定题目', url: 'examInfo1', icon: 'edit' }] }), toPage: () => undefined };
    const view = mount(ExamMenu, { props: { vm: vm as never }, global: { stubs } });
    expect(texts(view, 'exam-tile-title')).toEqual(['随机生成', '固定题目']);
    expect(texts(view, 'exam-tile-sub')).toEqual(['随机生成', '固定题目']);
  });

  it('the practice menu shows each category once, and a tap opens its practice', async () => {
    const opened: string[] = [];
    // toTest records the text of the item it receives, so the test sees which category was passed
    // on. The space inside '应急 处置' has to come through unchanged.
    const vm = { data: reactive({ cuIconList: [{ value: 'a', text: '规章制度' }, { value: 'b', text: '应急 处置' }] }), toTest: (item: { text: string }) => opened.push(item.text) };
    const view = mount(PracticeMenu, { props: { vm: vm as never }, global: { stubs } });
    expect(texts(view, 'exam-tile-title')).toEqual(['规章制度', '应急 处置']);
    expect(texts(view, 'exam-tile-sub')).toEqual([]);
    // The text of the whole tile equals the name exactly, so a second copy anywhere in the tile
    // would fail here, even under another test id.
    expect(view.findAll('[data-test="exam-tile"]')[1].text()).toBe('应急 处置');
    await view.findAll('[data-test="exam-tile"]')[1].trigger('click');
    expect(opened).toEqual(['应急 处置']);
  });
});
