// The habit tasks ("Qorin习惯"), newest first, page by page; a task opens its detail.
import { reactive } from 'vue';
import { GATE, createPagedList, type RowsPage } from '../../common/pagedList';
import type { PageFactory, PageServices } from '../../common/types';
import { habitListSettings, habitUrl, type Habit } from '../shared/habitRows';

export interface HabitListData {
  habits: RowsPage<Habit>;
  readonly isSupport: boolean;
}

function createHabitList(services: PageServices) {
  // The overrides follow the spread so that they win over the fromReady preset; the 5000 ms count
  // from the first load.
  const list = createPagedList<Habit, 'rows'>(
    services,
    habitListSettings({ ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false }),
  );

  const data: HabitListData = reactive({
    habits: list.state,
    // A getter, so each read asks the list for its current gate instead of keeping the value from
    // creation.
    get isSupport(): boolean {
      return list.gate;
    },
  });

  // Passes on two list hooks by name, unlike the record list, which spreads all of list.hooks;
  // another hook would have to be added here.
  return {
    data,
    onLoad() {
      list.start();
    },
    onPullDownRefresh: list.onPullDownRefresh,
    onReachBottom: list.onReachBottom,
    loadData: list.loadData,
    toPage(habit: Habit) {
      services.nav.navigateTo({ url: habitUrl('habitInfo', habit) });
    },
  };
}

export type HabitListViewModel = ReturnType<typeof createHabitList>;

export default createHabitList satisfies PageFactory;
