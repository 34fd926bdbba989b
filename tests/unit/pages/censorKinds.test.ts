/*
 * Checks the table of record kinds, the validation rules drawn from it and the layouts that show a
 * stored record. Kind texts go through rulesOf into a real form checker, so the wording and order
 * of the messages are tested as the checker reports them, not just as table data. The same kind
 * texts then go through layoutOf and detailRows, whose labels and values are compared row by row.
 * Cases share only constant tables: each builds its own checker and record, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { createFormChecker } from '../../../src/common/checker';
import {
  CENSOR_FIELDS, CENSOR_KINDS, emptyCensorRecord, hasRemarkRow, kindOf, labelText, rowRules, rowsOf, rulesOf,
} from '../../../src/pages/censor/kinds';
import { LAYOUTS, detailRows, layoutOf } from '../../../src/pages/censor/layouts';

/**
 * Typed as a set of plain strings so that has() accepts whatever name a row or rule gives, not
 * just the literal field names.
 */
const FIELDS = new Set<string>(CENSOR_FIELDS);

/** Messages a checker reports, one per "提交", filling each failing field in turn. */
function messagesInOrder(type: string, start: Record<string, string> = {}): string[] {
  const checker = createFormChecker();
  const record: Record<string, string> = { ...emptyCensorRecord(), F_Type: type, ...start };
  const messages: string[] = [];
  // Each pass fills one field, so the longest kind, with 18 rules, needs 19 passes; 40 leaves room
  // and still ends the loop when a checker never accepts.
  for (let guard = 0; guard < 40; guard += 1) {
    // The rules are looked up again on each pass because filling F_Type changes the kind: starting
    // from '', the first pass asks for the kind, 'x' is stored there, and the next pass runs the
    // rules of an unknown kind.
    if (checker.check(record, rulesOf(record.F_Type))) return messages;
    messages.push(checker.error);
    // The checker gives only a message, so the rule is found by that text. The field must still be
    // empty, so that a text shared by two rules leads to the one not yet filled.
    const failing = rulesOf(record.F_Type).find((r) => r.errorMsg === checker.error && !record[r.name])!;
    record[failing.name] = 'x';
  }
  throw new Error('the rules never pass');
}

/** How many rules each kind runs, the category rule and the result rule included. */
const RULE_COUNTS: Record<string, number> = {
  视频文件分析记录: 10,
  视频文件复核记录: 12,
  监控文件分析记录: 11,
  监控文件复核记录: 11,
  添乘信息单: 18,
  现场盯控记录: 8,
  参加学习会记录: 9,
  组织或参加实作培训考试记录: 9,
  员工面对面交流座谈记录: 9,
  员工提问及答疑记录: 7,
  组织或参加分析总结会记录: 9,
  管理人员量化工作复核记录: 8,
};

describe('the kinds table', () => {
  it('holds the twelve kind texts once each', () => {
    // Comparing the whole list also fixes the order of the kinds, which later cases refer to by
    // number: kind 5 is 添乘信息单.
    expect(CENSOR_KINDS.map((k) => k.type)).toEqual([
      '视频文件分析记录', '视频文件复核记录', '监控文件分析记录', '监控文件复核记录', '添乘信息单', '现场盯控记录',
      '参加学习会记录', '组织或参加实作培训考试记录', '员工面对面交流座谈记录', '员工提问及答疑记录',
      '组织或参加分析总结会记录', '管理人员量化工作复核记录',
    ]);
  });

  it('the record has 33 fields in sending order, F_id spelled with a lower-case d', () => {
    expect(CENSOR_FIELDS).toHaveLength(33);
    // A repeated name would keep the length at 33 but shrink the set.
    expect(new Set(CENSOR_FIELDS).size).toBe(33);
    // Object keys that are not whole numbers keep their insertion order, so this compares the
    // order of the fields as well as their names.
    expect(Object.keys(emptyCensorRecord())).toEqual([...CENSOR_FIELDS]);
    expect(CENSOR_FIELDS[0]).toBe('F_id');
  });

  // Each case is a pair, so that %s prints the kind text while the callback receives the whole
  // kind object.
  describe.each(CENSOR_KINDS.map((k) => [k.type, k] as const))('%s', (_, kind) => {
    it('runs the category rule first and the result rule last, its own rules numbered 2.. without gaps', () => {
      const rules = rulesOf(kind.type);
      expect(rules).toHaveLength(RULE_COUNTS[kind.type]);
      expect(rules[0]).toEqual({ name: 'F_Category', checkType: 'notnull', checkRule: '', errorMsg: '请选择检查类型' });
      expect(rules.at(-1)).toEqual({ name: 'F_EnabledMark', checkType: 'notnull', checkRule: '', errorMsg: '请选择检查结果' });
      // The category rule holds place 1 and the result rule the last one, so the kind's own rules
      // must fill what lies between: 视频文件分析记录 has 10 rules, 8 of them its own, at places 2 to 9.
      expect(rowRules(kind).map((r) => r.place)).toEqual(Array.from({ length: RULE_COUNTS[kind.type] - 2 }, (_, i) => i + 2));
    });

    it('names only fields of the record, each row once, and no field twice', () => {
      // A period row writes two fields, its start and its end, so both have to count when looking
      // for duplicates.
      const named = kind.rows.flatMap((row) => (row.control === 'period' ? [row.field, row.endField] : [row.field]));
      for (const field of [...named, ...rulesOf(kind.type).map((r) => r.name)]) expect(FIELDS.has(field)).toBe(true);
      expect(new Set(named).size).toBe(named.length);
      // The detail shows F_Handle as 整改措施; it belongs to the rectification, so no row of the form
      // may write it.
      expect(named).not.toContain('F_Handle');
      expect(named).not.toContain('F_id');
    });

    it('a fully filled record passes; an empty one is refused with the category first', () => {
      const checker = createFormChecker();
      expect(checker.check({ ...emptyCensorRecord(), F_Type: kind.type }, rulesOf(kind.type))).toBe(false);
      expect(checker.error).toBe('请选择检查类型');
      // F_Type keeps the real kind and the other fields share one dummy text, which is enough
      // because the rules only ask for a value.
      const full = Object.fromEntries(CENSOR_FIELDS.map((f) => [f, f === 'F_Type' ? kind.type : 'v']));
      expect(checker.check(full, rulesOf(kind.type))).toBe(true);
    });
  });
});

describe('messages of an empty submit, in rule order', () => {
  // For a known kind the list must be as long as its entry in RULE_COUNTS, since each rule fails
  // once on an empty record: 添乘信息单 has 18 in both places. Adding a rule to a kind means changing
  // both tables.
  it.each([
    ['视频文件分析记录', ['请选择检查类型', '请选择视频起始时间', '请选择视频终止时间', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机', '请填写分析记录', '请填写发现的问题', '请选择检查结果']],
    ['视频文件复核记录', ['请选择检查类型', '请选择视频起始时间', '请选择视频终止时间', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机', '请填写原分析人', '请选择原分析人部门', '请填写复核记录', '请填写发现的问题', '请选择检查结果']],
    ['监控文件分析记录', ['请选择检查类型', '请选择文件日期', '请填写车次', '请选择区段', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机', '请填写分析记录', '请填写发现的问题', '请选择检查结果']],
    ['监控文件复核记录', ['请选择检查类型', '请选择文件日期', '请填写车次', '请选择区段', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机', '请填写分析记录', '请填写发现的新问题', '请选择检查结果']],
    ['添乘信息单', ['请选择检查类型', '请选择机车型号', '请选择配属单位', '请填写司机', '请填写副司机', '请填写车次', '请填写辆数', '请填写总重', '请填写换长', '请选择区段', '请填写开车点', '请填写到达', '请填写添乘目的', '请填写乘务员标准化作业及平稳操纵', '请填写机车设备', '请填写行车安全装备', '请填写添乘指导意见', '请选择检查结果']],
    ['组织或参加实作培训考试记录', ['请选择检查类型', '请选择起始时间', '请选择终止时间', '请填写地点', '请填写培训人', '请填写证明人', '请填写培训考试记录', '请填写发现的问题', '请选择检查结果']],
    ['员工提问及答疑记录', ['请选择检查类型', '请选择起始时间', '请选择终止时间', '请填写参与人', '请填写提问及答疑记录', '请填写发现问题及建议采纳情况', '请选择检查结果']],
    ['管理人员量化工作复核记录', ['请选择检查类型', '请选择复核时间', '请填写被复核人', '请填写职务', '请填写复核项点', '请填写实际完成情况', '请填写发现的问题', '请选择检查结果']],
    // with no kind chosen the kind is the only thing asked for; a value that is no known kind
    // then still needs the category and the result
    ['', ['请选择量化指标', '请选择检查类型', '请选择检查结果']],
  ])('%s', (type, messages) => {
    expect(messagesInOrder(type)).toEqual(messages);
  });

  it('an unknown kind still asks for the category and the result, so no such record goes without them', () => {
    expect(messagesInOrder('第十三种记录')).toEqual(['请选择检查类型', '请选择检查结果']);
    expect(rowsOf('第十三种记录')).toEqual([]);
  });

  it('values of another kind do not satisfy rules they are not named in, but a shared start time does', () => {
    // a period start typed under kind 1 counts as the file date of kind 3
    expect(messagesInOrder('监控文件分析记录', { F_Category: 'c', F_StartDateTime: '2026-12-01 08:00' })[0]).toBe('请填写车次');
  });
});

describe('rows of the form', () => {
  it('kind 5 has no 备注 row (its 其他 writes F_Description); every other kind and no kind have it', () => {
    expect(hasRemarkRow('添乘信息单')).toBe(false);
    // F_Description is already taken by 其他 in this kind, so a 备注 row beside it would bind the same
    // field twice.
    expect(rowsOf('添乘信息单').find((r) => r.field === 'F_Description')?.label).toBe('其他');
    for (const kind of CENSOR_KINDS.filter((k) => k.type !== '添乘信息单')) expect(hasRemarkRow(kind.type)).toBe(true);
    expect(hasRemarkRow('')).toBe(true);
  });

  it('labels on several lines are named whole in their messages', () => {
    const cab = rowsOf('添乘信息单').find((r) => r.field === 'F_Record')!;
    expect(cab.control).toBe('tallArea');
    // labelText turns a label broken up for display into one unbroken text, the same words that
    // follow 请填写 in the rule's message.
    expect(labelText(cab.label)).toBe('乘务员标准化作业及平稳操纵');
    expect(kindOf('员工提问及答疑记录')!.rows.map((r) => labelText(r.label))).toContain('发现问题及建议采纳情况');
  });

  it('date kinds show their own prompt; period kinds show the start and end prompts', () => {
    // A kind without a date control gives undefined here, which makes the toMatchObject checks
    // below fail instead of passing unnoticed.
    const dateRow = (type: string) => rowsOf(type).find((r) => r.control === 'date');
    expect(dateRow('监控文件分析记录')).toMatchObject({ placeholder: '请选择文件日期' });
    expect(dateRow('管理人员量化工作复核记录')).toMatchObject({ placeholder: '请选择复核时间' });
    expect(rowsOf('现场盯控记录')[0]).toMatchObject({ control: 'period', placeholder: '请选择开始日期', endPlaceholder: '请选择结束日期' });
  });
});

describe('layouts of the detail', () => {
  it.each([
    ['视频文件分析记录', 'A'], ['视频文件复核记录', 'A'], ['监控文件分析记录', 'B'], ['监控文件复核记录', 'B'],
    ['添乘信息单', 'C'], ['现场盯控记录', 'D'], ['参加学习会记录', 'D'], ['组织或参加实作培训考试记录', 'D'],
    ['员工面对面交流座谈记录', 'E'], ['组织或参加分析总结会记录', 'E'], ['员工提问及答疑记录', 'F'],
    ['管理人员量化工作复核记录', 'G'], ['出勤作业标准', 'H'], ['', 'H'], [undefined, 'H'], [7, 'H'],
  ])('%s → %s', (type, name) => {
    // Anything that is not a known kind text, including undefined and the number 7, has to fall
    // back to layout H without throwing.
    expect(layoutOf(type).name).toBe(name);
  });

  it('every kind of the form has a layout of its own, and every layout names known fields', () => {
    for (const kind of CENSOR_KINDS) expect(layoutOf(kind.type).name).not.toBe('H');
    // Names a layout may read in addition to the fields of the form.
    const known = new Set([...CENSOR_FIELDS, 'fileDta', 'F_ModifyDate']);
    for (const layout of LAYOUTS) {
      for (const row of layout.rows) {
        const v = row.value;
        // A row's value has several shapes: one field, a list of fields joined into a text, or
        // lines whose second element is the field. Any other shape gives an empty list, so such a
        // row names no field to check.
        const fields = 'field' in v ? [v.field] : 'join' in v ? [...v.join] : 'lines' in v ? v.lines.map((l) => l[1]) : [];
        for (const field of fields) expect(known.has(field)).toBe(true);
      }
    }
  });

  // Display names are handed to detailRows beside the record, not inside it.
  const names = { Department: '运用一车队', TeachUserName: '安全科' };
  const labels = (record: Record<string, unknown>) => detailRows(record, names).map((r) => r.label);

  it.each([
    ['视频文件分析记录', ['视频时段', '机车型号', '配属单位', '司机姓名', '副司机姓名', '分析记录', '发现问题', '检查结果', '整改状态', '备注']],
    ['视频文件复核记录', ['视频时段', '机车型号', '配属单位', '司机姓名', '副司机姓名', '原分析人', '分析人部门', '分析记录', '发现新问题', '检查结果', '整改状态', '备注']],
    ['监控文件复核记录', ['文件日期', '车次', '区段', '机车型号', '配属单位', '司机姓名', '副司机姓名', '分析记录', '新发现问题', '检查结果', '整改状态', '备注']],
    ['组织或参加实作培训考试记录', ['时间', '地点', '培训人', '受训人数', '证明人', '培训考试记录', '发现问题', '检查结果', '整改状态', '备注']],
    ['组织或参加分析总结会记录', ['时间', '地点', '主持人', '参与人数', '会议记录', '主要问题', '措施及建议', '检查结果', '整改状态', '备注']],
    ['员工面对面交流座谈记录', ['时间', '地点', '培训人', '交流人数', '主题', '交流座谈记录', '解决方案和建议', '检查结果', '整改状态', '备注']],
    ['出勤作业标准', ['机车型号', '配属单位', '司机姓名', '副司机姓名', '分析记录', '检查结果', '备注']],
  ])('an open failed %s shows its rows', (type, expected) => {
    // The mark '0' is a failed result, and without F_DeleteMark it is not rectified yet, so the
    // state row appears but the time and measures do not.
    expect(labels({ F_Type: type, F_EnabledMark: '0' })).toEqual(expected);
  });

  it('kind 5 shows 其他 and no 备注', () => {
    // A passed result drops the 整改状态 row, so with no 备注 in this layout the result becomes the last
    // label.
    const shownLabels = labels({ F_Type: '添乘信息单', F_EnabledMark: 1 });
    expect(shownLabels).toContain('其他');
    expect(shownLabels).not.toContain('备注');
    expect(shownLabels.at(-1)).toBe('检查结果');
  });

  it.each([
    ['the number 1', 1, '通过'], ['the text "1"', '1', '通过'], ['the text "0"', '0', '未通过'],
    ['an empty text', '', '未通过'], ['null', null, '未通过'], ['the number 0', 0, '未通过'],
  ])('a result of %s shows the right text', (_, mark, expected) => {
    const rows = detailRows({ F_Type: '现场盯控记录', F_EnabledMark: mark }, names);
    expect(rows.find((r) => r.label === '检查结果')!.value).toBe(expected);
    // The state row must follow the same reading of the mark as the text does, or a record could
    // show 通过 together with a rectification state.
    expect(rows.some((r) => r.label === '整改状态')).toBe(expected === '未通过');
  });

  it('a rectified record shows the time and measures; layout H puts them after 备注 without a state row', () => {
    const record = { F_EnabledMark: '0', F_DeleteMark: '1', F_ModifyDate: '2026-12-30 10:00', F_Handle: '组织学习' };
    const a = detailRows({ ...record, F_Type: '员工提问及答疑记录' }, names);
    // F_DeleteMark '1' turns the state into 已整改 and brings in the time and the measures; the
    // absent remark still keeps its row, with an empty value.
    expect(a.slice(-5)).toEqual([
      { label: '检查结果', value: '未通过' }, { label: '整改状态', value: '已整改' },
      { label: '整改时间', value: '2026-12-30 10:00' }, { label: '整改措施', value: '组织学习' }, { label: '备注', value: '' },
    ]);
    expect(labels({ ...record, F_Type: '劳动安全' }).slice(-3)).toEqual(['备注', '整改时间', '整改措施']);
  });

  it('joins periods with "至" in layout A and " 至 " in layout D; shows route names; absent values are empty', () => {
    const a = detailRows({ F_Type: '视频文件分析记录', F_StartDateTime: '2026-12-01 08:00', F_EndDateTime: '2026-12-01 09:00' }, names);
    expect(a[0].value).toBe('2026-12-01 08:00至2026-12-01 09:00');
    // The record carries no department here, so this text can only come from names.Department.
    expect(a.find((r) => r.label === '配属单位')!.value).toBe('运用一车队');
    const d = detailRows({ F_Type: '现场盯控记录', F_StartDateTime: '2026-12-01 08:00', F_EndDateTime: null }, names);
    // A null end leaves the separator and its trailing space in place; only the end itself becomes
    // empty.
    expect(d[0].value).toBe('2026-12-01 08:00 至 ');
    expect(d.every((r) => typeof r.value === 'string' && !r.value.includes('undefined') && !r.value.includes('null'))).toBe(true);
  });
});
