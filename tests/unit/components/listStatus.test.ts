// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Empty, Loading } from 'vant';
import ListStatus from '../../../src/components/ListStatus.vue';

const shown = (list: { page: number; rows?: unknown[]; data?: unknown[] }) => {
  const row = mount(ListStatus, { props: { list }, global: { components: { VanLoading: Loading, VanEmpty: Empty } } });
  if (row.find('[data-test=list-loading]').exists()) return `loading: ${row.text()}`;
  if (row.find('[data-test=list-empty]').exists()) return `empty: ${row.text()}`;
  return row.text() === '' ? 'nothing' : `other: ${row.text()}`;
};

describe('the row under a paged list', () => {
  it.each([
    ['a first page on its way (rows)', { page: 1, rows: [] }, 'loading: 加载中...'],
    ['a first page on its way (data)', { page: 1, data: [] }, 'loading: 加载中...'],
    ['a pull-down that emptied the list and waits for page 1', { page: 1, rows: [] }, 'loading: 加载中...'],
    ['an empty first page (the counter stepped back to 0)', { page: 0, rows: [] }, 'empty: 暂无数据'],
    ['an empty first page of a data list', { page: 0, data: [] }, 'empty: 暂无数据'],
    ['rows held', { page: 1, rows: [{}] }, 'nothing'],
    ['rows held after an empty later page', { page: 1, data: [{}, {}] }, 'nothing'],
  ])('%s', (_case, list, expected) => {
    expect(shown(list)).toBe(expected);
  });
});
