// The locomotive that a record screen of one locomotive (faults, notes, a fault report) is opened
// for: its id, type and number as the locomotive list put them in the route.
import type { PageServices, Query } from '../../common/types';

export interface CarRoute {
  F_Id: string;
  F_CarType: string;
  F_CarNo: string;
}

/** The locomotive the route names; without its id "无此编号机车！" is shown and there is none. */
export function readCarRoute(services: PageServices, query: Query): CarRoute | null {
  if (!query?.F_Id) {
    services.ui.modal({ title: '提示', content: '无此编号机车！', showCancel: false });
    return null;
  }
  return { F_Id: query.F_Id, F_CarType: query.F_CarType ?? '', F_CarNo: query.F_CarNo ?? '' };
}
