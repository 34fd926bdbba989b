// The exchange list ("交流学习"): the newest posts, narrowed to one exchange type in the right-hand
// drawer; a card opens the post, the floating add button the post form.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { readTreeNodes, type TreeNode } from '../../common/treeNode';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices } from '../../common/types';
import { TALK_TYPE_CODE } from './talks';

/** `LearnTalk` as the list shows a post. */
export interface TalkRow {
  F_Id: string;
  F_Title: string;
  F_CreateDate?: string;
  F_ReCount?: number | string | null;
  [field: string]: unknown;
}

export const DRAWER = 'DrawerModalR';

/** The answer count of a post: 0 when the server sent none, and whether it sent one. */
export function reCount(row: TalkRow): { count: number | string; present: boolean } {
  const value = row?.F_ReCount;
  const present = value !== undefined && value !== null && value !== '';
  return { count: present ? (value as number | string) : 0, present };
}

function createExchange(services: PageServices) {
  const list = createPagedList<TalkRow, 'data'>(services, {
    operation: 'learn/gettalks',
    shape: 'data',
    queryJson: (): Record<string, unknown> => ({ F_Type: data.type }),
    rows: { size: 15, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: { ...GATE.fromReady, firstOpened: { afterFirstLoadMs: 5000 }, openOnPullDown: false },
  });

  const data = reactive({
    studyInfo: list.state as DataPage<TalkRow>,
    CensorTypeList: [] as TreeNode[],
    CensorType: '',
    type: '',
    get isSupport(): boolean {
      return list.gate;
    },
    modalName: '',
    CustomBar: services.app.CustomBar,
  });

  function getCensorTypeList(): void {
    services.Request({
      op: 'learn/gettype',
      data: { itemcode: TALK_TYPE_CODE, parendid: '0' },
      loading: { title: '加载中', closeAfterMs: 500 },
      success: (reply) => {
        if (reply?.code === 200) data.CensorTypeList = readTreeNodes(reply.data);
      },
    });
  }

  return {
    data,
    onLoad() {
      getCensorTypeList();
      list.start();
    },
    ...list.hooks,
    loadData: list.loadData,
    getCensorTypeList,
    showModal(target: string = DRAWER) {
      data.modalName = target;
    },
    hideModal() {
      data.modalName = '';
    },
    /** "全部" (no node) always reloads; the type already chosen does nothing and keeps the drawer open */
    typeSearch(node?: TreeNode) {
      if (!node) {
        data.CensorType = '';
        data.type = '';
        list.refresh();
        data.modalName = '';
        return;
      }
      const changed = list.selectFilter(data.CensorType, node.text, () => {
        data.CensorType = node.text;
        data.type = node.id;
      });
      if (changed) data.modalName = '';
    },
    toPage() {
      services.nav.navigateTo({ url: 'addExchange' });
    },
    goToInfo(row: TalkRow) {
      services.nav.navigateTo({ url: buildUrl('exchangeInfo', { id: asText(row.F_Id) }) });
    },
    reCount,
  };
}

export type ExchangeViewModel = ReturnType<typeof createExchange>;

export default createExchange satisfies PageFactory;
