// The dispatch records of train runs, newest first, page by page. A card opens the record's
// detail; the floating "+" opens the empty dispatch form. Coming back does not reload: a record
// just added or closed shows after a pull-down.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { asText, datePart } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices } from '../../common/types';

/** A dispatch record as the list shows it: the received record with its display date. */
export interface DispatchRow {
  F_Id?: unknown;
  F_Type?: unknown;
  F_CarNo?: unknown;
  F_Date?: unknown;
  /** the first 10 characters of `F_Date`, "" when it has none */
  date: string;
  [field: string]: unknown;
}

export interface DispatchListData {
  list: DataPage<DispatchRow>;
  readonly isSupport: boolean;
}

function createDispatchList(services: PageServices) {
  const list = createPagedList<DispatchRow, 'data'>(services, {
    operation: 'dispatch/getlist',
    shape: 'data',
    queryJson: () => '{}',
    rows: {
      size: 15,
      sord: 'DESC',
      emptyText: '没有更多数据',
      prepare: (rows) => rows.map((row) => ({ ...row, date: datePart(row.F_Date) }) as DispatchRow),
    },
    overlay: OVERLAY.none,
    gate: {
      ...GATE.betweenLoads,
      firstOpened: 'loadEnd',
      openOnPullDown: false,
      keepOnFailure: true,
    },
    refresh: { appends: true },
  });

  const data: DispatchListData = reactive({
    list: list.state,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  return {
    data,
    onLoad() {
      list.start();
    },
    // A pull-down empties the list and asks for page 1 again; replies still due to the old list
    // are dropped, so two pull-downs never show page 1 twice.
    ...list.hooks,
    loadData: list.loadData,
    openInfo(row: DispatchRow) {
      services.nav.navigateTo({ url: buildUrl('/pages/dispatch/dispatchInfo', { F_Id: asText(row.F_Id) }) });
    },
    addDispath() {
      services.nav.navigateTo({ url: 'addDispatch' });
    },
  };
}

export type DispatchListViewModel = ReturnType<typeof createDispatchList>;

export default createDispatchList satisfies PageFactory;
