// Duty performance ("Qorin履职"): the people the signed-in user looks after ("一人一码", the whole
// list at once) and the habit tasks ("Qorin习惯", page by page), in two tabs. Every switch empties
// and reloads the tab switched to. One reach-bottom gate serves both tabs: the people load closes
// it while it runs and opens it when it ends, so habit pages wait for the people list.
import { reactive } from 'vue';
import { createPagedList, createSharedGate, type DataPage, type RowsPage } from '../../common/pagedList';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices } from '../../common/types';
import { habitListSettings, habitUrl, type Habit } from '../shared/habitRows';

/** `StaffEntry`, one person of the grid. */
export interface StaffEntry {
  F_UserId: string;
  F_RealName: string;
  img: string;
  [field: string]: unknown;
}

export const TABS = ['一人一码', 'Qorin习惯'] as const;
export type TabName = (typeof TABS)[number];

export interface PerformanceData {
  type: readonly TabName[];
  nav: TabName;
  people: DataPage<StaffEntry>;
  habits: RowsPage<Habit>;
  readonly peopleList: StaffEntry[];
  readonly isSupport: boolean;
}

function createPerformance(services: PageServices) {
  const gate = createSharedGate(false);

  const people = createPagedList<StaffEntry, 'data'>(services, {
    operation: 'performance/getpeoplelist',
    shape: 'data',
    // the whole list, asked with the bare empty text and answered as a plain list
    requestData: () => '',
    rows: { of: (list) => (Array.isArray(list) ? list : []), emptyText: '没有更多数据了' },
    overlay: { when: 'none' },
    // A failed people load opens the gate as a handled one does, so the habit tab can still page.
    gate: { firstOpened: 'loadEnd', closeOnLoadStart: true, closeOnEmpty: true, openOnLoadEnd: true, openOnPullDown: false, shared: gate },
  });

  const habits = createPagedList<Habit, 'rows'>(
    services,
    habitListSettings({ firstOpened: 'pullDownOnly', closeOnLoadStart: false, closeOnEmpty: true, openOnLoadEnd: false, openOnPullDown: false, shared: gate }),
  );

  const data: PerformanceData = reactive({
    type: TABS,
    nav: TABS[0],
    people: people.state,
    habits: habits.state,
    get peopleList(): StaffEntry[] {
      return people.items;
    },
    get isSupport(): boolean {
      return gate.open;
    },
  });

  const current = () => (data.nav === TABS[1] ? habits : people);

  return {
    data,
    onLoad() {
      people.start();
    },
    onPullDownRefresh() {
      current().onPullDownRefresh();
    },
    onReachBottom() {
      // the people tab holds its whole list already
      if (data.nav === TABS[1]) habits.onReachBottom();
    },
    loadData: people.loadData,
    getGabit: habits.loadData,
    tabSelect(name: TabName) {
      if (name === data.nav || !TABS.includes(name)) return;
      data.nav = name;
      current().refresh();
    },
    openPerson(person: StaffEntry) {
      services.nav.navigateTo({ url: buildUrl('../people/peopleInfo', { F_UserId: asText(person.F_UserId) }) });
    },
    toPage(habit: Habit) {
      services.nav.navigateTo({ url: habitUrl('../habit/habitInfo', habit) });
    },
  };
}

export type PerformanceViewModel = ReturnType<typeof createPerformance>;

export default createPerformance satisfies PageFactory;
