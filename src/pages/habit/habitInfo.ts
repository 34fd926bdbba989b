// One habit task ("落实内容"): its figures, taken from the route, and its members grouped by
// department, one collapsible panel per department. A member opens the implementation form.
import { computed, reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { togglePanel } from '../../common/panels';
import { listOfRecord, noDataBack } from '../../common/screenGuards';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { classify } from './classify';
import { habitFigures, habitUrl, type HabitFigures } from '../shared/habitRows';

/** `HabitMember`, one row of `habit/getuser`. */
export interface HabitMember {
  F_Id: string;
  F_UserId: string;
  F_RealName: string;
  F_HeadIcon: string;
  F_FullName: string;
  /** empty or absent while the member has not implemented the task */
  F_Mode?: string | null;
  F_StandardizedOperation?: string | null;
  F_ThoughtDynamics?: string | null;
  F_OperationalCapacity?: string | null;
  F_Instructions?: string | null;
  [field: string]: unknown;
}

export interface HabitInfoData {
  figures: HabitFigures;
  navTitle: string;
  members: RowsPage<HabitMember>;
  /** the members held, by department in first-occurrence order */
  readonly itemType: HabitMember[][];
  /** department panels open, by their place among the groups */
  open: string[];
  readonly isSupport: boolean;
}

/** A member who has a mode has implemented the task. */
export function isDone(member: HabitMember): boolean {
  return asText(member.F_Mode) !== '';
}

function createHabitInfo(services: PageServices) {
  const list = createPagedList<HabitMember, 'rows'>(services, {
    operation: 'habit/getuser',
    shape: 'rows',
    queryJson: () => ({ F_ImplementId: data.figures.F_Id, F_UserId: asText(services.app.UserInfo?.baseinfo?.userId) }),
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: { ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false },
  });

  // Always the grouping of every row held, so a pull-down empties the panels with the rows.
  const itemType = computed(() => classify(list.items, 'F_FullName'));

  const data: HabitInfoData = reactive({
    figures: habitFigures(undefined),
    navTitle: '',
    members: list.state,
    get itemType(): HabitMember[][] {
      return itemType.value;
    },
    open: [],
    get isSupport(): boolean {
      return list.gate;
    },
  });

  const hasTask = () => data.figures.F_Id !== '';
  const error = () => noDataBack(services);

  return {
    data,
    onLoad(query: Query) {
      const figures = habitFigures(query);
      if (figures.F_Id === '') {
        error();
        return;
      }
      data.figures = figures;
      data.navTitle = figures.F_Title;
      list.start();
    },
    // the reloaded groups all start closed
    ...listOfRecord(services, list, hasTask, () => {
      data.open = [];
    }),
    loadlist: list.loadData,
    classify,
    error,
    togglePanel(key: string) {
      data.open = togglePanel(data.open, key);
    },
    isDone,
    toInfoPage() {
      services.nav.navigateTo({ url: habitUrl('implementInfo', data.figures) });
    },
    openMember(member: HabitMember) {
      const url = buildUrl('implementUser', {
        F_ImplementId: asText(member.F_Id),
        F_UserId: asText(member.F_UserId),
        F_Title: data.navTitle,
        F_FullName: asText(member.F_FullName),
        F_RealName: asText(member.F_RealName),
        F_Mode: asText(member.F_Mode),
        F_StandardizedOperation: asText(member.F_StandardizedOperation),
        F_ThoughtDynamics: asText(member.F_ThoughtDynamics),
        F_OperationalCapacity: asText(member.F_OperationalCapacity),
        F_Instructions: asText(member.F_Instructions),
      });
      services.nav.navigateTo({ url });
    },
  };
}

export type HabitInfoViewModel = ReturnType<typeof createHabitInfo>;

export default createHabitInfo satisfies PageFactory;
