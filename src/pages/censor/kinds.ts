// The quantified-indicator record and its twelve kinds, as data.
//
// Each kind lists the rows the record form shows between "量化指标" and "检查结果", in screen
// order, and each row carries the place of its rule in the kind's rule list. The rule list is
// built from these numbers, so where screen order and rule order differ ("机车型号" is asked for
// before "配属单位") the numbers decide. Rule 1 (the category) and the last rule (the result) are
// the same for every kind and are added by `rulesOf`. A thirteenth kind is one more entry here.
import type { CheckRule } from '../../common/types';

/** The 33 fields of a `CensorRecord`, in the order they are sent. */
export const CENSOR_FIELDS = [
  'F_id', 'F_Category', 'F_Type', 'F_CarNo', 'F_Driver', 'F_DeputyDriver', 'F_DepartmentId', 'F_TeachUser',
  'F_SourceDepartmentId', 'F_TeachUserNum', 'F_TrainNumber', 'F_NumberOfCars', 'F_TotalWeight', 'F_HuanZhang',
  'F_Section', 'F_Record', 'F_Problem', 'F_Handle', 'F_Description', 'F_StartDateTime', 'F_EndDateTime',
  'F_Location', 'F_StartPoint', 'F_EndPoint', 'F_Purpose', 'F_ThoughtDynamics', 'F_AcceptOpinion', 'F_ProveUser',
  'F_EnabledMark', 'F_PushUserId', 'F_PushUser', 'F_SourceUser', 'F_SourceDepartment',
] as const;

export type CensorField = (typeof CENSOR_FIELDS)[number];
export type CensorRecord = Record<CensorField, string>;

/** A record with every field empty, keys in sending order. */
export function emptyCensorRecord(): CensorRecord {
  return Object.fromEntries(CENSOR_FIELDS.map((field) => [field, ''])) as CensorRecord;
}

/** A rule's place in the kind's rule list and its message. */
export type RuleAt = readonly [place: number, message: string];

export type KindRow =
  | {
      /** one-line input ("text"), growing text area ("area"), or the cab ride's fixed-height area ("tallArea") */
      control: 'text' | 'area' | 'tallArea';
      /** the label; several entries stand on separate lines */
      label: string | readonly string[];
      field: CensorField;
      placeholder: string;
      rule?: RuleAt;
    }
  | {
      /** list pickers over the department ("unit"), locomotive and section lists; they show "请选择" */
      control: 'unit' | 'locomotive' | 'section';
      label: string;
      field: CensorField;
      rule?: RuleAt;
    }
  | {
      /** the date picker; every date kind writes `F_StartDateTime` */
      control: 'date';
      label: string;
      field: 'F_StartDateTime';
      placeholder: string;
      rule?: RuleAt;
    }
  | {
      /** start and end of a period, two date-time texts with "至" between them */
      control: 'period';
      label: string;
      field: 'F_StartDateTime';
      endField: 'F_EndDateTime';
      placeholder: string;
      endPlaceholder: string;
      rule?: RuleAt;
      endRule?: RuleAt;
    };

export interface CensorKind {
  /** the `F_Type` text that names the kind */
  type: string;
  rows: readonly KindRow[];
}

export const CATEGORY_RULE: CheckRule = { name: 'F_Category', checkType: 'notnull', checkRule: '', errorMsg: '请选择检查类型' };
export const RESULT_RULE: CheckRule = { name: 'F_EnabledMark', checkType: 'notnull', checkRule: '', errorMsg: '请选择检查结果' };
/** The only rule while no kind (or no known kind) is chosen. */
export const TYPE_RULE: CheckRule = { name: 'F_Type', checkType: 'notnull', checkRule: '', errorMsg: '请选择量化指标' };

const FILL = '请填写';
const MORE = '请填写...';
const SHORT = '请填写..';
const WORK_NOTE = '（1、作业方面；2、设备方面）';
const ANALYSIS_NOTE = '（车机联控、进出站、过分相、慢行分析应注明时间和内容）';
const REVIEW_NOTE = '（车机联控、进出站、过分相、慢行分析应注明时间和内容；原分析人发现的问题须逐个复核）';

const text = (label: string, field: CensorField, rule?: RuleAt): KindRow => ({ control: 'text', label, field, placeholder: FILL, rule });
const area = (label: string | readonly string[], field: CensorField, placeholder: string, rule?: RuleAt): KindRow =>
  ({ control: 'area', label, field, placeholder, rule });
const pick = (control: 'unit' | 'locomotive' | 'section', label: string, field: CensorField, rule?: RuleAt): KindRow =>
  ({ control, label, field, rule });
const date = (label: string, placeholder: string, rule: RuleAt): KindRow =>
  ({ control: 'date', label, field: 'F_StartDateTime', placeholder, rule });
const period = (label: string, rule: RuleAt, endRule: RuleAt): KindRow => ({
  control: 'period', label, field: 'F_StartDateTime', endField: 'F_EndDateTime',
  placeholder: '请选择开始日期', endPlaceholder: '请选择结束日期', rule, endRule,
});

/** The locomotive, its unit and the crew, as the video and monitoring kinds ask for them. */
const crew = (unit: number, car: number, driver: number): KindRow[] => [
  pick('unit', '配属单位', 'F_DepartmentId', [unit, '请选择配属单位']),
  pick('locomotive', '机车型号', 'F_CarNo', [car, '请选择机车型号']),
  text('司机名称', 'F_Driver', [driver, '请填写司机']),
  text('副司机名称', 'F_DeputyDriver', [driver + 1, '请填写副司机']),
];

export const CENSOR_KINDS: readonly CensorKind[] = [
  {
    type: '视频文件分析记录',
    rows: [
      period('视频时间段', [2, '请选择视频起始时间'], [3, '请选择视频终止时间']),
      ...crew(5, 4, 6),
      area('分析记录', 'F_Record', ANALYSIS_NOTE, [8, '请填写分析记录']),
      area('发现问题', 'F_Problem', WORK_NOTE, [9, '请填写发现的问题']),
    ],
  },
  {
    type: '视频文件复核记录',
    rows: [
      period('视频时间段', [2, '请选择视频起始时间'], [3, '请选择视频终止时间']),
      ...crew(5, 4, 6),
      text('原分析人', 'F_TeachUser', [8, '请填写原分析人']),
      pick('unit', '分析人部门', 'F_SourceDepartmentId', [9, '请选择原分析人部门']),
      area('复核记录', 'F_Record', REVIEW_NOTE, [10, '请填写复核记录']),
      area('新发现问题', 'F_Problem', WORK_NOTE, [11, '请填写发现的问题']),
    ],
  },
  {
    type: '监控文件分析记录',
    rows: [
      date('文件日期', '请选择文件日期', [2, '请选择文件日期']),
      ...crew(6, 5, 7),
      text('车次', 'F_TrainNumber', [3, '请填写车次']),
      pick('section', '区段', 'F_Section', [4, '请选择区段']),
      area('分析记录', 'F_Record', ANALYSIS_NOTE, [9, '请填写分析记录']),
      area('发现问题', 'F_Problem', WORK_NOTE, [10, '请填写发现的问题']),
    ],
  },
  {
    type: '监控文件复核记录',
    rows: [
      date('文件日期', '请选择文件日期', [2, '请选择文件日期']),
      ...crew(6, 5, 7),
      text('车次', 'F_TrainNumber', [3, '请填写车次']),
      pick('section', '区段', 'F_Section', [4, '请选择区段']),
      area('复核记录', 'F_Record', REVIEW_NOTE, [9, '请填写分析记录']),
      area('新发现问题', 'F_Problem', WORK_NOTE, [10, '请填写发现的新问题']),
    ],
  },
  {
    type: '添乘信息单',
    rows: [
      ...crew(3, 2, 4),
      text('车次', 'F_TrainNumber', [6, '请填写车次']),
      text('辆数', 'F_NumberOfCars', [7, '请填写辆数']),
      text('总重', 'F_TotalWeight', [8, '请填写总重']),
      text('换长', 'F_HuanZhang', [9, '请填写换长']),
      pick('section', '区段', 'F_Section', [10, '请选择区段']),
      text('开车点', 'F_StartPoint', [11, '请填写开车点']),
      text('到达点', 'F_EndPoint', [12, '请填写到达']),
      area('添乘目的', 'F_Purpose', SHORT, [13, '请填写添乘目的']),
      { control: 'tallArea', label: ['乘务员标', '准化作业', '及平稳操纵'], field: 'F_Record', placeholder: SHORT, rule: [14, '请填写乘务员标准化作业及平稳操纵'] },
      area('机车设备', 'F_Problem', SHORT, [15, '请填写机车设备']),
      area('行车安全装备', 'F_ThoughtDynamics', SHORT, [16, '请填写行车安全装备']),
      area('其他', 'F_Description', SHORT),
      area('添乘指导意见', 'F_AcceptOpinion', SHORT, [17, '请填写添乘指导意见']),
    ],
  },
  {
    type: '现场盯控记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location', [4, '请填写地点']),
      text('证明人', 'F_ProveUser', [5, '请填写证明人']),
      area('现场盯控记录', 'F_Record', '(各个时间段检查内容包括时间、人员、机车、作业过程等须具体记录)', [6, '请填写现场盯控记录']),
      area('发现问题', 'F_Problem', MORE, [7, '请填写发现的问题']),
    ],
  },
  {
    type: '参加学习会记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location', [4, '请填写地点']),
      text('授课人', 'F_TeachUser', [5, '请填写授课人']),
      text('证明人', 'F_ProveUser', [6, '请填写证明人']),
      area('学习记录', 'F_Record', MORE, [7, '请填写学习记录']),
      area('发现问题', 'F_Problem', MORE, [8, '请填写发现的问题']),
    ],
  },
  {
    type: '组织或参加实作培训考试记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location', [4, '请填写地点']),
      text('培训人', 'F_TeachUser', [5, '请填写培训人']),
      text('受训人数', 'F_TeachUserNum'),
      text('证明人', 'F_ProveUser', [6, '请填写证明人']),
      area('培训考试记录', 'F_Record', MORE, [7, '请填写培训考试记录']),
      area('发现问题', 'F_Problem', MORE, [8, '请填写发现的问题']),
    ],
  },
  {
    type: '员工面对面交流座谈记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location'),
      text('培训人', 'F_TeachUser', [4, '请填写培训人']),
      text('交流人数', 'F_TeachUserNum', [5, '请填写交流人数']),
      text('主题', 'F_Purpose', [6, '请填写交流主题']),
      area('交流座谈记录', 'F_Record', '（员工提出的问题和想法）', [7, '请填写交流座谈记录']),
      area(['解决方案和', '建议'], 'F_Problem', MORE, [8, '请填写解决方案和建议']),
    ],
  },
  {
    type: '员工提问及答疑记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location'),
      text('参与人', 'F_TeachUser', [4, '请填写参与人']),
      area(['提问及答疑', '记录'], 'F_Record', MORE, [5, '请填写提问及答疑记录']),
      area(['发现问题及建', '议采纳情况'], 'F_Problem', MORE, [6, '请填写发现问题及建议采纳情况']),
    ],
  },
  {
    type: '组织或参加分析总结会记录',
    rows: [
      period('时间', [2, '请选择起始时间'], [3, '请选择终止时间']),
      text('地点', 'F_Location'),
      text('主持人', 'F_TeachUser', [4, '请填写主持人']),
      text('参与人数', 'F_TeachUserNum', [5, '请填写参与人数']),
      area('会议记录', 'F_Purpose', MORE, [6, '请填写会议记录']),
      area('主要问题', 'F_Record', MORE, [7, '请填写主要的问题']),
      area('措施及建议', 'F_Problem', MORE, [8, '请填写措施及建议']),
    ],
  },
  {
    type: '管理人员量化工作复核记录',
    rows: [
      date('复核时间', '请选择复核时间', [2, '请选择复核时间']),
      text('被复核人', 'F_TeachUser', [3, '请填写被复核人']),
      text('职务', 'F_SourceUser', [4, '请填写职务']),
      text('复核项点', 'F_SourceDepartment', [5, '请填写复核项点']),
      text('实际完成情况', 'F_Purpose', [6, '请填写实际完成情况']),
      area('发现问题', 'F_Problem', MORE, [7, '请填写发现的问题']),
    ],
  },
];

/** The kind named by an `F_Type` text, compared exactly; undefined for an empty or unknown text. */
export function kindOf(type: unknown): CensorKind | undefined {
  return typeof type === 'string' ? CENSOR_KINDS.find((kind) => kind.type === type) : undefined;
}

const notnull = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });

/** The rules a kind's rows carry, with their places, in place order. */
export function rowRules(kind: CensorKind): Array<{ place: number; rule: CheckRule }> {
  const found: Array<{ place: number; rule: CheckRule }> = [];
  for (const row of kind.rows) {
    if (row.rule) found.push({ place: row.rule[0], rule: notnull(row.field, row.rule[1]) });
    if (row.control === 'period' && row.endRule) found.push({ place: row.endRule[0], rule: notnull(row.endField, row.endRule[1]) });
  }
  return found.sort((a, b) => a.place - b.place);
}

/**
 * The rule list checked at "提交" for a record's `F_Type`. With no kind chosen it is the one
 * rule "请选择量化指标". A kind text that is none of the known ones (the server may add kinds
 * before the app knows them) still checks the category and the result, so no record without
 * them is ever sent.
 */
export function rulesOf(type: unknown): CheckRule[] {
  if (type === undefined || type === null || type === '') return [TYPE_RULE];
  const kind = kindOf(type);
  if (!kind) return [CATEGORY_RULE, RESULT_RULE];
  return [CATEGORY_RULE, ...rowRules(kind).map((r) => r.rule), RESULT_RULE];
}

/** The rows of a kind; none for an empty or unknown kind (only the common rows stand then). */
export function rowsOf(type: unknown): readonly KindRow[] {
  return kindOf(type)?.rows ?? [];
}

/** Whether the common "备注" row stands: not when the kind types its remark in a row of its own. */
export function hasRemarkRow(type: unknown): boolean {
  return !rowsOf(type).some((row) => row.field === 'F_Description');
}

/** The label as one text (the rule messages name it so); lines joined without a break. */
export function labelText(label: string | readonly string[]): string {
  return typeof label === 'string' ? label : label.join('');
}
