// The technical notes of one locomotive ("技术交底"): oldest first, each a collapsible panel titled
// by the note's title that shows its picture, the position, the operating method and the
// principle. The screen only reads.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { togglePanel } from '../../common/panels';
import { listOfRecord } from '../../common/screenGuards';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { readCarRoute } from './carRoute';

/** `OneCarNote`, one technical note as `onecar/getnotes` returns it, with its picture list. */
export interface OneCarNote {
  F_OneCarId?: unknown;
  F_Title?: unknown;
  F_Image?: unknown;
  F_Position?: unknown;
  F_OperationalMethods?: unknown;
  F_Principle?: unknown;
  F_CreateDate?: unknown;
  /** [F_Image] when the note has a picture, else [] */
  F_FileNames: string[];
  [field: string]: unknown;
}

export interface DeviceData {
  F_Id: string;
  F_CarType: string;
  F_CarNo: string;
  notes: RowsPage<OneCarNote>;
  /** panels open, by their place in the list */
  open: string[];
  readonly isSupport: boolean;
}

/** The note's one picture as a list: itself when it is a non-empty text, else nothing. */
export function notePictures(image: unknown): string[] {
  return typeof image === 'string' && image !== '' ? [image] : [];
}

function createDevice(services: PageServices) {
  const list = createPagedList<OneCarNote, 'rows'>(services, {
    operation: 'onecar/getnotes',
    shape: 'rows',
    queryJson: () => ({ F_OneCarId: data.F_Id }),
    rows: {
      size: 10,
      sord: 'ASC',
      emptyText: '没有更多数据',
      prepare: (rows) => rows.map((row) => ({ ...row, F_FileNames: notePictures(row.F_Image) }) as OneCarNote),
    },
    overlay: OVERLAY.everyUntilReply,
    gate: { ...GATE.betweenLoads, keepOnFailure: true },
  });

  const data: DeviceData = reactive({
    F_Id: '',
    F_CarType: '',
    F_CarNo: '',
    notes: list.state,
    open: [],
    get isSupport(): boolean {
      return list.gate;
    },
  });

  const hasCar = () => data.F_Id !== '';

  return {
    data,
    onLoad(query: Query) {
      const car = readCarRoute(services, query);
      if (!car) return;
      Object.assign(data, car);
      list.start();
    },
    onReady: list.onReady,
    // a reloaded list starts with every panel closed
    ...listOfRecord(services, list, hasCar, () => {
      data.open = [];
    }),
    loadBugs: list.loadData,
    /** a tap on a panel's title: it opens or closes on its own, the others stay as they are */
    togglePanel(key: string) {
      data.open = togglePanel(data.open, key);
    },
  };
}

export type DeviceViewModel = ReturnType<typeof createDevice>;

export default createDevice satisfies PageFactory;
