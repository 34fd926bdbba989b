// The fault handling form: where and how a fault was handled, the result, a handling status and up
// to nine photographs, added as one handling record of the fault. A saved record goes back to the
// fault detail; a refused or failed one keeps everything typed and picked, so it can be sent again.
import { reactive } from 'vue';
import { createPhotoAttachments, type PhotoAttachments } from '../../common/photos';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query } from '../../common/types';

/** The fields of `OneCarFaultHandling` that the form sends, in this order. */
export interface HandlingRecord {
  F_OneCarId: string;
  F_BugId: string;
  F_HandlingSite: string;
  F_HandlingDes: string;
  F_HandlingResult: string;
  F_HandlingStatus: string;
  F_FileNames: string;
  [field: string]: unknown;
}

export const HANDLING_RULES: CheckRule[] = [
  { name: 'F_HandlingSite', checkType: 'notnull', checkRule: '', errorMsg: '请填写处理位置' },
  { name: 'F_HandlingDes', checkType: 'notnull', checkRule: '', errorMsg: '请填写处理办法' },
  { name: 'F_HandlingResult', checkType: 'notnull', checkRule: '', errorMsg: '请填写处理结果' },
  { name: 'F_HandlingStatus', checkType: 'notnull', checkRule: '', errorMsg: '请选择处理状态' },
];

/**
 * The save's data: `keyValue` "" (the form only adds records) and `strEntity`, the record's own
 * JSON text, held as a text inside the JSON data.
 */
export function handlingPayload(record: HandlingRecord): string {
  return JSON.stringify({ keyValue: '', strEntity: JSON.stringify(record) });
}

export interface BugHandleData {
  form: RecordFormData<HandlingRecord>;
  photos: PhotoAttachments['data'];
  F_CarNo: string;
  F_CarType: string;
  /** the fault's time, shown only */
  F_CreateDate: string;
  readonly title: string;
  readonly statusList: DataDicItem[];
  readonly statusIndex: number;
}

function createBugHandle(services: PageServices) {
  const photos = createPhotoAttachments(services, {
    folder: 'fileOneCarFaultHandlingImg',
    field: 'F_FileNames',
    label: '故障图片',
    max: 9,
  });

  const form = createRecordForm<HandlingRecord>(services, {
    record: () => ({
      F_OneCarId: '', F_BugId: '', F_HandlingSite: '', F_HandlingDes: '', F_HandlingResult: '', F_HandlingStatus: '', F_FileNames: '',
    }),
    route: { fields: ['F_OneCarId', 'F_BugId'] },
    pickers: { status: { field: 'F_HandlingStatus', source: { kind: 'dataitem', code: 'OneCarBugStatus' } } },
    startup: { overlay: { closeAfterMs: 300 } },
    rules: HANDLING_RULES,
    submit: {
      operation: 'onecar/fault/save',
      beforeSend: (record) => photos.fillRecord(record),
      payload: handlingPayload,
      // Back to the fault detail only once the record is saved: a refusal shows the server's
      // message and keeps the input and photographs, so nothing typed is lost.
      afterSaved: { back: 1 },
    },
    reset: { before: () => photos.resetData(false) },
  });

  const data: BugHandleData = reactive({
    form: form.data,
    photos: photos.data,
    F_CarNo: '',
    F_CarType: '',
    F_CreateDate: '',
    get title(): string {
      return data.F_CarNo ? `${data.F_CarNo} 故障处理` : '故障处理';
    },
    get statusList(): DataDicItem[] {
      return form.data.pickers.status.list;
    },
    get statusIndex(): number {
      return form.data.pickers.status.index;
    },
  });

  return {
    data,
    photos,
    onLoad(query: Query) {
      data.F_CarNo = query?.F_CarNo ?? '';
      data.F_CarType = query?.F_CarType ?? '';
      data.F_CreateDate = query?.F_CreateDate ?? '';
      if (!query?.F_BugId) {
        // nothing is loaded: no status picker, so "提交" never passes the rules
        services.ui.toast({ title: '无此故障信息', icon: 'none', mask: true });
        return;
      }
      form.onLoad(query);
    },
    setField: form.setField,
    statusPickerChange(index: number) {
      form.pickerChange('status', index);
    },
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type BugHandleViewModel = ReturnType<typeof createBugHandle>;

export default createBugHandle satisfies PageFactory;
