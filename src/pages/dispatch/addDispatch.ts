// The dispatch form, in two modes: add (no query; "添加", back one screen after the save) and edit
// (the record's F_Id; "修改", the arrival time required, the save closes the record and goes back
// two screens, past the detail, to the list). Both post to dispatch/add.
import { reactive } from 'vue';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import { asText, isRecord } from '../../common/values';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query, ReplyEnvelope, TreeNode } from '../../common/types';

/** The fifteen fields that the user fills, in screen order; "重置" empties exactly these. */
export const DISPATCH_FORM_FIELDS = [
  'F_Date', 'F_CarNo', 'F_TrainNumber', 'F_Type', 'F_Option', 'F_NumberOfCars', 'F_LoadWeight', 'F_TotalWeight',
  'F_StartPoint', 'F_StartDateTime', 'F_EndPoint', 'F_EndDateTime', 'F_Driver', 'F_DeputyDriver', 'F_Description',
] as const;

/** `DispatchRecord` as the form holds it; in edit mode every field the server gave stays in it. */
export interface DispatchForm {
  F_Id: string;
  /** "" on a new record; the number 1 once the creator closes it */
  F_EnabledMark: string | number;
  F_Date: string;
  F_CarNo: string;
  F_TrainNumber: string;
  F_NumberOfCars: string;
  F_Type: string;
  F_Option: string;
  F_LoadWeight: string;
  F_TotalWeight: string;
  F_StartPoint: string;
  F_StartDateTime: string;
  F_EndPoint: string;
  F_EndDateTime: string;
  F_Driver: string;
  F_DeputyDriver: string;
  F_Description: string;
  [field: string]: unknown;
}

const rule = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });

/** The thirteen rules of both modes, in order. */
export const DISPATCH_RULES: CheckRule[] = [
  rule('F_Date', '请填写本车次始发站发车点对应的日期'),
  rule('F_CarNo', '请选择机车型号'),
  rule('F_TrainNumber', '请填写车次'),
  rule('F_Type', '请选择编组类型'),
  rule('F_Option', '请选择主/从控'),
  rule('F_NumberOfCars', '请填写组合列车辆数'),
  rule('F_LoadWeight', '请填写组合列车载重'),
  rule('F_TotalWeight', '请填写组合列车总重'),
  rule('F_StartPoint', '请填写开车站'),
  rule('F_StartDateTime', '请选择开车时间'),
  rule('F_EndPoint', '请填写到达站'),
  rule('F_Driver', '请填写司机名称'),
  rule('F_DeputyDriver', '请填写副司机名称'),
];

/** Edit mode only, after the thirteen: closing a record needs its arrival time. */
export const ARRIVAL_RULE = rule('F_EndDateTime', '请选择到达时间');

export const LOAD_WAIT_TEXT = '调度记录加载中，请稍候';
export const LOAD_FAILED_TEXT = '调度记录加载失败，无法修改';

const emptyRecord = (): DispatchForm => ({
  F_Id: '', F_EnabledMark: '', F_Date: '', F_CarNo: '', F_TrainNumber: '', F_NumberOfCars: '', F_Type: '', F_Option: '',
  F_LoadWeight: '', F_TotalWeight: '', F_StartPoint: '', F_StartDateTime: '', F_EndPoint: '', F_EndDateTime: '',
  F_Driver: '', F_DeputyDriver: '', F_Description: '',
});

/** A formation type as the picker uses it: its text and its own child nodes (none when missing). */
export interface TypeNode {
  text: string;
  ChildNodes: TypeNode[];
}

function typeNodes(list: unknown): TypeNode[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter(isRecord)
    .map((node) => ({ text: asText((node as TreeNode).text), ChildNodes: typeNodes((node as TreeNode).ChildNodes) }));
}

/**
 * The received record as the form holds it: the fifteen fields as texts (a number shows and is
 * checked as its text: the rules count the number 0 as empty, the text "0" as filled; a missing
 * field as ""), every other field as the server gave it.
 */
function formRecord(received: Record<string, unknown>): DispatchForm {
  const record: Record<string, unknown> = { ...emptyRecord(), ...received };
  for (const field of DISPATCH_FORM_FIELDS) record[field] = asText(received[field]);
  record.F_Id = asText(received.F_Id);
  if (received.F_EnabledMark === undefined || received.F_EnabledMark === null) record.F_EnabledMark = '';
  return record as DispatchForm;
}

/**
 * The record as it goes back to the server: a field the user left as it came (its text unchanged)
 * carries the received value itself, so a number stays a number and an absent value stays null;
 * only what the user changed goes as the form holds it.
 */
export function wireRecord(record: DispatchForm, received: Record<string, unknown> | undefined): Record<string, unknown> {
  const wire: Record<string, unknown> = { ...record };
  if (!received) return wire;
  for (const [field, value] of Object.entries(received)) {
    if (field in wire && asText(wire[field]) === asText(value)) wire[field] = value;
  }
  return wire;
}

type LoadState = 'none' | 'loading' | 'loaded' | 'failed';

export interface AddDispatchData {
  form: RecordFormData<DispatchForm>;
  navTitle: '添加' | '修改';
  delta: 1 | 2;
  /** the two columns of the formation type picker: the parents, and the children of the parent shown */
  multiArray: [TypeNode[], TypeNode[]];
  /** the picker's selection: the first entry of each column at first, then the last one confirmed */
  multiIndex: [number, number];
  /** edit mode: how far the record's load has come */
  load: LoadState;
  readonly record: DispatchForm;
  readonly CarList: Array<Record<string, unknown>>;
  readonly carIndex: number;
  readonly options: DataDicItem[];
  /** which time row opened the date-time pop-up: 1 开车时间, 2 到达时间, 0 none */
  readonly dateNum: 0 | 1 | 2;
}

function createAddDispatch(services: PageServices) {
  /** edit mode: the record as `dispatch/getbyid` gave it */
  let received: Record<string, unknown> | undefined;
  const form = createRecordForm<DispatchForm>(services, {
    record: emptyRecord,
    pickers: {
      car: { field: 'F_CarNo', source: { kind: 'datasource', code: 'oneCar' }, textKey: 'f_carno', valueKey: 'f_carno' },
      option: { field: 'F_Option', source: { kind: 'dataitem', code: 'DispatchOption' } },
    },
    startup: { overlay: false },
    rules: () => (data.navTitle === '修改' ? [...DISPATCH_RULES, ARRIVAL_RULE] : DISPATCH_RULES),
    submit: {
      operation: 'dispatch/add',
      // closing is part of the edit: set before the rules so that the record sent carries it
      beforeCheck: (record) => {
        if (data.navTitle === '修改') record.F_EnabledMark = 1;
      },
      payload: (record) => JSON.stringify(wireRecord(record, received)),
      afterSaved: { back: () => data.delta },
    },
    reset: { fields: [...DISPATCH_FORM_FIELDS] },
  });

  const data: AddDispatchData = reactive({
    form: form.data,
    navTitle: '添加',
    delta: 1,
    multiArray: [[], []],
    multiIndex: [0, 0],
    load: 'none',
    get record(): DispatchForm {
      return form.data.record;
    },
    get CarList(): Array<Record<string, unknown>> {
      return form.data.pickers.car.list;
    },
    get carIndex(): number {
      return form.data.pickers.car.index;
    },
    get options(): DataDicItem[] {
      return form.data.pickers.option.list;
    },
    get dateNum(): 0 | 1 | 2 {
      if (!form.data.showPicker) return 0;
      return form.data.dateTimeField === 'F_EndDateTime' ? 2 : 1;
    },
  });

  function getType(): void {
    services.Request({
      op: 'dispatch/gettype',
      data: '',
      success: (reply: ReplyEnvelope) => {
        if (reply?.code !== 200) return;
        const parents = typeNodes(reply.data);
        data.multiArray = [parents, parents[0]?.ChildNodes ?? []];
        data.multiIndex = [0, 0];
      },
    });
  }

  function loadFailed(content: string): void {
    data.load = 'failed';
    services.ui.modal({ title: '提示', content, showCancel: false });
  }

  function loadDispathInfo(id: string): void {
    data.load = 'loading';
    services.Request({
      op: 'dispatch/getbyid',
      data: id,
      success: (reply) => {
        if (reply?.code !== 200) {
          loadFailed(`${reply?.code}\r\n${asText(reply?.info)}\r\n${LOAD_FAILED_TEXT}`);
          return;
        }
        if (!isRecord(reply.data)) {
          loadFailed(LOAD_FAILED_TEXT);
          return;
        }
        received = { ...reply.data };
        form.setRecord(formRecord(reply.data));
        data.load = 'loaded';
      },
      fail: () => loadFailed(LOAD_FAILED_TEXT),
    });
  }

  /** the children shown in the second column for the parent at `index` */
  function childrenOf(index: number): TypeNode[] {
    return data.multiArray[0][index]?.ChildNodes ?? [];
  }

  return {
    data,
    onLoad(query: Query) {
      getType();
      form.onLoad(query);
      if (query?.F_Id) {
        data.navTitle = '修改';
        data.delta = 2;
        loadDispathInfo(query.F_Id);
      }
    },
    setField: form.setField,
    bindDateChange(value: string) {
      form.dateChange('F_Date', value);
    },
    CarListChange(index: number) {
      form.pickerChange('car', index);
    },
    radioChange(index: number) {
      form.pickerChange('option', index);
    },
    /**
     * The type picker opens on the record's type where the tree has it (also one that came with an
     * edited record), else on the last confirmed pair; the second column follows its parent.
     */
    openTypePicker() {
      const type = asText(form.data.record.F_Type);
      const parents = data.multiArray[0];
      const p = parents.findIndex((node) => type === node.text || type.startsWith(`${node.text}(`));
      if (p >= 0) {
        const c = parents[p].ChildNodes.findIndex((child) => type === `${parents[p].text}(${child.text})`);
        data.multiIndex = [p, Math.max(0, c)];
      }
      data.multiArray = [parents, childrenOf(data.multiIndex[0])];
    },
    /** only a change of the first column acts: the second becomes that parent's children */
    MultiColumnChange(column: number, index: number) {
      if (column !== 0) return;
      if (index < 0 || index >= data.multiArray[0].length) return;
      data.multiArray = [data.multiArray[0], childrenOf(index)];
    },
    /** confirmed: the parent's text, or "parent(child)" when it has children */
    MultiChange(indexes: [number, number]) {
      const [p, c] = indexes;
      const parent = data.multiArray[0][p];
      if (!parent) return;
      // the child is always one of the chosen parent's own, whatever the second column showed
      const children = parent.ChildNodes;
      if (children.length === 0) {
        form.setField('F_Type', parent.text);
        data.multiIndex = [p, 0];
        return;
      }
      const at = c >= 0 && c < children.length ? c : 0;
      form.setField('F_Type', `${parent.text}(${children[at].text})`);
      data.multiIndex = [p, at];
    },
    onShowDatePicker() {
      form.openDateTime('F_StartDateTime');
    },
    onShowDatePicker2() {
      form.openDateTime('F_EndDateTime');
    },
    onSelected(value: string) {
      form.dateTimeConfirm(value);
    },
    onCancel() {
      form.dateTimeCancel();
    },
    /**
     * An edit is sent only once its record has arrived: a form whose record is still loading, or
     * failed to load, holds no key and would add a new record in place of closing the old one.
     */
    formSubmit() {
      if (data.navTitle === '修改' && data.load !== 'loaded') {
        services.ui.toast({ title: data.load === 'failed' ? LOAD_FAILED_TEXT : LOAD_WAIT_TEXT, icon: 'none' });
        return;
      }
      form.formSubmit();
    },
    formReset: form.formReset,
  };
}

export type AddDispatchViewModel = ReturnType<typeof createAddDispatch>;

export default createAddDispatch satisfies PageFactory;
