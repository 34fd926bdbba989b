// The study-material list of one kind (交流机车, 直流机车 or 典型案例): three fixed category tabs,
// narrowed in the right-hand drawer by the tab's two-level type tree.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { readTreeNodes, type TreeNode } from '../../common/treeNode';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';

export interface StudyMaterialRow {
  F_Id: string;
  F_Title: string;
  F_CreateUserName?: string;
  F_CreateDate?: string;
  [field: string]: unknown;
}

export interface StudyCategory {
  label: string;
  itemcode: string;
  F_Type: 'Abnormal' | 'bug' | 'Other';
}

export interface StudyKind {
  type: 'Alternating' | 'Direct' | 'Typical';
  tabs: readonly StudyCategory[];
}

export const STUDY_KINDS: Readonly<Record<string, StudyKind>> = {
  交流机车: {
    type: 'Alternating',
    tabs: [
      { label: '非正常行车', itemcode: 'jlfzcxc', F_Type: 'Abnormal' },
      { label: '故障处理', itemcode: 'jlgzcl', F_Type: 'bug' },
      { label: '其他', itemcode: 'jlqita', F_Type: 'Other' },
    ],
  },
  直流机车: {
    type: 'Direct',
    tabs: [
      { label: '非正常行车', itemcode: 'zlfzcxc', F_Type: 'Abnormal' },
      { label: '故障处理', itemcode: 'zlgzcl', F_Type: 'bug' },
      { label: '其他', itemcode: 'zlqita', F_Type: 'Other' },
    ],
  },
  典型案例: {
    type: 'Typical',
    tabs: [
      { label: '交流机车', itemcode: 'jxjcxxdxal', F_Type: 'Abnormal' },
      { label: '直流机车', itemcode: 'zljcdxalxx', F_Type: 'bug' },
      { label: '调车&其他', itemcode: 'dxaldcjqt', F_Type: 'Other' },
    ],
  },
};

export const DRAWER = 'DrawerModalR';

function createStudy(services: PageServices) {
  const list = createPagedList<StudyMaterialRow, 'data'>(services, {
    operation: 'learn/getlist',
    shape: 'data',
    queryJson: (): Record<string, unknown> => ({
      F_ChildCla: data.F_ChildCla,
      F_ParentCla: data.F_ParentCla,
      F_Title: '',
      F_Type: data.F_Type,
      type: data.type,
    }),
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: { ...GATE.fromReady, openOnPullDown: false },
  });

  const data = reactive({
    navigationBarTitleText: '',
    type: '' as StudyKind['type'] | '',
    CategoryList: [] as readonly StudyCategory[],
    Category: '',
    itemcode: '',
    F_Type: '',
    CensorTypeList: [] as TreeNode[],
    CensorType: '',
    F_ParentCla: '',
    CensorType2: '',
    F_ChildCla: '',
    studyInfo: list.state as DataPage<StudyMaterialRow>,
    get isSupport(): boolean {
      return list.gate;
    },
    modalName: '',
    CustomBar: services.app.CustomBar,
    /** parents whose children are shown in the drawer, by id */
    openParents: [] as string[],
  });

  function takeTab(tab: StudyCategory): void {
    data.Category = tab.label;
    data.itemcode = tab.itemcode;
    data.F_Type = tab.F_Type;
  }

  function getStudyTypeList(): void {
    const itemcode = data.itemcode;
    services.Request({
      op: 'learn/gettype',
      data: { itemcode, parendid: '0' },
      loading: { title: '加载中', closeAfterMs: 500 },
      success: (reply) => {
        // a tree for a tab left meanwhile is not this tab's
        if (reply?.code !== 200 || itemcode !== data.itemcode) return;
        data.CensorTypeList = readTreeNodes(reply.data);
        data.openParents = [];
      },
    });
  }

  /** A drawer choice: the list starts again at page 1 at once, also for the entry already chosen. */
  function reloadFromDrawer(): void {
    list.reset();
    list.loadData(false);
    data.modalName = '';
  }

  return {
    data,
    onLoad(query: Query) {
      const nav = asText(query?.nav);
      // opened only from the hub with one of the three kinds; anything else reads as the first
      const kind = STUDY_KINDS[nav] ?? STUDY_KINDS['交流机车'];
      data.navigationBarTitleText = nav;
      data.type = kind.type;
      data.CategoryList = kind.tabs;
      takeTab(kind.tabs[0]);
      list.loadData(false);
      getStudyTypeList();
    },
    ...list.hooks,
    loadData: list.loadData,
    getStudyTypeList,
    tabSelect(tab: StudyCategory) {
      const changed = list.selectFilter(data.Category, tab.label, () => {
        data.CensorType = '';
        data.F_ParentCla = '';
        data.CensorType2 = '';
        data.F_ChildCla = '';
        takeTab(tab);
      });
      if (changed) getStudyTypeList();
    },
    showModal(target: string = DRAWER) {
      data.modalName = target;
    },
    hideModal() {
      data.modalName = '';
    },
    /** "全部" (no node) or a parent entry's label */
    typeSearch(node?: TreeNode) {
      data.CensorType = node ? node.text : '';
      data.F_ParentCla = node ? node.id : '';
      data.CensorType2 = '';
      data.F_ChildCla = '';
      reloadFromDrawer();
    },
    /** a child entry: its parent and it */
    typeSearch2(parent: TreeNode, child: TreeNode) {
      data.CensorType = parent.text;
      data.F_ParentCla = parent.id;
      data.CensorType2 = child.text;
      data.F_ChildCla = child.id;
      reloadFromDrawer();
    },
    /** a parent entry's arrow: shows or hides its children, choosing nothing */
    toggleParent(node: TreeNode) {
      const at = data.openParents.indexOf(node.id);
      if (at >= 0) data.openParents.splice(at, 1);
      else data.openParents.push(node.id);
    },
    parentOpen(node: TreeNode): boolean {
      return data.openParents.includes(node.id);
    },
    childChosen(parent: TreeNode, child: TreeNode): boolean {
      return data.CensorType2 !== '' && child.text === data.CensorType2 && parent.text === data.CensorType;
    },
    toInfo(row: StudyMaterialRow) {
      services.nav.navigateTo({ url: buildUrl('studyInfo', { F_Id: asText(row.F_Id), type: data.type, nav: data.navigationBarTitleText }) });
    },
  };
}

export type StudyViewModel = ReturnType<typeof createStudy>;

export default createStudy satisfies PageFactory;
