// Steps of screens that show one record (a person, a task) named by their route.
import type { PagedList, ReplyShape } from './pagedList';
import type { PageServices } from './types';

/** The screen was opened without the record it shows: "无此数据", then back one screen. */
export function noDataBack(services: PageServices): void {
  services.ui.toast({ title: '无此数据', icon: 'none' });
  services.nav.navigateBack({ delta: 1 });
}

/**
 * The pull-down and reach-bottom handlers of a list that belongs to a record: without the record
 * nothing loads, and a pull-down only ends its animation. `beforeReload` runs just before a
 * pull-down reloads the list (to clear what the screen keeps beside the rows).
 */
export function listOfRecord<T, S extends ReplyShape>(
  services: PageServices,
  list: PagedList<T, S>,
  hasRecord: () => boolean,
  beforeReload?: () => void,
) {
  return {
    onPullDownRefresh(): void {
      if (!hasRecord()) {
        services.nav.stopPullDownRefresh();
        return;
      }
      beforeReload?.();
      list.onPullDownRefresh();
    },
    onReachBottom(): void {
      if (hasRecord()) list.onReachBottom();
    },
  };
}
