// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import CollapsePanels from '../../../src/components/CollapsePanels.vue';
import RichText from '../../../src/components/RichText.vue';
import { NEAR_VIEW, createNearView } from '../../../src/components/nearView';
import { sanitizeHtml } from '../../../src/components/sanitizeHtml';

const rows = ['甲', '乙', '丙'];

/**
 * open holds places in rows as texts counted from "0", so "2" opens the third row. Both slots
 * receive the row, and their classes let a test tell title from body.
 */
function panels(open: string[]) {
  return mount(CollapsePanels, {
    props: { rows, open, test: 'panel' },
    slots: {
      title: ({ row }: { row: unknown }) => h('span', { class: 'title' }, String(row)),
      default: ({ row }: { row: unknown }) => h('p', { class: 'body' }, `内容${String(row)}`),
    },
  });
}

describe('collapsible panels', () => {
  it('draws a title bar per row and a body only for the open panels', () => {
    const list = panels(['2']);
    expect(list.findAll('[data-test=panel]')).toHaveLength(3);
    expect(list.findAll('.title').map((t) => t.text())).toEqual(rows);
    expect(list.findAll('.body').map((b) => b.text())).toEqual(['内容丙']);
    expect(list.findAll('[role=button]').map((b) => b.attributes('aria-expanded'))).toEqual(['false', 'false', 'true']);
  });

  it('reports a tap on a title by the panel\'s place, wherever in the bar it lands', async () => {
    const list = panels([]);
    // The first click lands on the title inside the bar and has to bubble up to it; the second
    // hits the bar itself.
    await list.findAll('.title')[1].trigger('click');
    await list.findAll('[role=button]')[0].trigger('click');
    // a tap in an open body is no tap on a panel
    await list.setProps({ open: ['0'] });
    await list.find('.body').trigger('click');
    // No third event: the body lies outside the bar that listens.
    expect(list.emitted('toggle')).toEqual([['1'], ['0']]);
  });
});

describe('rich text in a long list', () => {
  it('shows a row\'s markup as bare text until the row is drawn, plain text at once', async () => {
    const near = createNearView('.row');
    const host = document.createElement('div');
    document.body.append(host);
    const view = mount(
      { render: () => h('div', { class: 'row' }, [h(RichText, { html: '前<b>粗</b>后' }), h(RichText, { html: '纯文本' })]) },
      { attachTo: host, global: { provide: { [NEAR_VIEW as symbol]: near } } },
    );
    const [marked, plain] = view.findAll('.rich-text');
    // The row has not been reported as drawn yet, so the markup is shown without its tags and no
    // bold element exists.
    expect(marked.text()).toBe('前粗后');
    expect(marked.find('b').exists()).toBe(false);
    expect(plain.text()).toBe('纯文本');

    // With true as second argument the row still counts as undrawn and the text stays bare; the
    // later call with false wakes it. Vue updates the page asynchronously, hence the nextTick
    // before each look.
    near.drawn(view.find('.row').element, true);
    await nextTick();
    expect(view.findAll('.rich-text')[0].find('b').exists()).toBe(false);
    near.drawn(view.find('.row').element, false);
    await nextTick();
    // Compared with sanitizeHtml itself, so the check holds whatever form the cleaned markup
    // takes.
    expect(view.findAll('.rich-text')[0].element.innerHTML).toBe(sanitizeHtml('前<b>粗</b>后'));
    view.unmount();
  });

  it('wakes at once a row that is always drawn, and a row already drawn', () => {
    // The second argument names the class of rows that count as drawn from the start.
    const near = createNearView('.row', 'row--eager');
    const eager = document.createElement('div');
    eager.className = 'row row--eager';
    eager.innerHTML = '<span></span>';
    const later = document.createElement('div');
    later.className = 'row';
    later.innerHTML = '<span></span>';
    const woken: string[] = [];
    // watch is given an element inside the row, and the row is found from it by the selector.
    near.watch(eager.firstElementChild!, () => woken.push('eager'));
    near.watch(later.firstElementChild!, () => woken.push('later'));
    expect(woken).toEqual(['eager']);
    // Wakes the watcher that was waiting. The row is remembered as drawn, so the watch below calls
    // back at once.
    near.drawn(later, false);
    near.watch(later.firstElementChild!, () => woken.push('again'));
    expect(woken).toEqual(['eager', 'later', 'again']);
  });

  it('outside such a list cleans markup at once', () => {
    const view = mount(RichText, { props: { html: '前<b>粗</b>后' } });
    expect(view.html()).toMatch(/<b>粗<\/b>|&#60;b&#62;/);
  });
});
