// The inspection list: check-item records ("检查项点") or quantified-indicator records ("量化指标")
// by the top tab, filtered by category (the second tab row) and by kind (the drawer), newest
// first, ten at a time. Each row gets the names of its two departments, which the detail shows.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { DataDicItem, PageFactory, PageServices, Query } from '../../common/types';
import { CHECK_ITEMS, INDICATORS, recordsOf } from './records';

/** A department of the data source "classdata". */
export interface ClassDataRow {
  f_departmentid: string;
  f_parentid: string;
  f_fullname: string;
}

export const DRAWER = 'DrawerModalR';
/** The category the list starts with, and goes back to on a switch of the top tab. */
export const FIRST_CATEGORY = '定期自查';

export interface TopTab {
  name: string;
}

export const TOP_TABS: readonly TopTab[] = [{ name: CHECK_ITEMS }, { name: INDICATORS }];

/** A record as the list receives it, with the two department names added to it. */
export interface CensorRow {
  F_Id: string;
  F_Type: string;
  F_CreateDate: string;
  F_DepartmentId?: string;
  F_SourceDepartmentId?: string;
  /** the name of the locomotive's assigned unit */
  Department: string;
  /** the name of the reviewed analyst's department (review records only) */
  TeachUserName: string;
  [field: string]: unknown;
}

/** The `f_fullname` of the department with that id; "" when there is none. */
export function departmentName(departments: readonly ClassDataRow[], id: unknown): string {
  const key = asText(id);
  if (key === '') return '';
  const found = departments.find((d) => isRecord(d) && asText(d.f_departmentid) === key);
  return found ? asText(found.f_fullname) : '';
}

export interface CensorListData {
  role: string;
  cuIconList: readonly TopTab[];
  cuIcon: string;
  CategoryList: DataDicItem[];
  Category: string;
  CensorTypeList: DataDicItem[];
  CensorType: string;
  Department: ClassDataRow[];
  censorInfo: DataPage<CensorRow>;
  modalName: string;
  CustomBar: number;
  readonly API: string;
  readonly isSupport: boolean;
  readonly canAdd: boolean;
}

function createCensorList(services: PageServices) {
  const list = createPagedList<CensorRow, 'data'>(services, {
    operation: () => recordsOf(data.cuIcon).list,
    shape: 'data',
    queryJson: () => ({
      F_Category: data.Category,
      F_Type: data.CensorType,
      F_CarNo: '',
      F_DepartmentId: '',
      F_PushUserId: '',
    }),
    rows: {
      size: 10,
      sord: 'DESC',
      emptyText: '没有更多数据了',
      prepare: (rows) => {
        nameRows(rows);
        return rows;
      },
    },
    overlay: OVERLAY.every500,
    gate: { ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false },
  });

  const data: CensorListData = reactive({
    role: '',
    cuIconList: TOP_TABS,
    cuIcon: CHECK_ITEMS,
    CategoryList: [],
    Category: FIRST_CATEGORY,
    CensorTypeList: [],
    CensorType: '',
    Department: [],
    censorInfo: list.state,
    modalName: '',
    CustomBar: services.app.CustomBar,
    get API(): string {
      return recordsOf(data.cuIcon).list;
    },
    get isSupport(): boolean {
      return list.gate;
    },
    get canAdd(): boolean {
      return data.role === '1';
    },
  });

  function nameRows(rows: CensorRow[]): void {
    for (const row of rows) {
      row.Department = departmentName(data.Department, row.F_DepartmentId);
      row.TeachUserName = departmentName(data.Department, row.F_SourceDepartmentId);
    }
  }

  /** Only the answer to the newest ask fills the drawer: a slow list of the other tab is dropped. */
  let drawerAsk = 0;
  function loadKinds(): void {
    const ask = ++drawerAsk;
    services.GetDataDic('dataitem', recordsOf(data.cuIcon).types, (items: DataDicItem[]) => {
      if (ask === drawerAsk) data.CensorTypeList = Array.isArray(items) ? items : [];
    });
  }

  return {
    data,
    onLoad(query: Query) {
      data.role = asText(query?.role);
      services.GetDataDic('dataitem', 'CensorCategory', (items: DataDicItem[]) => {
        data.CategoryList = Array.isArray(items) ? items : [];
      });
      loadKinds();
      services.GetDataDic('datasource', 'classdata', (rows: ClassDataRow[]) => {
        data.Department = Array.isArray(rows) ? rows : [];
        // Rows of a page that came before the departments get their names now.
        nameRows(list.items);
      });
      list.start();
    },
    onPullDownRefresh: list.onPullDownRefresh,
    onReachBottom: list.onReachBottom,
    loadData: list.loadData,
    curActive(tab: TopTab) {
      list.selectFilter(data.cuIcon, tab.name, (name: string) => {
        data.cuIcon = name;
        data.Category = FIRST_CATEGORY;
        loadKinds();
      });
    },
    tabSelect(item: DataDicItem) {
      list.selectFilter(data.Category, asText(item?.text), (text: string) => {
        list.reset();
        data.Category = text;
      });
    },
    showModal(target: string = DRAWER) {
      data.modalName = target;
    },
    hideModal() {
      data.modalName = '';
    },
    /** "全部" passes "": every kind. The list reloads even for the kind already chosen. */
    typeSearch(value: unknown) {
      data.CensorType = asText(value);
      list.refresh();
      data.modalName = '';
    },
    toPage() {
      services.nav.navigateTo({ url: recordsOf(data.cuIcon).form });
    },
    toInfo(row: CensorRow) {
      // The names are encoded, so one holding "&", "=", "#" or "%" reaches the detail whole.
      const url = buildUrl('/pages/censor/censorInfo', {
        cuIcon: data.cuIcon,
        id: asText(row.F_Id),
        Department: asText(row.Department),
        TeachUserName: asText(row.TeachUserName),
      });
      services.nav.navigateTo({ url });
    },
  };
}

export type CensorListViewModel = ReturnType<typeof createCensorList>;

export default createCensorList satisfies PageFactory;
