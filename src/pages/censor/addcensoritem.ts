// The check-item record form: one check item on a locomotive and its crew, with its result.
// Its rows and rules are the same for every check item.
import { reactive } from 'vue';
import { createRecordForm } from '../../common/recordForm';
import type { CheckRule, PageFactory, PageServices } from '../../common/types';
import { CAR_PICKER, CATEGORY_PICKER, DEPARTMENT_SOURCE, PUSH_USER_PICKER, createResultRows } from './result';

/** The 14 fields of a `CensorItemRecord`, in the order they are sent. */
export const CENSOR_ITEM_FIELDS = [
  'F_id', 'F_Category', 'F_Type', 'F_CarNo', 'F_DepartmentId', 'F_Driver', 'F_DeputyDriver', 'F_Record',
  'F_Problem', 'F_Handle', 'F_Description', 'F_EnabledMark', 'F_PushUserId', 'F_PushUser',
] as const;

export type CensorItemRecord = Record<(typeof CENSOR_ITEM_FIELDS)[number], string>;

const rule = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });

/** In list order: the locomotive is asked for before its unit, though the unit stands above it. */
export const CENSOR_ITEM_RULES: CheckRule[] = [
  rule('F_Category', '请选择检查类型'),
  rule('F_Type', '请选择检查项点'),
  rule('F_CarNo', '请选择机车型号'),
  rule('F_DepartmentId', '请选择配属单位'),
  rule('F_Driver', '请填写司机'),
  rule('F_DeputyDriver', '请填写副司机'),
  rule('F_Record', '请填写分析记录'),
  rule('F_Problem', '请填写发现的问题'),
  rule('F_EnabledMark', '请选择检查结果'),
];

function createAddCensorItem(services: PageServices) {
  const form = createRecordForm<CensorItemRecord>(services, {
    record: () => Object.fromEntries(CENSOR_ITEM_FIELDS.map((f) => [f, ''])) as CensorItemRecord,
    // asked for in this order at start-up
    pickers: {
      category: CATEGORY_PICKER,
      type: { field: 'F_Type', source: { kind: 'dataitem', code: 'CensorItemType' } },
      department: { field: 'F_DepartmentId', source: DEPARTMENT_SOURCE, textKey: 'f_fullname', valueKey: 'f_departmentid' },
      car: CAR_PICKER,
      pushUser: PUSH_USER_PICKER,
    },
    startup: { overlay: { title: '加载中', closeAfterMs: 300 } },
    rules: CENSOR_ITEM_RULES,
    submit: { operation: 'censoritem/add', overlay: '保存中', afterSaved: { back: 1 } },
  });

  const result = createResultRows(form);
  const data = reactive({
    form: form.data,
    result: result.state,
  });

  return {
    data,
    onLoad: form.onLoad,
    setField: form.setField,
    pickerChange: form.pickerChange,
    radioChange: result.radioChange,
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type AddCensorItemViewModel = ReturnType<typeof createAddCensorItem>;

export default createAddCensorItem satisfies PageFactory;
