// How one member implemented one habit task: the mode and four texts. A member without a mode
// records it here once ("提交", "重置"); a member with one sees the recorded values, no buttons.
import { reactive } from 'vue';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import { noDataBack } from '../../common/screenGuards';
import { asText } from '../../common/values';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query } from '../../common/types';

/** `HabitImplementation`, sent to `habit/adduser`, members in this order. */
export interface HabitImplementation {
  F_UserId: string;
  F_ImplementId: string;
  F_Mode: string;
  F_StandardizedOperation: string;
  F_ThoughtDynamics: string;
  F_OperationalCapacity: string;
  F_Instructions: string;
  [field: string]: unknown;
}

const FIELDS = [
  'F_UserId', 'F_ImplementId', 'F_Mode', 'F_StandardizedOperation', 'F_ThoughtDynamics', 'F_OperationalCapacity', 'F_Instructions',
] as const;

/** what "重置" empties: the mode and the four texts, also when they came from the route */
const FILLED = ['F_Mode', 'F_StandardizedOperation', 'F_ThoughtDynamics', 'F_OperationalCapacity', 'F_Instructions'];

export const IMPLEMENT_RULES: CheckRule[] = [
  { name: 'F_Mode', checkType: 'notnull', checkRule: '', errorMsg: '请选择落实方式' },
  { name: 'F_StandardizedOperation', checkType: 'notnull', checkRule: '', errorMsg: '请填写标准作业' },
  { name: 'F_ThoughtDynamics', checkType: 'notnull', checkRule: '', errorMsg: '请填写思想动态' },
  { name: 'F_OperationalCapacity', checkType: 'notnull', checkRule: '', errorMsg: '请填写业务能力' },
  { name: 'F_Instructions', checkType: 'notnull', checkRule: '', errorMsg: '请填写指导意见' },
];

/** The four texts in screen order: field, label, placeholder. */
export const TEXT_FIELDS: ReadonlyArray<readonly [field: (typeof FIELDS)[number], label: string, placeholder: string]> = [
  ['F_StandardizedOperation', '标准作业', '请填写标准作业'],
  ['F_ThoughtDynamics', '思想动态', '请填写思想动态'],
  ['F_OperationalCapacity', '业务能力', '请填写业务能力'],
  ['F_Instructions', '指导意见', '请填写指导意见'],
];

export interface ImplementUserData {
  form: RecordFormData<HabitImplementation>;
  navTitle: string;
  F_RealName: string;
  F_FullName: string;
  /** a pending member: the buttons are shown */
  isAdd: boolean;
  readonly statusList: DataDicItem[];
  readonly statusIndex: number;
}

function createImplementUser(services: PageServices) {
  const form = createRecordForm<HabitImplementation>(services, {
    record: () => ({
      F_UserId: '', F_ImplementId: '', F_Mode: '', F_StandardizedOperation: '', F_ThoughtDynamics: '', F_OperationalCapacity: '', F_Instructions: '',
    }),
    route: { fields: [...FIELDS], clearedByReset: FILLED },
    pickers: {
      status: {
        field: 'F_Mode',
        source: { kind: 'dataitem', code: 'ImplementMode' },
        // the mode that came with the route is shown chosen: the last item of that text (a code
        // list's items carry their value as their text)
        prefer: 'last',
      },
    },
    startup: { overlay: false },
    rules: IMPLEMENT_RULES,
    submit: {
      operation: 'habit/adduser',
      payload: (r) => JSON.stringify(Object.fromEntries(FIELDS.map((field) => [field, asText(r[field])]))),
      // code 200 goes back; a refusal keeps everything typed so it can be sent again
    },
    reset: { fields: FILLED },
  });

  const data: ImplementUserData = reactive({
    form: form.data,
    navTitle: '',
    F_RealName: '',
    F_FullName: '',
    isAdd: false,
    get statusList(): DataDicItem[] {
      return form.data.pickers.status.list;
    },
    get statusIndex(): number {
      return form.data.pickers.status.index;
    },
  });

  const error = () => noDataBack(services);

  return {
    data,
    onLoad(query: Query) {
      if (asText(query?.F_UserId) === '') {
        error();
        return;
      }
      // absent values are "", never the text "undefined"
      const route: Query = {};
      for (const field of FIELDS) route[field] = asText(query[field]);
      data.isAdd = route.F_Mode === '';
      data.navTitle = asText(query.F_Title);
      data.F_RealName = asText(query.F_RealName);
      data.F_FullName = asText(query.F_FullName);
      form.onLoad(route);
    },
    error,
    setField: form.setField,
    statusPickerChange(index: number) {
      form.pickerChange('status', index);
    },
    formSubmit() {
      if (data.isAdd) form.formSubmit();
    },
    formReset() {
      if (data.isAdd) form.formReset();
    },
  };
}

export type ImplementUserViewModel = ReturnType<typeof createImplementUser>;

export default createImplementUser satisfies PageFactory;
