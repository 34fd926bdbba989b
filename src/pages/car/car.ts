// The locomotive list: one locomotive type at a time, chosen by the type tabs, as a grid of
// photographs; a locomotive opens its fault list.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { buildUrl } from '../../platform/query';
import type { DataDicItem, PageFactory, PageServices } from '../../common/types';

/** `OneCar`, one locomotive as `onecar/getcars` returns it. */
export interface OneCar {
  F_Id: string;
  F_CarType: string;
  F_CarNo: string;
  F_FileName: string;
  F_CreateDate: string;
}

/** The fault list of a locomotive; values are encoded so that "&" or "=" in them arrive intact. */
export function carUrl(car: Pick<OneCar, 'F_Id' | 'F_CarType' | 'F_CarNo'>): string {
  return buildUrl('/pages/car/bug', { F_Id: car.F_Id, F_CarType: car.F_CarType, F_CarNo: car.F_CarNo });
}

export interface CarListData {
  /** the type tabs, empty until the reference list arrives */
  OneCarType: DataDicItem[];
  /** text of the selected type tab */
  nav: string;
  notes: RowsPage<OneCar>;
  readonly isSupport: boolean;
}

function createCarList(services: PageServices) {
  const list = createPagedList<OneCar, 'rows'>(services, {
    operation: 'onecar/getcars',
    shape: 'rows',
    queryJson: (): Record<string, unknown> => ({ F_CarType: data.nav }),
    rows: { size: 50, sord: 'ASC', emptyText: '没有更多数据' },
    overlay: OVERLAY.every300,
    gate: GATE.afterEachLoad,
  });

  const data: CarListData = reactive({
    OneCarType: [] as DataDicItem[],
    nav: '',
    notes: list.state,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  return {
    data,
    onLoad() {
      services.GetDataDic('dataitem', 'OneCarType', (items: DataDicItem[]) => {
        data.OneCarType = Array.isArray(items) ? items : [];
        if (data.OneCarType.length === 0) return;
        data.nav = data.OneCarType[0].text;
        list.start();
      });
    },
    onPullDownRefresh: list.onPullDownRefresh,
    onReachBottom: list.onReachBottom,
    loadData: list.loadData,
    tabSelect(text: string) {
      list.selectFilter(data.nav, text, (value) => {
        data.nav = value;
      });
    },
    openCar(car: OneCar) {
      services.nav.navigateTo({ url: carUrl(car) });
    },
  };
}

export type CarListViewModel = ReturnType<typeof createCarList>;

export default createCarList satisfies PageFactory;
