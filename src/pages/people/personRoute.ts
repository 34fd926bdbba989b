// The person a staff record list (ride-along evaluations, staff records) is opened for.
import { noDataBack } from '../../common/screenGuards';
import { asText } from '../../common/values';
import type { PageServices, Query } from '../../common/types';

export interface PersonRoute {
  F_UserId: string;
  F_RealName: string;
  /** records are added to another person's list, never to one's own */
  isAdd: boolean;
}

/** The person the route names (`F_UserId`, `name`); without one "无此数据", back, and there is none. */
export function readPersonRoute(services: PageServices, query: Query): PersonRoute | null {
  const id = asText(query?.F_UserId);
  if (id === '') {
    noDataBack(services);
    return null;
  }
  return { F_UserId: id, F_RealName: asText(query?.name), isAdd: asText(services.app.UserInfo?.baseinfo?.userId) !== id };
}
