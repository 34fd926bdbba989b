// One dispatch record, read-only. Its creator may open the form on it while it is still open;
// saving that edit closes the record for good.
import { reactive } from 'vue';
import { asText, datePart, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';

/** `DispatchRecord`, as the server sends it; fields are read as texts whatever they hold. */
export interface DispatchRecord {
  F_Id?: unknown;
  F_EnabledMark?: unknown;
  F_Date?: unknown;
  F_CarNo?: unknown;
  F_TrainNumber?: unknown;
  F_Type?: unknown;
  F_Option?: unknown;
  F_NumberOfCars?: unknown;
  F_LoadWeight?: unknown;
  F_TotalWeight?: unknown;
  F_StartPoint?: unknown;
  F_StartDateTime?: unknown;
  F_EndPoint?: unknown;
  F_EndDateTime?: unknown;
  F_Driver?: unknown;
  F_DeputyDriver?: unknown;
  F_Description?: unknown;
  F_CreateUserId?: unknown;
  F_CreateDate?: unknown;
  [field: string]: unknown;
}

/** A record is closed once its creator has edited it: the mark 1, as a number or a text. */
export function isClosed(mark: unknown): boolean {
  return mark === 1 || mark === '1';
}

export interface DispatchInfoRow {
  label: string;
  value: string;
  test?: string;
}

export interface DispatchInfoData {
  F_Id: string;
  record: DispatchRecord;
  /** the first 10 characters of `F_Date` */
  date: string;
  isEdit: boolean;
  readonly rows: DispatchInfoRow[];
}

function createDispatchInfo(services: PageServices) {
  const data: DispatchInfoData = reactive({
    F_Id: '',
    record: {},
    date: '',
    isEdit: false,
    get rows(): DispatchInfoRow[] {
      const r = data.record;
      const end = asText(r.F_EndDateTime);
      return [
        { label: '日期', value: data.date },
        { label: '机车号', value: asText(r.F_CarNo) },
        { label: '车次', value: asText(r.F_TrainNumber) },
        { label: '编组类型', value: asText(r.F_Type) },
        { label: '主/从控', value: asText(r.F_Option) },
        { label: '辆数', value: asText(r.F_NumberOfCars) },
        { label: '载重', value: asText(r.F_LoadWeight) },
        { label: '总重', value: asText(r.F_TotalWeight) },
        { label: '开车站', value: asText(r.F_StartPoint) },
        { label: '开车时间', value: asText(r.F_StartDateTime) },
        { label: '到达站', value: asText(r.F_EndPoint) },
        { label: '到达时间', value: end === '' ? '请选择到达时间' : end, test: 'dispatch-end' },
        { label: '司机名称', value: asText(r.F_Driver) },
        { label: '副司机名称', value: asText(r.F_DeputyDriver) },
        { label: '建议反馈', value: asText(r.F_Description) },
      ];
    },
  });

  function loadDispathInfo(): void {
    services.Request({
      op: 'dispatch/getbyid',
      data: data.F_Id,
      success: (reply) => {
        // Another code, or a reply without a record: the rows stay empty.
        if (reply?.code !== 200 || !isRecord(reply.data)) return;
        const record = reply.data as DispatchRecord;
        data.record = record;
        data.date = datePart(record.F_Date);
        const userId = services.app.UserInfo?.baseinfo?.userId;
        data.isEdit = !!userId && asText(record.F_CreateUserId) === asText(userId) && !isClosed(record.F_EnabledMark);
      },
    });
  }

  return {
    data,
    onLoad(query: Query) {
      data.F_Id = query?.F_Id ?? '';
      loadDispathInfo();
    },
    loadDispathInfo,
    edit() {
      if (!data.isEdit) return;
      services.nav.navigateTo({ url: buildUrl('addDispatch', { F_Id: data.F_Id }) });
    },
  };
}

export type DispatchInfoViewModel = ReturnType<typeof createDispatchInfo>;

export default createDispatchInfo satisfies PageFactory;
