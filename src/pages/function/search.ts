// Search: the typed text looked up in the titles of public information, three groups of study
// materials and staff exchanges, one tab each, as a paged list.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { buildUrl } from '../../platform/query';
import { asText as text } from '../../common/values';
import type { PageFactory, PageServices, PageViewModel, Query } from '../../common/types';

export interface SearchTab {
  title: string;
  operation: 'open/getlist' | 'learn/getlist' | 'learn/gettalks';
  type: '' | 'Alternating' | 'Direct' | 'Typical';
}

export const SEARCH_TABS: readonly SearchTab[] = [
  { title: 'Qorin公开', operation: 'open/getlist', type: '' },
  { title: '交流机车', operation: 'learn/getlist', type: 'Alternating' },
  { title: '直流机车', operation: 'learn/getlist', type: 'Direct' },
  { title: '典型案例', operation: 'learn/getlist', type: 'Typical' },
  { title: '交流学习', operation: 'learn/gettalks', type: '' },
];

/** Offset of the tab strip per tab index, in pixels. */
export const TAB_SCROLL_STEP = 60;

/** One result row; which fields are filled depends on the tab. */
export interface SearchRow {
  F_Id: string;
  F_Title: string;
  F_Thumbnail?: string;
  F_Introduction?: string;
  F_CreateUserName?: string;
  F_CreateDate?: string;
  F_ReCount?: number | string | null;
  [field: string]: unknown;
}

export interface SearchData {
  keyValue: string;
  searchInfo: DataPage<SearchRow>;
  readonly isSupport: boolean;
  tabCurList: readonly SearchTab[];
  tabCurIndex: number;
  scrollLeft: number;
}

export interface SearchViewModel extends PageViewModel {
  data: SearchData;
  setKeyValue(text: string): void;
  search(): void;
  tabSelect(index: number): void;
  loadData(refresh?: boolean): void;
  /** tab 0: a public-information item */
  openInfo(row: SearchRow): void;
  /** tabs 1 to 3: a study material of the current tab's group */
  studyInfo(row: SearchRow): void;
  /** tab 4: an exchange post */
  exchangeInfo(row: SearchRow): void;
  /** the comment count of an exchange row (0 when absent) and whether it is present */
  reCount(row: SearchRow): { count: number | string; present: boolean };
}

export function createSearch(services: PageServices): SearchViewModel {
  const currentTab = (): SearchTab => SEARCH_TABS[data.tabCurIndex] ?? SEARCH_TABS[0];

  const list = createPagedList<SearchRow, 'data'>(services, {
    operation: () => currentTab().operation,
    shape: 'data',
    queryJson: () => ({ F_Title: data.keyValue, type: currentTab().type }),
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: GATE.pullDownOnly,
  });

  const data: SearchData = reactive({
    keyValue: '',
    searchInfo: list.state,
    get isSupport(): boolean {
      return list.gate;
    },
    tabCurList: SEARCH_TABS,
    tabCurIndex: 0,
    scrollLeft: 0,
  });

  const open = (url: string) => services.nav.navigateTo({ url });

  return {
    data,
    onLoad(query: Query) {
      data.keyValue = text(query?.keyValue);
      list.start();
    },
    ...list.hooks,
    loadData: list.loadData,
    setKeyValue(value: string) {
      data.keyValue = text(value);
    },
    search() {
      if (data.keyValue === '') {
        services.ui.toast({ title: '请输入搜索内容', icon: 'none' });
        return;
      }
      list.refresh();
    },
    tabSelect(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= SEARCH_TABS.length) return;
      list.selectFilter(data.tabCurIndex, index, (value) => {
        data.tabCurIndex = value;
        data.scrollLeft = TAB_SCROLL_STEP * value;
      });
    },
    openInfo(row: SearchRow) {
      open(buildUrl('/pages/open/openInfo', { F_Id: row.F_Id }));
    },
    studyInfo(row: SearchRow) {
      const tab = currentTab();
      open(buildUrl('/pages/learn/studyInfo', { F_Id: row.F_Id, type: tab.type, nav: tab.title }));
    },
    exchangeInfo(row: SearchRow) {
      open(buildUrl('/pages/learn/exchangeInfo', { id: row.F_Id }));
    },
    reCount(row: SearchRow) {
      const value = row?.F_ReCount;
      const present = value !== undefined && value !== null && value !== '';
      return { count: present ? (value as number | string) : 0, present };
    },
  };
}

export default createSearch satisfies PageFactory;
