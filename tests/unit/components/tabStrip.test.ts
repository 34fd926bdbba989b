// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabStrip from '../../../src/components/TabStrip.vue';

describe('tab strip', () => {
  const on = (strip: ReturnType<typeof mount>) => strip.findAll('[role=tab]').map((t) => t.attributes('aria-selected'));

  it('highlights the tab whose key is current, unless the screen marks the tabs itself', async () => {
    const strip = mount(TabStrip, { props: { tabs: [{ key: 'a', label: '甲' }, { key: 'b', label: '乙' }], current: 'b' } });
    expect(on(strip)).toEqual(['false', 'true']);
    // two tabs of one name, told apart by place, both highlighted
    await strip.setProps({ tabs: [{ key: 0, label: '车间', on: true }, { key: 1, label: '车间', on: true }, { key: 2, label: '科室', on: false }], current: undefined });
    expect(on(strip)).toEqual(['true', 'true', 'false']);
    await strip.findAll('[role=tab]')[1].trigger('click');
    expect(strip.emitted('select')).toEqual([[1]]);
  });
});
