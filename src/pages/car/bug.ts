// The fault list of one locomotive ("质量管理"): pending and handled faults by two status tabs,
// narrowed to one fault category through the drawer on the right.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { splitFileNames } from '../../common/photos';
import { listOfRecord } from '../../common/screenGuards';
import { buildUrl } from '../../platform/query';
import type { DataDicItem, PageFactory, PageServices, Query } from '../../common/types';
import { readCarRoute } from './carRoute';

/** `OneCarBug`, one fault report as `onecar/getbugs` returns it (photographs already split). */
export interface OneCarBug {
  F_Id: string;
  F_OneCarId?: string;
  F_CarNo: string;
  F_Site: string;
  F_Type: string;
  F_Des: string;
  F_Status: number;
  F_FileNames: string[];
  F_CreateDate: string;
  F_CreateUserName: string;
  F_FaultHandlingNum: number;
}

export interface StatusTab {
  name: string;
  status: number;
}

export const STATUS_TABS: readonly StatusTab[] = [
  { name: '待处理', status: 0 },
  { name: '已处理', status: 1 },
];

export const DRAWER = 'DrawerModalR';

export interface BugListData {
  F_Id: string;
  F_CarType: string;
  F_CarNo: string;
  bugs: RowsPage<OneCarBug>;
  tabs: readonly StatusTab[];
  /**
   * Holds the `name` of the chosen tab, while `status` holds the number sent to the server;
   * `tabSelect` sets both together so they cannot disagree.
   */
  tabCur: string;
  status: number;
  typeList: DataDicItem[];
  type: string;
  modalName: string;
  CustomBar: number;
  readonly isSupport: boolean;
}

/**
 * The list comes first because `data.bugs` is its state, while its query reads `data` back through
 * a closure.
 */
function createBugList(services: PageServices) {
  const list = createPagedList<OneCarBug, 'rows'>(services, {
    operation: 'onecar/getbugs',
    shape: 'rows',
    // A function, so each call reads the filters as they stand then; it must not run before `data`
    // below is assigned. With the initial tab and no category it gives F_Status 0 and F_Type "".
    queryJson: (): Record<string, unknown> => ({ F_OneCarId: data.F_Id, F_Status: data.status, F_Type: data.type }),
    rows: {
      size: 10,
      sord: 'DESC',
      emptyText: '没有更多数据',
      // Rows already held were converted when their page came; converting the new ones is enough.
      prepare: (rows) => {
        for (const row of rows) (row as { F_FileNames: unknown }).F_FileNames = splitFileNames(row.F_FileNames);
      },
    },
    overlay: OVERLAY.startup300,
    gate: GATE.betweenLoads,
  });

  const data: BugListData = reactive({
    F_Id: '',
    F_CarType: '',
    F_CarNo: '',
    bugs: list.state,
    tabs: STATUS_TABS,
    tabCur: STATUS_TABS[0].name,
    status: STATUS_TABS[0].status,
    typeList: [],
    type: '',
    modalName: '',
    CustomBar: services.app.CustomBar,
    // A getter, so each read asks the list for its present gate; a plain property would keep the
    // value from creation.
    get isSupport(): boolean {
      return list.gate;
    },
  });

  /** Without a locomotive the screen stays empty: nothing is ever asked for. */
  const hasCar = () => data.F_Id !== '';

  function initData(): void {
    list.start();
    services.GetDataDic('dataitem', 'OneCarBugType', (items: DataDicItem[]) => {
      data.typeList = Array.isArray(items) ? items : [];
    });
  }

  return {
    data,
    // The record must be filled before `initData`, since the query takes F_OneCarId from it. When
    // the route gives no car, F_Id stays "" and `hasCar` answers false.
    onLoad(query: Query) {
      const car = readCarRoute(services, query);
      if (!car) return;
      Object.assign(data, car);
      initData();
    },
    onReady: list.onReady,
    ...listOfRecord(services, list, hasCar),
    loadData: list.loadData,
    // Tabs are compared by name; picking "已处理" sets `tabCur` and then `status` to 1, which the
    // next query sends as F_Status.
    tabSelect(tab: StatusTab) {
      list.selectFilter(data.tabCur, tab.name, () => {
        data.tabCur = tab.name;
        data.status = tab.status;
      });
    },
    showModal(target: string = DRAWER) {
      data.modalName = target;
    },
    hideModal() {
      data.modalName = '';
    },
    typeSearch(value: string) {
      const changed = list.selectFilter(data.type, value, (next) => {
        data.type = next;
      });
      // The drawer closes only when the filter changed; otherwise it stays open.
      if (changed) data.modalName = '';
    },
    previewImage(bug: OneCarBug) {
      // The rows' names were already split by `prepare`, so this second pass receives a list; with
      // no names the viewer is not opened.
      const urls = splitFileNames(bug.F_FileNames);
      if (urls.length) services.album.previewImages(urls, 0);
    },
    openFaultHandling(bug: OneCarBug) {
      // The car's fields come from this screen's record, as a row's own F_OneCarId may be absent;
      // `status` is the chosen tab's, not the row's F_Status.
      const url = buildUrl('/pages/car/bugInfo', {
        F_BugId: bug.F_Id,
        F_CreateDate: bug.F_CreateDate,
        F_OneCarId: data.F_Id,
        F_CarType: data.F_CarType,
        F_CarNo: data.F_CarNo,
        status: data.status,
      });
      services.nav.navigateTo({ url });
    },
  };
}

export type BugListViewModel = ReturnType<typeof createBugList>;

/**
 * `satisfies` checks the factory without widening its type, so `BugListViewModel` keeps the exact
 * handlers.
 */
export default createBugList satisfies PageFactory;
