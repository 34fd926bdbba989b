// The staff directory ("一人一码"): the first level of the department tree as tabs, each tab's
// sub-departments in the drawer on the right (after "全部", the tab itself), and the staff of the
// chosen department as a grid of avatars that open their profiles.
//
// The department tree is kept in storage with the version of the map it was built from, so a
// later visit rebuilds it only when the server reports another version. No staff request leaves
// before a department is chosen: a reach-bottom or pull-down that comes earlier would otherwise
// ask for a page of nobody, and the first real page would be skipped.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { listOfRecord } from '../../common/screenGuards';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, ReplyEnvelope } from '../../common/types';
import {
  DEPARTMENT_CACHE_KEY, buildDepartmentTree, readDepartmentCache, tabsOf, type DepartmentNode,
} from './departments';

export const PEOPLE_INFO_ROUTE = '/pages/people/peopleInfo';
/** The name of the performance entry that times building the tree (read by the benchmark). */
export const TREE_MEASURE = 'qorin:department-tree';

/** `StaffEntry`, one person of the grid. */
export interface StaffEntry {
  F_UserId: string;
  F_RealName: string;
  img: string;
  [field: string]: unknown;
}

/** One entry of the drawer: "全部" stands for the tab itself. */
export interface DrawerEntry {
  text: string;
  node: DepartmentNode;
  on: boolean;
}

export interface PeopleData {
  /** the tree in use (its root), null until one is taken */
  DepartmentMap: DepartmentNode | null;
  tabData: DepartmentNode | null;
  typeData: DepartmentNode | null;
  DepartmentId: string;
  staff: RowsPage<StaffEntry>;
  drawerOpen: boolean;
  CustomBar: number;
  readonly tabs: DepartmentNode[];
  readonly drawer: DrawerEntry[];
  readonly isSupport: boolean;
}

/** Builds the tree, noting how long it took where the platform keeps performance entries. */
function timedBuild(map: unknown): DepartmentNode | undefined {
  const perf = (globalThis as { performance?: Performance }).performance;
  const start = perf?.now();
  const tree = buildDepartmentTree(map);
  if (perf && start !== undefined && typeof perf.measure === 'function') {
    try {
      perf.measure(TREE_MEASURE, { start, end: perf.now() });
    } catch {
      // a platform without user timing simply has no figure
    }
  }
  return tree;
}

function createPeople(services: PageServices) {
  const list = createPagedList<StaffEntry, 'rows'>(services, {
    operation: 'user/gguser',
    shape: 'rows',
    // the operation takes the bare department id, not a JSON text
    queryJson: () => data.DepartmentId,
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据' },
    overlay: OVERLAY.none,
    gate: { ...GATE.betweenLoads, closeOnEmpty: false },
  });

  const data: PeopleData = reactive({
    DepartmentMap: null,
    tabData: null,
    typeData: null,
    DepartmentId: '',
    staff: list.state,
    drawerOpen: false,
    CustomBar: services.app.CustomBar,
    get tabs(): DepartmentNode[] {
      return tabsOf(data.DepartmentMap ?? undefined);
    },
    get drawer(): DrawerEntry[] {
      const tab = data.tabData;
      if (!tab) return [];
      const current = data.typeData?.name;
      const children = Array.isArray(tab.Childrens) ? tab.Childrens.filter(isRecord) as DepartmentNode[] : [];
      return [
        { text: '全部', node: tab, on: current === tab.name },
        ...children.map((node) => ({ text: asText(node.name), node, on: current === node.name })),
      ];
    },
    get isSupport(): boolean {
      return list.gate;
    },
  });

  function choose(node: DepartmentNode, asTab: boolean): void {
    if (asTab) data.tabData = node;
    data.typeData = node;
    data.DepartmentId = asText(node.departmentId);
  }

  function takeTree(tree: DepartmentNode | undefined): void {
    if (!tree) return;
    data.DepartmentMap = tree;
    const first = tabsOf(tree)[0];
    if (!first) return;
    choose(first, true);
    list.loadData(false);
  }

  function loadType(): void {
    const sentVer = readDepartmentCache(services.storage.get(DEPARTMENT_CACHE_KEY))?.ver ?? '';
    services.Request({
      op: 'department/map',
      method: 'GET',
      data: { ver: sentVer },
      success(reply: ReplyEnvelope) {
        let tree = readDepartmentCache(services.storage.get(DEPARTMENT_CACHE_KEY))?.data;
        const body = isRecord(reply?.data) ? reply.data : undefined;
        const ver = body?.ver;
        if (reply?.code === 200 && ver !== undefined && ver !== null && asText(ver) !== sentVer) {
          tree = timedBuild(body?.data);
          if (tree) services.storage.set(DEPARTMENT_CACHE_KEY, { ver: asText(ver), data: tree });
        }
        takeTree(tree);
      },
      // Without the server's word the cached tree may be stale: nothing is shown.
      fail: (failure) => services.logger.log('department/map failed', failure),
    });
  }

  function tabSelect(tab: DepartmentNode): void {
    if (!data.tabData) return;
    list.selectFilter(data.tabData.name, tab.name, () => choose(tab, true));
  }

  function typeSearch(node: DepartmentNode): void {
    if (!data.typeData) return;
    const changed = list.selectFilter(data.typeData.name, node.name, () => choose(node, false));
    if (changed) data.drawerOpen = false;
  }

  return {
    data,
    onLoad() {
      loadType();
    },
    onReady: list.onReady,
    // no staff page leaves before a department is chosen
    ...listOfRecord(services, list, () => data.typeData !== null),
    loadType,
    loadData: list.loadData,
    tabSelect,
    typeSearch,
    showDrawer() {
      if (data.tabData) data.drawerOpen = true;
    },
    hideDrawer() {
      data.drawerOpen = false;
    },
    toInfo(person: StaffEntry) {
      const url = buildUrl(PEOPLE_INFO_ROUTE, {
        F_UserId: asText(person?.F_UserId),
        DepartmentName: asText(data.typeData?.name),
      });
      services.nav.navigateTo({ url });
    },
  };
}

export type PeopleViewModel = ReturnType<typeof createPeople>;

export default createPeople satisfies PageFactory;
