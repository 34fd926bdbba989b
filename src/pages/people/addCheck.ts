// The ride-along evaluation form ("添乘评价") about one person: section and locomotive from the
// reference lists, the crew, remarks with two star ratings, guidance, state of mind and a study
// note. A saved evaluation goes back to the person's list.
import { reactive } from 'vue';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import { asText } from '../../common/values';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query } from '../../common/types';
import { starLevel } from './rating';
import type { RideAlongRecord } from './records';

const rule = (name: keyof RideAlongRecord & string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });

/** Tested in this order; a rating of 0 counts as none chosen. */
export const ADD_CHECK_RULES: CheckRule[] = [
  rule('F_Section', '请选择区段'),
  rule('F_TrainNumber', '请填写车次'),
  rule('F_CarNo', '请选择添乘机车'),
  rule('F_Driver', '请填写司机'),
  rule('F_DeputyDriver', '请填写副司机'),
  rule('F_Student', '请填写学员'),
  rule('F_StandardizedOperation', '请填写标准作业'),
  rule('F_StandardizedRate', '请选择标准评定'),
  rule('F_LocomotiveOperation', '请填写机车情况'),
  rule('F_LocomotiveRate', '请选择机车评定'),
  rule('F_AcceptOpinion', '请填写指导意见'),
  rule('F_ThoughtDynamics', '请填写思想动态'),
  rule('F_Description', '请填写学习处理'),
];

/** The start values, in the member order the record is sent in. */
export function emptyRideAlongRecord(): RideAlongRecord {
  return {
    F_UserId: '',
    F_Section: '',
    F_TrainNumber: '',
    F_CarNo: '',
    F_Driver: '',
    F_DeputyDriver: '',
    F_Student: '',
    F_StandardizedOperation: '',
    F_StandardizedRate: 0,
    F_LocomotiveOperation: '',
    F_LocomotiveRate: 0,
    F_AcceptOpinion: '',
    F_ThoughtDynamics: '',
    F_Description: '',
  };
}

export interface AddCheckData {
  form: RecordFormData<RideAlongRecord>;
  F_RealName: string;
  readonly sectionList: DataDicItem[];
  readonly sectionIndex: number;
  readonly carNoList: Array<{ f_carno: string }>;
  readonly carNoIndex: number;
}

function createAddCheck(services: PageServices) {
  const form = createRecordForm<RideAlongRecord>(services, {
    record: emptyRideAlongRecord,
    route: { fields: ['F_UserId'] },
    pickers: {
      section: { field: 'F_Section', source: { kind: 'dataitem', code: 'PeopleCodeSection' } },
      carNo: { field: 'F_CarNo', source: { kind: 'datasource', code: 'oneCar' }, textKey: 'f_carno', valueKey: 'f_carno' },
    },
    startup: { overlay: { title: '加载中', closeAfterMs: 300 } },
    rules: ADD_CHECK_RULES,
    submit: { operation: 'usercheck/add', overlay: '保存中', afterSaved: { back: 1 } },
  });

  const data: AddCheckData = reactive({
    form: form.data,
    F_RealName: '',
    get sectionList(): DataDicItem[] {
      return form.data.pickers.section.list;
    },
    get sectionIndex(): number {
      return form.data.pickers.section.index;
    },
    get carNoList(): Array<{ f_carno: string }> {
      return form.data.pickers.carNo.list;
    },
    get carNoIndex(): number {
      return form.data.pickers.carNo.index;
    },
  });

  function pageInit(query: Query): void {
    form.onLoad(query);
  }

  return {
    data,
    onLoad(query: Query) {
      // The form is only ever about somebody: without the person it leaves at once.
      if (asText(query?.F_UserId) === '') {
        services.nav.navigateBack({ delta: 1 });
        return;
      }
      data.F_RealName = asText(query?.F_RealName);
      pageInit({ F_UserId: asText(query.F_UserId) });
    },
    pageInit,
    setField: form.setField,
    sectionPickerChange(index: number) {
      form.pickerChange('section', index);
    },
    carNoPickerChange(index: number) {
      form.pickerChange('carNo', index);
    },
    standardizedRateChange(value: unknown) {
      form.setField('F_StandardizedRate', starLevel(value));
    },
    locomotiveRateChange(value: unknown) {
      form.setField('F_LocomotiveRate', starLevel(value));
    },
    formSubmit: form.formSubmit,
    formReset: form.formReset,
    resetData() {
      form.clear('reset');
    },
  };
}

export type AddCheckViewModel = ReturnType<typeof createAddCheck>;

export default createAddCheck satisfies PageFactory;
