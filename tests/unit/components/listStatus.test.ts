// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Empty, Loading } from 'vant';
import ListStatus from '../../../src/components/ListStatus.vue';
import type { PagingStatus } from '../../../src/common/pagedList';

const shown = (list: { status: PagingStatus; rows?: unknown[]; data?: unknown[] }) => {
  const row = mount(ListStatus, { props: { list }, global: { components: { VanLoading: Loading, VanEmpty: Empty } } });
  if (row.find('[data-test=list-loading]').exists()) return `loading: ${row.text()}`;
  if (row.find('[data-test=list-empty]').exists()) return `empty: ${row.text()}`;
  return row.text() === '' ? 'nothing' : `other: ${row.text()}`;
};

describe('the row under a paged list', () => {
  it.each([
    ['a first page on its way (rows)', { status: 'loading', rows: [] }, 'loading: 加载中...'],
    ['a first page on its way (data)', { status: 'loading', data: [] }, 'loading: 加载中...'],
    ['a pull-down that emptied the list and waits for page 1', { status: 'loading', rows: [] }, 'loading: 加载中...'],
    ['an empty first page', { status: 'done', rows: [] }, 'empty: 暂无数据'],
    ['an empty first page of a data list', { status: 'done', data: [] }, 'empty: 暂无数据'],
    ['a first page that failed or was refused: not known to be empty, nothing on its way', { status: 'error', rows: [] }, 'nothing'],
    ['nothing asked yet', { status: 'idle', rows: [] }, 'nothing'],
    ['rows held', { status: 'idle', rows: [{}] }, 'nothing'],
    ['rows held while the next page is on its way', { status: 'loading', rows: [{}] }, 'nothing'],
    ['rows held after an empty later page', { status: 'done', data: [{}, {}] }, 'nothing'],
  ] as Array<[string, { status: PagingStatus; rows?: unknown[]; data?: unknown[] }, string]>)('%s', (_case, list, expected) => {
    expect(shown(list)).toBe(expected);
  });
});
