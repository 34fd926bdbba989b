// The fault report form of one locomotive ("故障反馈"): place, category, description and up to
// nine photographs. A saved report clears the form for the next one on the same locomotive; a
// refused or failed one keeps everything typed and picked, so it can be sent again.
import { reactive } from 'vue';
import { createPhotoAttachments, type PhotoAttachments } from '../../common/photos';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query } from '../../common/types';
import { readCarRoute } from './carRoute';

/** The fields of `OneCarBug` that the report sends, in this order. */
export interface BugReportRecord {
  F_OneCarId: string;
  F_CarNo: string;
  F_Site: string;
  F_Type: string;
  F_Des: string;
  F_Status: 0;
  F_FileNames: string;
  [field: string]: unknown;
}

export const BUG_REPORT_RULES: CheckRule[] = [
  { name: 'F_OneCarId', checkType: 'notnull', checkRule: '', errorMsg: '请选择车辆' },
  { name: 'F_Site', checkType: 'notnull', checkRule: '', errorMsg: '请填写故障位置' },
  { name: 'F_Type', checkType: 'notnull', checkRule: '', errorMsg: '请选择故障类别' },
  { name: 'F_Des', checkType: 'notnull', checkRule: '', errorMsg: '请填写故障描述' },
];

export interface BugReportData {
  form: RecordFormData<BugReportRecord>;
  photos: PhotoAttachments['data'];
  F_CarType: string;
  readonly title: string;
  readonly typeList: DataDicItem[];
  readonly typeIndex: number;
}

function createBugReport(services: PageServices) {
  const photos = createPhotoAttachments(services, { folder: 'fileOneCarBugImg', field: 'F_FileNames', label: '故障图片', max: 9 });

  const form = createRecordForm<BugReportRecord>(services, {
    record: () => ({ F_OneCarId: '', F_CarNo: '', F_Site: '', F_Type: '', F_Des: '', F_Status: 0, F_FileNames: '' }),
    route: { fields: { F_OneCarId: 'F_Id', F_CarNo: 'F_CarNo' } },
    pickers: { type: { field: 'F_Type', source: { kind: 'dataitem', code: 'OneCarBugType' } } },
    // the reference list's reply closes the overlay: no timer
    startup: { overlay: { closeAfterMs: null } },
    rules: BUG_REPORT_RULES,
    submit: {
      operation: 'onecar/addbug',
      overlay: false,
      beforeSend: (record) => photos.fillRecord(record),
      // Only a saved report is cleared; the stored photographs now belong to it.
      afterSaved: () => form.clear('reply'),
    },
    reset: {
      before: () => photos.resetData(false),
      after: (reason) => {
        if (reason === 'reply') photos.resetData(true);
      },
    },
  });

  const data: BugReportData = reactive({
    form: form.data,
    photos: photos.data,
    F_CarType: '',
    get title(): string {
      const carNo = form.data.record.F_CarNo;
      return carNo ? `${carNo} 故障反馈` : '故障反馈';
    },
    get typeList(): DataDicItem[] {
      return form.data.pickers.type.list;
    },
    get typeIndex(): number {
      return form.data.pickers.type.index;
    },
  });

  return {
    data,
    photos,
    onLoad(query: Query) {
      const car = readCarRoute(services, query);
      if (!car) return;
      data.F_CarType = car.F_CarType;
      form.onLoad(query);
    },
    setField: form.setField,
    typePickerChange(index: number) {
      form.pickerChange('type', index);
    },
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type BugReportViewModel = ReturnType<typeof createBugReport>;

export default createBugReport satisfies PageFactory;
