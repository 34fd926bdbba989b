// One person's staff records ("记录信息列表"), newest first: who wrote each, its category, its
// first three photographs, the explanation and the place where it was written. Others may add a
// record; nobody adds one about himself.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type RowsPage } from '../../common/pagedList';
import { splitFileNames } from '../../common/photos';
import { listOfRecord, noDataBack } from '../../common/screenGuards';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { readPersonRoute } from './personRoute';
import { mapSitePoint } from './recordPlace';

/** `StaffRecord` as `userrecord/getinfo` answers it (photographs already split). */
export interface StaffRecordRow {
  F_UserId: string;
  F_RecordType: string;
  F_Description: string;
  F_FileNames: string[];
  F_MapSite: string;
  F_MapAddress: string;
  F_CreateUserName: string;
  F_CreateDate: string;
  [field: string]: unknown;
}

export interface RecordListData {
  F_UserId: string;
  F_RealName: string;
  isAdd: boolean;
  records: RowsPage<StaffRecordRow>;
  readonly isSupport: boolean;
  readonly title: string;
}

function createRecordList(services: PageServices) {
  const list = createPagedList<StaffRecordRow, 'rows'>(services, {
    operation: 'userrecord/getinfo',
    shape: 'rows',
    queryJson: () => ({ F_UserId: data.F_UserId }),
    rows: {
      size: 10,
      sord: 'DESC',
      emptyText: '没有更多数据',
      // every held row: a text becomes its pieces, a list stays as it is
      prepareAll: (rows) => {
        for (const row of rows) row.F_FileNames = splitFileNames(row.F_FileNames);
      },
    },
    overlay: { ...OVERLAY.every500, closeOnEmpty: true },
    gate: GATE.fromReady,
    refresh: { keepsList: true },
  });

  const data: RecordListData = reactive({
    F_UserId: '',
    F_RealName: '',
    isAdd: true,
    records: list.state,
    get isSupport(): boolean {
      return list.gate;
    },
    get title(): string {
      return `${data.F_RealName} 记录信息列表`;
    },
  });

  const hasPerson = () => data.F_UserId !== '';
  const error = () => noDataBack(services);

  return {
    data,
    onLoad(query: Query) {
      const person = readPersonRoute(services, query);
      if (!person) return;
      Object.assign(data, person);
      list.start();
    },
    onReady: list.onReady,
    ...listOfRecord(services, list, hasPerson),
    loadData: list.loadData,
    error,
    /** any of the three pictures shown: the previewer on all of the record's pictures, from the first */
    previewImage(row: StaffRecordRow) {
      const urls = splitFileNames(row.F_FileNames);
      if (urls.length > 0) services.album.previewImages(urls, urls[0]);
    },
    /** shows the record's place; a place that is not readable opens nothing */
    openMap(row: StaffRecordRow) {
      const point = mapSitePoint(row.F_MapSite);
      if (point) services.location.openLocation({ ...point, address: asText(row.F_MapAddress) });
    },
    hasPlace(row: StaffRecordRow): boolean {
      return typeof row.F_MapSite === 'string' && row.F_MapSite !== '';
    },
    toPage() {
      if (!data.isAdd || !hasPerson()) return;
      services.nav.navigateTo({ url: buildUrl('addRecord', { F_UserId: data.F_UserId, F_RealName: data.F_RealName }) });
    },
  };
}

export type RecordListViewModel = ReturnType<typeof createRecordList>;

export default createRecordList satisfies PageFactory;
