// Rectification of a failed inspection check: a deadline and the measures taken; "提交" marks the
// record rectified (`F_DeleteMark` 1) on the server of its kind.
import { reactive } from 'vue';
import { createRecordForm } from '../../common/recordForm';
import { asText } from '../../common/values';
import type { CheckRule, PageFactory, PageServices, Query } from '../../common/types';
import { recordsOf } from './records';

/** What is sent, keys in this order; `F_DeleteMark` travels as the number 1. */
export interface RectificationRecord {
  F_Handle: string;
  F_Id: string;
  F_UpDateTime: string;
  F_DeleteMark: 1;
  [field: string]: unknown;
}

export const REFORM_RULES: CheckRule[] = [
  { name: 'F_Handle', checkType: 'notnull', checkRule: '', errorMsg: '请填写整改措施' },
  { name: 'F_UpDateTime', checkType: 'notnull', checkRule: '', errorMsg: '请选择整改期限' },
];

export function reformOperation(cuIcon: string): string {
  return recordsOf(cuIcon).rectify;
}

function createReform(services: PageServices) {
  let cuIcon = '';
  const form = createRecordForm<RectificationRecord>(services, {
    record: () => ({ F_Handle: '', F_Id: '', F_UpDateTime: '', F_DeleteMark: 1 }),
    route: { fields: { F_Id: 'F_Id' } },
    rules: REFORM_RULES,
    submit: { operation: () => reformOperation(cuIcon) },
    reset: { fields: ['F_Handle', 'F_UpDateTime'] },
  });

  const data = reactive({
    form: form.data,
    cuIcon: '',
    get operation(): string {
      return reformOperation(this.cuIcon);
    },
    get deadlineText(): string {
      return asText(form.data.record.F_UpDateTime) || '请选择开始日期';
    },
  });

  return {
    data,
    onLoad(query: Query) {
      cuIcon = asText(query?.cuIcon);
      data.cuIcon = cuIcon;
      form.onLoad(query);
    },
    setField: form.setField,
    onShowDatePicker: () => form.openDateTime('F_UpDateTime'),
    /** a confirmation without a value changes nothing */
    onSelected(value: string) {
      if (value) form.dateTimeConfirm(value);
      else form.dateTimeCancel();
    },
    onCancel: form.dateTimeCancel,
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type ReformViewModel = ReturnType<typeof createReform>;

export default createReform satisfies PageFactory;
