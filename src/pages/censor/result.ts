// The result rows shared by both inspection forms: the radios "通过" / "未通过" and the user to be
// told of a failed check. The radios show the record's `F_EnabledMark` itself, so a reset clears
// them on the screen too, and tapping the radio already shown still sets the field.
import { reactive } from 'vue';
import type { PickerSetting, RecordForm } from '../../common/recordForm';

export const RESULT_RADIOS = [
  { value: 'yes', label: '通过' },
  { value: 'no', label: '未通过' },
] as const;

export type RadioValue = (typeof RESULT_RADIOS)[number]['value'];

/** The radio shown for a mark: "yes" for "1", "no" for "0", none otherwise. */
export function radioOf(mark: unknown): RadioValue | '' {
  return mark === '1' ? 'yes' : mark === '0' ? 'no' : '';
}

/** The mark a radio writes. */
export function markOf(value: unknown): '1' | '0' | '' {
  return value === 'yes' ? '1' : value === 'no' ? '0' : '';
}

/** "推送人" stands only while the check failed. */
export function showsPushUser(mark: unknown): boolean {
  return mark === '0';
}

/** The "推送人" picker: the user's id and name both go into the record. */
export const PUSH_USER_PICKER: PickerSetting = {
  field: 'F_PushUserId',
  source: { kind: 'datasource', code: 'userdata' },
  textKey: 'f_realname',
  valueKey: 'f_userid',
  also: { F_PushUser: 'f_realname' },
};

export const CATEGORY_PICKER: PickerSetting = { field: 'F_Category', source: { kind: 'dataitem', code: 'CensorCategory' } };

export const DEPARTMENT_SOURCE = { kind: 'datasource', code: 'classdata' } as const;

export const CAR_PICKER: PickerSetting = {
  field: 'F_CarNo',
  source: { kind: 'datasource', code: 'oneCar' },
  textKey: 'f_carno',
  valueKey: 'f_carno',
};

/** The result rows of a form: what the radios show, whether "推送人" stands, and the radio handler. */
export function createResultRows(form: RecordForm<Record<string, any>>) {
  const state = reactive({
    get radio(): RadioValue | '' {
      return radioOf(form.data.record.F_EnabledMark);
    },
    get showPushUser(): boolean {
      return showsPushUser(form.data.record.F_EnabledMark);
    },
  });
  return {
    state,
    radioChange(value: unknown) {
      const mark = markOf(value);
      if (mark) form.setField('F_EnabledMark', mark);
    },
  };
}
