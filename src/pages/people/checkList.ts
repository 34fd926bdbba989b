// One person's ride-along evaluations, newest first. Anybody but the person may add one.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { listOfRecord, noDataBack } from '../../common/screenGuards';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { readPersonRoute } from './personRoute';
import type { RideAlongCheck } from './records';

export type { RideAlongCheck } from './records';

export const CHECK_INFO_ROUTE = '/pages/people/checkInfo';
export const ADD_CHECK_ROUTE = '/pages/people/addCheck';

export interface CheckListData {
  F_UserId: string;
  F_RealName: string;
  checks: RowsPage<RideAlongCheck>;
  /**
   * True until the route is read, then false when the listed person is the signed-in user; toPage
   * depends on it.
   */
  isAdd: boolean;
  readonly title: string;
  readonly isSupport: boolean;
}

function createCheckList(services: PageServices) {
  const list = createPagedList<RideAlongCheck, 'rows'>(services, {
    operation: 'usercheck/getinfo',
    shape: 'rows',
    // Has to stay a function: `data` is declared further down, and its id is empty until onLoad
    // fills it.
    queryJson: () => ({ F_UserId: data.F_UserId }),
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: GATE.fromReady,
  });

  const data: CheckListData = reactive({
    F_UserId: '',
    F_RealName: '',
    checks: list.state,
    isAdd: true,
    // Computed from the name on each read, so it is the bare "添乘评价记录" until onLoad sets the name.
    get title(): string {
      return `${data.F_RealName}添乘评价记录`;
    },
    get isSupport(): boolean {
      return list.gate;
    },
  });

  const error = () => noDataBack(services);

  return {
    data,
    onLoad(query: Query) {
      const person = readPersonRoute(services, query);
      // readPersonRoute has already shown the notice and gone back; F_UserId stays empty, which
      // keeps the condition given to listOfRecord false.
      if (!person) return;
      // Copies F_UserId, F_RealName and isAdd into the reactive object in place. This comes before
      // list.start() because the list's query takes its F_UserId from here.
      Object.assign(data, person);
      list.start();
    },
    onReady: list.onReady,
    // without a person nothing is ever asked for (the screen is leaving)
    ...listOfRecord(services, list, () => data.F_UserId !== ''),
    loadData: list.loadData,
    error,
    // The detail screen loads by F_Id alone; the name goes along for its title.
    toInfo(check: RideAlongCheck) {
      services.nav.navigateTo({ url: buildUrl(CHECK_INFO_ROUTE, { F_Id: asText(check?.F_Id), F_RealName: data.F_RealName }) });
    },
    toPage() {
      if (!data.isAdd) return;
      services.nav.navigateTo({ url: buildUrl(ADD_CHECK_ROUTE, { F_UserId: data.F_UserId, F_RealName: data.F_RealName }) });
    },
  };
}

export type CheckListViewModel = ReturnType<typeof createCheckList>;

export default createCheckList satisfies PageFactory;
