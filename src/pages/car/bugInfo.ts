// The fault detail: one fault of a locomotive with its photographs and fields, and below it the
// fault's handling records, newest first, a page at a time. While the fault was opened from the
// pending tab, the "+" in the navigation bar opens the handling form.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { splitFileNames } from '../../common/photos';
import { listOfRecord } from '../../common/screenGuards';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query, ReplyEnvelope } from '../../common/types';

/** The fault as the detail shows it (`OneCarBug`, photographs already split into addresses). */
export interface FaultShown {
  F_Id: string;
  F_CreateDate: string;
  F_FileNames: string[];
  F_CarNo?: unknown;
  F_Site?: unknown;
  F_Type?: unknown;
  F_Des?: unknown;
  F_CreateUserName?: unknown;
  [field: string]: unknown;
}

/** `OneCarFaultHandling`, one handling record as `onecar/fault/pagelist` returns it (photographs split). */
export interface OneCarFaultHandling {
  F_BugId?: unknown;
  F_HandlingSite?: unknown;
  F_HandlingDes?: unknown;
  F_HandlingResult?: unknown;
  F_HandlingStatus?: unknown;
  F_FileNames: string[];
  F_CreateDate?: unknown;
  F_CreateUserName?: unknown;
  [field: string]: unknown;
}

export interface BugInfoData {
  bug: FaultShown;
  faults: RowsPage<OneCarFaultHandling>;
  /** 0 at first; the route's `status` (a text) once the route names a fault */
  status: string | number | undefined;
  F_OneCarId: string;
  F_CarNo: string;
  F_CarType: string;
  readonly title: string;
  /** the "+" shows only while `status` is 0 by value; an absent or empty status hides it */
  readonly canAdd: boolean;
  readonly isSupport: boolean;
}

const emptyFault = (id: string): FaultShown => ({ F_Id: id, F_CreateDate: '', F_FileNames: [] });

function createBugInfo(services: PageServices) {
  const list = createPagedList<OneCarFaultHandling, 'rows'>(services, {
    operation: 'onecar/fault/pagelist',
    shape: 'rows',
    queryJson: () => ({ F_BugId: data.bug.F_Id }),
    rows: {
      size: 10,
      sord: 'DESC',
      emptyText: '没有更多数据',
      // photographs become a list of addresses
      prepare: (rows) =>
        rows.map((row) => ({ ...row, F_FileNames: splitFileNames(row.F_FileNames) }) as OneCarFaultHandling),
    },
    overlay: OVERLAY.startup300,
    gate: GATE.fromReady,
    beside: { op: 'onecar/getbug', data: () => data.bug.F_Id, success: (reply) => loadBugReply(reply) },
  });

  const data: BugInfoData = reactive({
    bug: emptyFault(''),
    faults: list.state,
    status: 0,
    F_OneCarId: '',
    F_CarNo: '',
    F_CarType: '',
    get title(): string {
      return data.F_CarNo ? `${data.F_CarNo} 故障详情` : '故障详情';
    },
    get canAdd(): boolean {
      const status = data.status;
      return status !== undefined && status !== null && asText(status).trim() !== '' && Number(status) === 0;
    },
    get isSupport(): boolean {
      return list.gate;
    },
  });

  const hasFault = () => data.bug.F_Id !== '';

  /**
   * The fault's reply replaces the one shown. A reply without a record keeps what is shown (the
   * route's key above all, which the "+" and the handling records need).
   */
  function loadBugReply(reply: ReplyEnvelope): void {
    if (reply?.code !== 200) {
      services.ui.modal({ title: '提示', content: `${reply?.code}\r\n${asText(reply?.info)}`, showCancel: false });
      return;
    }
    if (!isRecord(reply.data)) return;
    const loaded = reply.data;
    data.bug = {
      ...loaded,
      F_Id: asText(loaded.F_Id) || data.bug.F_Id,
      F_CreateDate: asText(loaded.F_CreateDate),
      F_FileNames: splitFileNames(loaded.F_FileNames),
    };
  }

  return {
    data,
    onLoad(query: Query) {
      if (!query?.F_BugId) {
        services.ui.modal({ title: '提示', content: '无此故障信息', showCancel: false });
        return;
      }
      data.F_OneCarId = query.F_OneCarId ?? '';
      data.F_CarNo = query.F_CarNo ?? '';
      data.F_CarType = query.F_CarType ?? '';
      data.status = query.status;
      data.bug = emptyFault(query.F_BugId);
      // the fault and the first page of its handling records, side by side
      list.start();
    },
    onReady: list.onReady,
    // a pull-down reloads the handling records only: the fault itself is read once
    ...listOfRecord(services, list, hasFault),
    loadFaultHandling: list.loadData,
    /** the "+": the handling form for this fault, with the loaded fault's time */
    toPage() {
      if (!hasFault()) return;
      const url = buildUrl('/pages/car/bughandle', {
        F_BugId: data.bug.F_Id,
        F_CreateDate: data.bug.F_CreateDate,
        F_OneCarId: data.F_OneCarId,
        F_CarNo: data.F_CarNo,
        F_CarType: data.F_CarType,
      });
      services.nav.navigateTo({ url });
    },
    /** a slide of a carousel: the previewer on all of its photographs, from the first */
    previewImage(urls: string[]) {
      if (urls.length > 0) services.album.previewImages(urls, 0);
    },
  };
}

export type BugInfoViewModel = ReturnType<typeof createBugInfo>;

export default createBugInfo satisfies PageFactory;
