// How the inspection detail shows a record: eight layouts (A to H) chosen by the record's
// `F_Type`. Their labels are the detail's own and differ in places from the form's ("司机姓名",
// "视频时段", "发现新问题" beside "新发现问题"). Layout H serves check items and any kind the app
// does not know.

/** What a row shows. */
export type RowValue =
  /** a field of the record, as text */
  | { field: string }
  /** a name the inspection list resolved and passed in the route */
  | { route: 'Department' | 'TeachUserName' }
  /** two fields joined by a separator */
  | { join: readonly [string, string]; sep: string }
  /** several fields on their own lines, each after a short heading */
  | { lines: ReadonlyArray<readonly [heading: string, field: string]> }
  /** "通过" when the result equals 1, else "未通过" */
  | { result: true }
  /** "已整改" when rectified, else "未整改" */
  | { rectified: true };

export interface LayoutRow {
  label: string;
  value: RowValue;
  /** shown only for these `F_Type` texts */
  only?: readonly string[];
  /** shown only while the check failed ("failed") or the record is marked rectified ("rectified") */
  when?: 'failed' | 'rectified';
}

export interface Layout {
  name: 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H';
  /** the `F_Type` texts it serves; empty for the general layout H */
  types: readonly string[];
  rows: readonly LayoutRow[];
}

const f = (label: string, field: string, only?: readonly string[]): LayoutRow => ({ label, value: { field }, only });
const route = (label: string, name: 'Department' | 'TeachUserName', only?: readonly string[]): LayoutRow => ({ label, value: { route: name }, only });

/** The result block shared by layouts A to G; `handle` is the field shown as the measures. */
const RESULT_BLOCK: readonly LayoutRow[] = [
  { label: '检查结果', value: { result: true } },
  { label: '整改状态', value: { rectified: true }, when: 'failed' },
  { label: '整改时间', value: { field: 'F_ModifyDate' }, when: 'rectified' },
  { label: '整改措施', value: { field: 'F_Handle' }, when: 'rectified' },
];

const VIDEO_REVIEW = ['视频文件复核记录'];
const MONITOR_REVIEW = ['监控文件复核记录'];
const STUDY = ['参加学习会记录'];
const TRAINING = ['组织或参加实作培训考试记录'];
const TALK = '员工面对面交流座谈记录';
const MEETING = '组织或参加分析总结会记录';

/** A row of layout E: the same value under a label chosen by kind. */
const e = (talk: string, meeting: string, field: string): LayoutRow[] => [
  { label: talk, value: { field }, only: [TALK] },
  { label: meeting, value: { field }, only: [MEETING] },
];

export const LAYOUTS: readonly Layout[] = [
  {
    name: 'A',
    types: ['视频文件分析记录', '视频文件复核记录'],
    rows: [
      { label: '视频时段', value: { join: ['F_StartDateTime', 'F_EndDateTime'], sep: '至' } },
      f('机车型号', 'F_CarNo'),
      route('配属单位', 'Department'),
      f('司机姓名', 'F_Driver'),
      f('副司机姓名', 'F_DeputyDriver'),
      f('原分析人', 'F_TeachUser', VIDEO_REVIEW),
      route('分析人部门', 'TeachUserName', VIDEO_REVIEW),
      f('分析记录', 'F_Record'),
      f('发现问题', 'F_Problem', ['视频文件分析记录']),
      f('发现新问题', 'F_Problem', VIDEO_REVIEW),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'B',
    types: ['监控文件分析记录', '监控文件复核记录'],
    rows: [
      f('文件日期', 'fileDta'),
      f('车次', 'F_TrainNumber'),
      f('区段', 'F_Section'),
      f('机车型号', 'F_CarNo'),
      route('配属单位', 'Department'),
      f('司机姓名', 'F_Driver'),
      f('副司机姓名', 'F_DeputyDriver'),
      f('分析记录', 'F_Record'),
      f('发现问题', 'F_Problem', ['监控文件分析记录']),
      f('新发现问题', 'F_Problem', MONITOR_REVIEW),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'C',
    types: ['添乘信息单'],
    rows: [
      f('机车型号', 'F_CarNo'),
      route('配属单位', 'Department'),
      f('司机姓名', 'F_Driver'),
      f('副司机姓名', 'F_DeputyDriver'),
      f('车次', 'F_TrainNumber'),
      f('辆数', 'F_NumberOfCars'),
      f('总重', 'F_TotalWeight'),
      f('换长', 'F_HuanZhang'),
      f('区段', 'F_Section'),
      f('开车点', 'F_StartPoint'),
      f('到达点', 'F_EndPoint'),
      f('添乘目的', 'F_Purpose'),
      // The form asks for both texts; one row shows them, each under its own heading.
      { label: '作业及设备', value: { lines: [['乘务员标准化作业及平稳操纵', 'F_Record'], ['机车设备', 'F_Problem']] } },
      f('行车安全装备', 'F_ThoughtDynamics'),
      f('其他', 'F_Description'),
      f('添乘指导意见', 'F_AcceptOpinion'),
      ...RESULT_BLOCK,
    ],
  },
  {
    name: 'D',
    types: ['现场盯控记录', '参加学习会记录', '组织或参加实作培训考试记录'],
    rows: [
      { label: '时间', value: { join: ['F_StartDateTime', 'F_EndDateTime'], sep: ' 至 ' } },
      f('地点', 'F_Location'),
      f('授课人', 'F_TeachUser', STUDY),
      f('培训人', 'F_TeachUser', TRAINING),
      f('受训人数', 'F_TeachUserNum', TRAINING),
      f('证明人', 'F_ProveUser'),
      f('现场盯控记录', 'F_Record', ['现场盯控记录']),
      f('学习记录', 'F_Record', STUDY),
      f('培训考试记录', 'F_Record', TRAINING),
      f('发现问题', 'F_Problem'),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'E',
    types: [TALK, MEETING],
    rows: [
      f('时间', 'F_StartDateTime'),
      f('地点', 'F_Location'),
      ...e('培训人', '主持人', 'F_TeachUser'),
      ...e('交流人数', '参与人数', 'F_TeachUserNum'),
      ...e('主题', '会议记录', 'F_Purpose'),
      ...e('交流座谈记录', '主要问题', 'F_Record'),
      ...e('解决方案和建议', '措施及建议', 'F_Problem'),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'F',
    types: ['员工提问及答疑记录'],
    rows: [
      f('时间', 'F_StartDateTime'),
      f('地点', 'F_Location'),
      f('参与人', 'F_TeachUser'),
      f('提问及答疑记录', 'F_Record'),
      f('发现问题及建议采纳情况', 'F_Problem'),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'G',
    types: ['管理人员量化工作复核记录'],
    rows: [
      f('复核时间', 'F_StartDateTime'),
      f('被复核人', 'F_TeachUser'),
      f('职务', 'F_SourceUser'),
      f('复核项点', 'F_SourceDepartment'),
      f('实际完成情况', 'F_Purpose'),
      f('发现问题', 'F_Problem'),
      f('建议和意见', 'F_Handle'),
      ...RESULT_BLOCK,
      f('备注', 'F_Description'),
    ],
  },
  {
    name: 'H',
    types: [],
    rows: [
      f('机车型号', 'F_CarNo'),
      route('配属单位', 'Department'),
      f('司机姓名', 'F_Driver'),
      f('副司机姓名', 'F_DeputyDriver'),
      f('分析记录', 'F_Record'),
      { label: '检查结果', value: { result: true } },
      f('备注', 'F_Description'),
      { label: '整改时间', value: { field: 'F_ModifyDate' }, when: 'rectified' },
      { label: '整改措施', value: { field: 'F_Handle' }, when: 'rectified' },
    ],
  },
];

/** The layout of a record's kind: the first whose kinds hold the exact text, else H. */
export function layoutOf(type: unknown): Layout {
  const general = LAYOUTS[LAYOUTS.length - 1];
  if (typeof type !== 'string') return general;
  return LAYOUTS.find((layout) => layout.types.includes(type)) ?? general;
}

/** A mark "equals 1" when it is the number 1 or the text "1", whichever the server sends. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A shown value: absent, null and objects show as the empty text; numbers as their digits. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export interface ShownRow {
  label: string;
  value: string;
}

/**
 * The rows of a record in its layout, with their values: rows for other kinds and rows whose
 * condition does not hold are left out.
 */
export function detailRows(record: Record<string, unknown>, names: { Department: string; TeachUserName: string }): ShownRow[] {
  const type = shown(record.F_Type);
  const failed = !isOne(record.F_EnabledMark);
  const rectified = isOne(record.F_DeleteMark);
  const rows: ShownRow[] = [];
  for (const row of layoutOf(type).rows) {
    if (row.only && !row.only.includes(type)) continue;
    if (row.when === 'failed' && !failed) continue;
    if (row.when === 'rectified' && !rectified) continue;
    const v = row.value;
    let value: string;
    if ('field' in v) value = shown(record[v.field]);
    else if ('route' in v) value = names[v.route];
    else if ('join' in v) value = shown(record[v.join[0]]) + v.sep + shown(record[v.join[1]]);
    else if ('lines' in v) value = v.lines.map(([heading, field]) => `${heading}：${shown(record[field])}`).join('\n');
    else if ('result' in v) value = failed ? '未通过' : '通过';
    else value = rectified ? '已整改' : '未整改';
    rows.push({ label: row.label, value });
  }
  return rows;
}
