// Public information ("Qorin公开"): the newest items under a strip of type tabs headed by "全部".
// Opened with an item's key (a banner pointing at one item), it shows that item's detail at once
// and keeps loading underneath.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { DataDicItem, PageFactory, PageServices, Query } from '../../common/types';

/** `OpenItem` as the list shows it. */
export interface OpenRow {
  F_Id: string;
  F_Title: string;
  F_Thumbnail?: string;
  F_Introduction?: string;
  F_CreateUserName?: string;
  F_CreateDate?: string;
  [field: string]: unknown;
}

export const ALL_TYPES = '全部';
/** Offset of the tab strip per tab position, in pixels. */
export const TAB_SCROLL_STEP = 60;

function createOpen(services: PageServices) {
  const list = createPagedList<OpenRow, 'data'>(services, {
    operation: 'open/getlist',
    shape: 'data',
    queryJson: (): Record<string, unknown> => ({ F_OpenType: data.tabCur === ALL_TYPES ? '' : data.tabCur }),
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据' },
    overlay: OVERLAY.none,
    gate: { ...GATE.betweenLoads, closeOnEmpty: false, keepOnFailure: true },
  });

  const data = reactive({
    tabCurList: [] as DataDicItem[],
    tabCur: ALL_TYPES,
    scrollLeft: 0,
    data: list.state as DataPage<OpenRow>,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  function loadType(): void {
    services.GetDataDic('dataitem', 'QorinOpenType', (items) => {
      data.tabCurList = Array.isArray(items)
        ? items.filter(isRecord).map((item) => ({ value: asText(item.value), text: asText(item.text) }))
        : [];
    });
  }

  function initData(): void {
    loadType();
    list.start();
  }

  return {
    data,
    onLoad(query: Query) {
      initData();
      const id = asText(query?.F_Id);
      if (id !== '') services.nav.navigateTo({ url: buildUrl('openInfo', { F_Id: id }) });
    },
    ...list.hooks,
    initData,
    loadType,
    loadData: list.loadData,
    /** a tab by its value, at its position in the strip ("全部" at 0) */
    tabSelect(value: string, position: number) {
      list.selectFilter(data.tabCur, value, (next) => {
        data.tabCur = next;
        // "全部" gives an offset below zero: the strip's start
        data.scrollLeft = TAB_SCROLL_STEP * (position - 1);
      });
    },
    openInfo(row: OpenRow) {
      services.nav.navigateTo({ url: buildUrl('openInfo', { F_Id: asText(row.F_Id) }) });
    },
  };
}

export type OpenViewModel = ReturnType<typeof createOpen>;

export default createOpen satisfies PageFactory;
