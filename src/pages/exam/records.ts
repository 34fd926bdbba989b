// The two lists read from exam/getinfo: the user's finished papers (each opening its review)
// and the fixed papers still open for the user (each opening the paper).
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { buildUrl } from '../../platform/query';
import type { PageServices } from '../../common/types';
import { asText } from '../../common/values';
import { takeHandedIn } from '../shared/handedIn';

/** `ExamRecord`, one row of exam/getinfo; every value is shown as the server sent it. */
export interface ExamRecord {
  F_Id: string;
  F_Code: string;
  F_Title?: string;
  F_CreateDate: string;
  F_Score?: string | number;
  F_ErrorCount?: string | number;
  F_Description?: string;
}

export type RecordListKind = 'finished' | 'fixed';

/** The review of a finished paper, with its summary; values are encoded so that any text arrives intact. */
export function reviewUrl(r: ExamRecord): string {
  return buildUrl('examPaperInfo', {
    F_Id: r.F_Id,
    F_Code: r.F_Code,
    F_CreateDate: r.F_CreateDate,
    F_Score: r.F_Score,
    F_ErrorCount: r.F_ErrorCount,
    F_Description: r.F_Description,
  });
}

export function fixedPaperUrl(r: ExamRecord): string {
  return buildUrl('examFixed', { F_Id: r.F_Id });
}

export function createRecordList(services: PageServices, kind: RecordListKind) {
  const userId = () => services.app.UserInfo?.baseinfo.userId ?? '';
  const list = createPagedList<ExamRecord, 'rows'>(services, {
    operation: 'exam/getinfo',
    shape: 'rows',
    queryJson: () =>
      kind === 'finished'
        ? { F_CreateUserId: userId(), F_EnabledMark: 1 }
        : { F_CreateUserId: userId(), F_Type: 1, F_EnabledMark: 0 },
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate: kind === 'finished' ? GATE.fromReady : { ...GATE.fromReady, firstOpened: { afterReadyMs: 5000 } },
  });

  const data = reactive({
    info: list.state as RowsPage<ExamRecord>,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  return {
    data,
    onLoad() {
      list.start();
    },
    /**
     * Back on the fixed-paper list after one of its papers was handed in (or refused): the first
     * page is asked again, so the paper is no longer offered. Any other return reloads nothing.
     */
    onShow() {
      if (kind !== 'fixed') return;
      if (takeHandedIn(services.app, list.items.map((r) => asText(r.F_Id))).length > 0) list.refresh();
    },
    ...list.hooks,
    loadExamInfo: list.loadData,
    toPage(record: ExamRecord) {
      services.nav.navigateTo({ url: kind === 'finished' ? reviewUrl(record) : fixedPaperUrl(record) });
    },
  };
}

export type RecordListScreen = ReturnType<typeof createRecordList>;
