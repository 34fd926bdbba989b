// The quantified-indicator record form. Its rows between "量化指标" and "检查结果" and its rules
// come from the kinds table (kinds.ts) by the chosen `F_Type`; switching kinds clears nothing, so
// values typed under another kind stay in the record and are sent with it.
import { reactive } from 'vue';
import { createRecordForm } from '../../common/recordForm';
import type { PageFactory, PageServices } from '../../common/types';
import { emptyCensorRecord, hasRemarkRow, rowsOf, rulesOf, type CensorRecord, type KindRow } from './kinds';
import { CAR_PICKER, CATEGORY_PICKER, DEPARTMENT_SOURCE, PUSH_USER_PICKER, createResultRows } from './result';

/** The picker of a row of the kinds table, by the row's control and field. */
export function pickerOfRow(row: KindRow): string | undefined {
  if (row.control === 'locomotive') return 'car';
  if (row.control === 'section') return 'section';
  if (row.control === 'unit') return row.field === 'F_SourceDepartmentId' ? 'teachDepartment' : 'department';
  return undefined;
}

function createAddCensor(services: PageServices) {
  const form = createRecordForm<CensorRecord>(services, {
    record: emptyCensorRecord,
    // asked for in this order at start-up; both unit pickers share the one department list
    pickers: {
      section: { field: 'F_Section', source: { kind: 'dataitem', code: 'PeopleCodeSection' } },
      category: CATEGORY_PICKER,
      type: { field: 'F_Type', source: { kind: 'dataitem', code: 'CensorType' } },
      department: { field: 'F_DepartmentId', source: DEPARTMENT_SOURCE, textKey: 'f_fullname', valueKey: 'f_departmentid' },
      teachDepartment: { field: 'F_SourceDepartmentId', source: DEPARTMENT_SOURCE, textKey: 'f_fullname', valueKey: 'f_departmentid' },
      pushUser: PUSH_USER_PICKER,
      car: CAR_PICKER,
    },
    startup: { overlay: { title: '加载中', closeAfterMs: 300 } },
    rules: (record) => rulesOf(record.F_Type),
    submit: { operation: 'censor/add', overlay: '保存中', afterSaved: { back: 1 } },
    reset: {
      after: () => {
        data.fileDate = '';
      },
    },
  });

  const result = createResultRows(form);
  const data = reactive({
    form: form.data,
    /** the shown copy of the day picked for "文件日期" / "复核时间" (kinds 3, 4 and 12 share it) */
    fileDate: '',
    get rows(): readonly KindRow[] {
      return rowsOf(form.data.record.F_Type);
    },
    get hasRemark(): boolean {
      return hasRemarkRow(form.data.record.F_Type);
    },
    result: result.state,
  });

  return {
    data,
    onLoad: form.onLoad,
    setField: form.setField,
    pickerChange: form.pickerChange,
    /** a day picked in the date row: shown, and written as the start */
    bindDateChange(day: string) {
      data.fileDate = day;
      form.setField('F_StartDateTime', day);
    },
    onShowDatePicker: () => form.openDateTime('F_StartDateTime'),
    onShowDatePicker2: () => form.openDateTime('F_EndDateTime'),
    onSelected(value: string) {
      if (value) form.dateTimeConfirm(value);
      else form.dateTimeCancel();
    },
    onCancel: form.dateTimeCancel,
    radioChange: result.radioChange,
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type AddCensorViewModel = ReturnType<typeof createAddCensor>;

export default createAddCensor satisfies PageFactory;
