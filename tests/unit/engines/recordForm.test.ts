/*
 * Runs the record form engine on a harness that records requests, reference list loads, toasts,
 * modals and overlay calls. A form is loaded with route values, its picker lists are answered by
 * hand, fields are filled, and then it is submitted or reset. The record is the centre: pickers
 * write their value column into it and take their index from it, the rules check it, and submit
 * sends it. Replies come when a test gives them, so lists that arrive late and taps during a
 * running exchange can be played through.
 */
import { describe, expect, it } from 'vitest';
import { createRecordForm, dateRange, type RecordFormSettings } from '../../../src/common/recordForm';
import type { CheckRule } from '../../../src/common/types';
import { harness } from './harness';

const rule = (name: string, errorMsg: string): CheckRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg });
/**
 * The order matters: the form reports the first rule that fails, and the tests expect the message
 * for the site before the others.
 */
const RULES = [rule('F_Site', '请填写故障位置'), rule('F_Type', '请选择故障类别'), rule('F_Des', '请填写故障描述')];

/**
 * `submit` is merged on its own, so a test may give just `afterSaved` and keep the operation.
 * Other groups such as `pickers`, `route` or `rules` are replaced as a whole when a test passes
 * them.
 */
function setup(settings: Partial<RecordFormSettings<any>> = {}) {
  const h = harness();
  const form = createRecordForm<any>(h.services, {
    record: () => ({ F_OneCarId: '', F_CarNo: '', F_Site: '', F_Type: '', F_Des: '', F_Status: 0 }),
    route: { fields: { F_OneCarId: 'F_Id', F_CarNo: 'F_CarNo' } },
    pickers: {
      type: { field: 'F_Type', source: { kind: 'dataitem', code: 'OneCarBugType' } },
      dept: { field: 'F_DepartmentId', source: { kind: 'datasource', code: 'classdata' }, textKey: 'f_fullname', valueKey: 'f_departmentid' },
    },
    rules: RULES,
    ...settings,
    submit: { operation: 'onecar/addbug', ...settings.submit },
  });
  // Needs the `type` list to have arrived, because a choice of a row that does not exist changes
  // nothing. Index 1 is 机械 in the list that `loaded` supplies.
  const fill = () => {
    form.data.record.F_Site = '前端';
    form.data.record.F_Des = '漏油';
    form.pickerChange('type', 1);
  };
  // The lists are answered by position, in the order in which the pickers are declared: `type`
  // first, `dept` second. Declaring the pickers in another order would hand each the wrong rows.
  const loaded = () => {
    form.onLoad({ F_Id: 'car-1', F_CarNo: 'HXD1-0001' });
    h.dataDic[0].done([{ value: '电气', text: '电气' }, { value: '机械', text: '机械' }]);
    h.dataDic[1].done([{ f_departmentid: 'd1', f_fullname: '运用车间' }]);
  };
  const posts = () => h.requests.filter((r) => r.method === 'POST');
  return { ...h, form, fill, loaded, posts };
}

describe('record form: start-up and pickers', () => {
  it('copies the route values and loads every reference list under "加载中" closed after 300 ms', () => {
    const t = setup();
    // The route map reads from record field to query name, so `F_Id` lands in `F_OneCarId`. A
    // query value that is not in the map, like `other`, must stay out of the record, since the
    // whole record is sent on submit.
    t.form.onLoad({ F_Id: 'car-1', F_CarNo: 'HXD1-0001', other: 'x' });
    expect(t.form.data.record).toMatchObject({ F_OneCarId: 'car-1', F_CarNo: 'HXD1-0001' });
    expect(t.form.data.record).not.toHaveProperty('other');
    expect(t.dataDic.map((d) => [d.kind, d.code])).toEqual([['dataitem', 'OneCarBugType'], ['datasource', 'classdata']]);
    expect(t.log).toEqual(['loading:加载中']);
    // No list has been answered yet, so it is the timer that closes the overlay.
    t.advance(300);
    expect(t.log).toEqual(['loading:加载中', 'hideLoading']);
  });

  // `closeAfterMs: null` means no timer at all: the overlay waits for a reply, and as none is
  // given here it is still open after a second. `false` leaves the overlay out altogether.
  it.each([
    ['closed by the first reply', { closeAfterMs: null }, ['loading:加载中']],
    ['none', false, []],
  ] as const)('start-up overlay %s', (_name, overlay, expected) => {
    const t = setup({ startup: { overlay } });
    t.form.onLoad({});
    t.advance(1000);
    expect(t.log).toEqual(expected);
  });

  it('shows a picker only with items, "请选择" until chosen, and copies the value column', () => {
    const t = setup();
    t.loaded();
    expect(t.form.pickerShown('type')).toBe(true);
    expect(t.form.pickerText('type')).toBe('请选择');
    t.form.pickerChange('type', 1);
    expect(t.form.pickerText('type')).toBe('机械');
    expect(t.form.data.record.F_Type).toBe('机械');
    // `textKey` and `valueKey` separate what is shown from what is stored: the screen shows 运用车间
    // while the record gets `d1`. The start record lacks this field, and the choice adds it.
    t.form.pickerChange('dept', 0);
    expect(t.form.pickerText('dept')).toBe('运用车间');
    expect(t.form.data.record.F_DepartmentId).toBe('d1');
    t.form.pickerChange('dept', 5); // no such row: nothing changes
    expect(t.form.data.pickers.dept.index).toBe(0);
  });

  it('a picker whose list came back empty is hidden and its rule fails with its own message', () => {
    const t = setup();
    t.form.onLoad({ F_Id: 'car-1' });
    t.dataDic[0].done([]);
    expect(t.form.pickerShown('type')).toBe(false);
    // The other two fields are filled so that the rule of the hidden picker is the one left to
    // fail. Hiding a picker does not lift its rule.
    t.form.data.record.F_Site = '前端';
    t.form.data.record.F_Des = '漏油';
    t.form.formSubmit();
    expect(t.toasts).toEqual([{ title: '请选择故障类别', icon: 'none' }]);
    expect(t.posts()).toHaveLength(0);
  });

  it('date and date-time fields: chosen text copied, cancel keeps', () => {
    const t = setup();
    t.form.dateChange('F_Date', '2024-05-15');
    expect(t.form.data.record.F_Date).toBe('2024-05-15');

    // Opening remembers which field the shared date-time picker works for, and confirm is given
    // just the text. A second opening has to replace that field, or the cancel and confirm that
    // follow would concern the wrong one.
    t.form.openDateTime('F_EndDateTime');
    expect(t.form.data.showPicker).toBe(true);
    t.form.dateTimeConfirm('2024-05-15 08:30');
    expect(t.form.data.record.F_EndDateTime).toBe('2024-05-15 08:30');
    expect(t.form.data.showPicker).toBe(false);
    t.form.openDateTime('F_StartDateTime');
    t.form.dateTimeCancel();
    expect(t.form.data.record.F_StartDateTime).toBeUndefined();
    expect(t.form.data.record.F_EndDateTime).toBe('2024-05-15 08:30');
  });

  // The range runs from 60 years back to 2 years ahead: 2024 gives 1964 and 2026. From 29 February
  // the end falls on the 28th because 2026 is not a leap year, while 1964 is one and keeps the
  // 29th. Months count from 0, so 4 is May. The 23:00 case holds the result to the local day; a
  // conversion to UTC could move it into the next year.
  it.each([
    [new Date(2024, 4, 5, 12).getTime(), '1964-05-05', '2026-05-05'],
    [new Date(2024, 1, 29, 12).getTime(), '1964-02-29', '2026-02-28'],
    [new Date(2023, 11, 31, 23).getTime(), '1963-12-31', '2025-12-31'],
  ])('date range from %d', (now, startDate, endDate) => {
    expect(dateRange(now)).toEqual({ startDate, endDate });
  });
});

describe('record form: the picker index follows the record', () => {
  // Loads the form but leaves its two lists unanswered, so that each test decides whether the
  // record or the lists come first.
  function categoryForm() {
    const h = harness();
    const form = createRecordForm<{ F_Category: string; F_CarNo: string | number; F_Count: number }>(h.services, {
      record: () => ({ F_Category: '', F_CarNo: '', F_Count: 0 }),
      pickers: {
        category: { field: 'F_Category', source: { kind: 'dataitem', code: 'CensorCategory' } },
        car: { field: 'F_CarNo', source: { kind: 'datasource', code: 'oneCar' }, textKey: 'f_carno', valueKey: 'f_carno' },
      },
      rules: [],
      submit: { operation: 'censor/add' },
    });
    form.onLoad({});
    return { h, form };
  }
  const CATEGORIES = [{ value: '质量', text: '质量' }, { value: '安全', text: '安全' }];
  // The column mixes a number and a text, so matching has to compare both sides as text: '1001'
  // from a record must find the row with 1001.
  const CARS = [{ f_carno: 1001 }, { f_carno: 'SS4-0601' }];

  // The columns are the record, then the expected category index and text, then the expected car
  // index. An index of -1 stands for no matching row, and the picker then shows "请选择" even though
  // the record keeps its value.
  it.each([
    ['a loaded code-list value', { F_Category: '安全', F_CarNo: '' }, 1, '安全', -1],
    ['a number matching a row by its text', { F_Category: '', F_CarNo: '1001' }, -1, '请选择', 0],
    ['a text matching a number column', { F_Category: '质量', F_CarNo: 1001 }, 0, '质量', 0],
    ['a value the list lacks', { F_Category: '其他', F_CarNo: 'HXD1-0001' }, -1, '请选择', -1],
  ])('setRecord with %s', (_name, record, categoryIndex, categoryText, carIndex) => {
    // Both orders must end the same, so the index has to be worked out when a record is set and
    // again when a list arrives. Each round builds a new form, so nothing carries over from the
    // first.
    for (const listFirst of [true, false]) {
      const { h, form } = categoryForm();
      const lists = () => {
        h.dataDic[0].done(CATEGORIES);
        h.dataDic[1].done(CARS);
      };
      if (listFirst) lists();
      form.setRecord({ ...record, F_Count: 0 });
      if (!listFirst) lists();
      expect(form.data.pickers.category.index).toBe(categoryIndex);
      expect(form.pickerText('category')).toBe(categoryText);
      expect(form.data.pickers.car.index).toBe(carIndex);
    }
  });

  it('a field written in code or emptied moves the picker with it', () => {
    const { h, form } = categoryForm();
    h.dataDic[0].done(CATEGORIES);
    form.setField('F_Category', '安全');
    expect(form.pickerText('category')).toBe('安全');
    form.setField('F_Category', '');
    expect(form.data.pickers.category.index).toBe(-1);
  });

  it('of items sharing a value, the one picked stays shown; without a pick the first, or the last where the form says so', () => {
    const twins = [{ value: '甲', text: '甲' }, { value: '乙', text: '乙' }, { value: '乙', text: '乙' }];
    // Two rows share the value 乙, at index 1 and 2. Without a setting the value leads to the first
    // of them, with `last` to the second.
    for (const [prefer, derived] of [[undefined, 1], ['last', 2]] as const) {
      const h = harness();
      const form = createRecordForm<{ F_Mode: string }>(h.services, {
        record: () => ({ F_Mode: '' }),
        pickers: { mode: { field: 'F_Mode', prefer } },
        rules: [],
        submit: { operation: 'habit/adduser' },
      });
      form.setPickerList('mode', twins);
      form.setRecord({ F_Mode: '乙' });
      expect(form.data.pickers.mode.index).toBe(derived);
      // Picks the twin that the value alone would not lead to. The record still holds 乙 as before,
      // so the form has to remember the row chosen; deriving the index from the value again would
      // make the picker jump to the other twin.
      form.pickerChange('mode', prefer === 'last' ? 1 : 2);
      expect(form.data.pickers.mode.index).toBe(prefer === 'last' ? 1 : 2);
      form.pickerChange('mode', 0);
      expect(form.data.pickers.mode.index).toBe(0);
    }
  });

  it('a "重置" empties a picker\'s field even when the start record lacks it', () => {
    const h = harness();
    const form = createRecordForm<Record<string, unknown>>(h.services, {
      // Neither field is in the start record, so a reset that merely restored that record's own
      // keys would pass over them.
      record: () => ({ F_Site: '' }),
      pickers: { push: { field: 'F_PushUserId', valueKey: 'f_userid', textKey: 'f_realname', also: { F_PushUser: 'f_realname' } } },
      rules: [],
      submit: { operation: 'censor/add' },
    });
    form.setPickerList('push', [{ f_userid: 'u7', f_realname: '张伟' }]);
    form.pickerChange('push', 0);
    form.clear();
    // The id and the name set through `also` are both emptied. If they stayed, the picker would
    // show "请选择" while the old choice was still sent.
    expect(form.data.record).toEqual({ F_Site: '', F_PushUserId: '', F_PushUser: '' });
    expect(form.pickerText('push')).toBe('请选择');
  });

  it('setField takes only the record\'s own fields, each with its own type', () => {
    const { form } = categoryForm();
    form.setField('F_Count', 3);
    expect(form.data.record.F_Count).toBe(3);
    // never run: the type-check alone is the test
    const typeChecked = () => {
      // @ts-expect-error a misspelt field
      form.setField('F_Categroy', '安全');
      // @ts-expect-error a text for a number field
      form.setField('F_Count', '3');
    };
    // Vitest runs TypeScript without checking its types, so the two expected errors count when the
    // type checker goes over the tests: it reports a marked line that has stopped being an error.
    expect(typeChecked).toBeTypeOf('function');
  });
});

describe('record form: submit', () => {
  it('an empty form shows the first rule in list order and sends nothing', () => {
    const t = setup();
    t.loaded();
    // The lists are loaded but nothing is chosen, so all three rules fail; one toast is expected,
    // not three.
    t.form.formSubmit();
    expect(t.toasts).toEqual([{ title: '请填写故障位置', icon: 'none' }]);
    expect(t.posts()).toHaveLength(0);
  });

  it('sends the whole record as JSON text under "保存中" after the send hook', () => {
    // The hook changes the record in place. The assignment also returns its text, and the check
    // below shows that this does not replace the record as the thing sent.
    const t = setup({ submit: { operation: 'onecar/addbug', beforeSend: (r) => (r.F_FileNames = 'a.jpg;') } });
    t.loaded();
    t.fill();
    t.form.formSubmit();
    expect(t.log.at(-1)).toBe('loading:保存中');
    expect(t.posts()).toHaveLength(1);
    expect(t.last()).toMatchObject({ path: 'brevan/kelm/tarvo/onecar/addbug', method: 'POST', needLogin: true });
    // `F_Status` stays the number 0, and `F_DepartmentId` is absent because that picker was never
    // used: what goes out is the record as it stands, with no fields added for unused pickers.
    expect(JSON.parse(t.last().raw)).toEqual({
      F_OneCarId: 'car-1', F_CarNo: 'HXD1-0001', F_Site: '前端', F_Type: '机械', F_Des: '漏油', F_Status: 0, F_FileNames: 'a.jpg;',
    });
  });

  it('wraps the record when the form says so', () => {
    const t = setup({ submit: { operation: 'onecar/addbug', payload: (r) => ({ keyValue: '', strEntity: JSON.stringify(r) }) } });
    t.loaded();
    t.fill();
    t.form.formSubmit();
    expect(t.last().data.keyValue).toBe('');
    // The record is text inside the body here, so it has to be parsed once more before its fields
    // can be compared.
    expect(JSON.parse(t.last().data.strEntity)).toMatchObject({ F_Site: '前端', F_OneCarId: 'car-1' });
  });

  it('a second tap while sending never sends twice, even when something else closed the overlay', () => {
    const t = setup();
    t.loaded();
    t.fill();
    t.form.formSubmit();
    // The overlay normally keeps the user from tapping again. Closing it from outside shows that
    // the form relies on its own busy state, which lasts until the exchange ends.
    t.services.ui.hideLoading();
    t.form.formSubmit();
    expect(t.posts()).toHaveLength(1);
    expect(t.form.busy).toBe(true);
  });

  // The last column is the toast: the server's info for a refused record, a fixed text for an HTTP
  // error, and undefined for a missing response, where the form shows no toast of its own.
  it.each([
    ['another code', (t: ReturnType<typeof setup>) => t.reply(t.last(), 400, '机车不存在', null), '机车不存在'],
    ['HTTP status 500', (t: ReturnType<typeof setup>) => t.httpFail(t.last()), '请重试！'],
    ['exchange without response', (t: ReturnType<typeof setup>) => t.noResponse(t.last()), undefined],
  ])('%s: the input stays and "提交" sends the whole record again', (_name, answer, toast) => {
    const t = setup();
    t.loaded();
    t.fill();
    t.form.formSubmit();
    // Kept to compare with the second attempt, since `last()` will then point to the new request.
    // Equal data shows that the failure changed nothing in the record.
    const sent = t.last().data;
    answer(t);
    expect(t.form.busy).toBe(false);
    expect(t.toasts.at(-1)?.title).toBe(toast);
    expect(t.log).toContain('hideLoading');
    // Leaving the screen after a failure would lose what the user typed, so neither way of
    // navigating may appear in the log.
    expect(t.log.some((e) => e.startsWith('back') || e.startsWith('redirect'))).toBe(false);
    expect(t.form.data.record.F_Site).toBe('前端');
    expect(t.form.pickerText('type')).toBe('机械');
    t.form.formSubmit();
    expect(t.posts()).toHaveLength(2);
    expect(t.last().data).toEqual(sent);
  });

  // `back` is a function, so the number of screens is asked for when it is needed; without
  // `afterSaved` the form goes back one.
  it.each([
    ['back one screen by default', {}, 'back:1'],
    ['back two screens', { submit: { afterSaved: { back: () => 2 } } }, 'back:2'],
    ['redirect', { submit: { afterSaved: { redirect: '/pages/learn/learnTalk' } } }, 'redirect:/pages/learn/learnTalk'],
  ])('code 200: toast of info, overlay closed, then %s', (_name, settings, nav) => {
    const t = setup(settings as any);
    t.loaded();
    t.fill();
    t.form.formSubmit();
    t.reply(t.last(), 200, '保存成功', null);
    expect(t.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' });
    // The order is part of the check: the overlay closes before the toast appears, then the screen
    // changes, and one more `hideLoading` comes at the very end.
    expect(t.log.slice(-4)).toEqual(['hideLoading', 'toast:保存成功', nav, 'hideLoading']);
  });

  it.each(['clear', 'back'] as const)('after any reply mode %s acts on a refused reply too', (anyReply) => {
    // In these modes the form does not look at the code: a refusal with 500 clears or leaves just
    // as a success would. `overlay: false` turns the "保存中" overlay off.
    const t = setup({ submit: { operation: 'onecar/addbug', anyReply, overlay: false } });
    t.loaded();
    t.fill();
    t.form.formSubmit();
    expect(t.log).not.toContain('loading:保存中');
    t.reply(t.last(), 500, '已存在', null);
    expect(t.toasts.at(-1)?.title).toBe('已存在');
    if (anyReply === 'clear') {
      // Typed and picked values go back to their start, but the two route values stay, so the next
      // record entered still belongs to the same car.
      expect(t.form.data.record).toMatchObject({ F_Site: '', F_Type: '', F_Des: '', F_OneCarId: 'car-1', F_CarNo: 'HXD1-0001' });
      expect(t.form.pickerText('type')).toBe('请选择');
      expect(t.log).not.toContain('back:1');
    } else {
      // A `hideLoading` may follow the navigation in the log, so it is filtered out before looking
      // at the last entry.
      expect(t.log.filter((e) => e !== 'hideLoading').at(-1)).toBe('back:1');
    }
  });
});

describe('record form: reset', () => {
  it('cancel keeps every value', () => {
    let resets = 0;
    const t = setup({ reset: { before: () => void (resets += 1) } });
    t.loaded();
    t.fill();
    t.form.formReset();
    expect(t.modals[0]).toMatchObject({ title: '提示', content: '确定要清空输入信息吗？', showCancel: true });
    t.modals[0].onResult?.(false);
    expect(t.form.data.record).toMatchObject({ F_Site: '前端', F_Type: '机械', F_Des: '漏油' });
    // The hook waits for the user's answer: a cancel must not run it, since whatever it does could
    // not be taken back by keeping the fields.
    expect(resets).toBe(0);
  });

  it('confirm waits for the reset hook, then clears fields and pickers but keeps route values', async () => {
    const order: string[] = [];
    // Set inside the promise when the hook runs; the `!` tells the compiler that it has a value by
    // the time it is called below.
    let release!: () => void;
    const t = setup({
      reset: {
        before: () => new Promise<void>((resolve) => {
          order.push('hook');
          release = resolve;
        }),
        after: (reason) => order.push(`cleared:${reason}`),
      },
    });
    t.loaded();
    t.fill();
    t.form.pickerChange('dept', 0);
    t.form.formReset();
    t.modals[0].onResult?.(true);
    // One turn of the promise queue lets the confirmed reset go on as far as it can while the hook
    // is still pending. The form may not be cleared at this point.
    await Promise.resolve();
    expect(t.form.data.record.F_Site).toBe('前端'); // not before the hook has finished
    release();
    // A timer of 0 ms fires after the waiting promise callbacks have run, however many of them the
    // reset chains together after the hook.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['hook', 'cleared:reset']);
    expect(t.form.data.record).toMatchObject({
      F_OneCarId: 'car-1', F_CarNo: 'HXD1-0001', F_Site: '', F_Type: '', F_Des: '', F_Status: 0,
    });
    expect(t.form.data.pickers.type.index).toBe(-1);
    expect(t.form.data.pickers.dept.index).toBe(-1);
    // A reset takes back the choice, not the list: the items stay loaded, so the picker is still
    // shown and needs no new request.
    expect(t.form.pickerShown('type')).toBe(true);
  });

  it('clears only the fields named, keeping received ones', () => {
    const t = setup({ reset: { fields: ['F_Site'] } });
    t.loaded();
    // This record lacks the route fields and `F_Type`. After the clear the route values are there,
    // but no empty `F_Type` is added: with `fields` given, a picker's field is left alone unless
    // it is named.
    t.form.setRecord({ F_Id: 'r9', F_Site: '后端', F_Des: '说明' });
    t.form.clear();
    expect(t.form.data.record).toEqual({ F_Id: 'r9', F_Site: '', F_Des: '说明', F_OneCarId: 'car-1', F_CarNo: 'HXD1-0001' });
  });
});

describe('record form: the knobs of the later forms', () => {
  it('two pickers over one reference list ask for it once; a choice may set two fields', () => {
    const h = harness();
    const form = createRecordForm<any>(h.services, {
      record: () => ({ F_DepartmentId: '', F_AnalyseDepartmentId: '', F_PushUserId: '', F_PushUser: '' }),
      pickers: {
        dept: { field: 'F_DepartmentId', source: { kind: 'datasource', code: 'classdata' }, textKey: 'f_fullname', valueKey: 'f_departmentid' },
        analyst: { field: 'F_AnalyseDepartmentId', source: { kind: 'datasource', code: 'classdata' }, textKey: 'f_fullname', valueKey: 'f_departmentid' },
        push: { field: 'F_PushUserId', valueKey: 'f_userid', textKey: 'f_realname', also: { F_PushUser: 'f_realname' } },
      },
      rules: [],
      submit: { operation: 'censor/add' },
    });
    form.onLoad({});
    // Both pickers name the same kind and code, so one request serves them and its reply fills
    // both. The choices stay apart: index 0 gives `d1` for one and index 1 gives `d2` for the
    // other.
    expect(h.dataDic).toHaveLength(1);
    h.dataDic[0].done([{ f_departmentid: 'd1', f_fullname: '运用车间' }, { f_departmentid: 'd2', f_fullname: '检修车间' }]);
    form.pickerChange('dept', 0);
    form.pickerChange('analyst', 1);
    form.setPickerList('push', [{ f_userid: 'u7', f_realname: '张伟' }]);
    form.pickerChange('push', 0);
    expect(form.data.record).toEqual({ F_DepartmentId: 'd1', F_AnalyseDepartmentId: 'd2', F_PushUserId: 'u7', F_PushUser: '张伟' });
  });

  it('a start-up request of the screen goes under the overlay with its own timer; a list hook may preselect', () => {
    const h = harness();
    const form = createRecordForm<any>(h.services, {
      record: () => ({ F_Type: '', F_Mode: '' }),
      pickers: {
        type: { field: 'F_Type' },
        mode: {
          field: 'F_Mode',
          source: { kind: 'dataitem', code: 'HabitMode' },
          // Runs when the list arrives, which is after `form` has been assigned, so it can use the
          // form. The length check is needed because an empty list would give index -1.
          onList: (list) => {
            if (list.length) form.pickerChange('mode', list.length - 1);
          },
        },
      },
      startup: {
        overlay: { closeAfterMs: 500 },
        request: { op: 'learn/gettype', data: () => ({ itemcode: 'jlxx', parendid: 0 }), success: (reply) => form.setPickerList('type', reply.data) },
      },
      rules: [],
      submit: { operation: 'learn/addtalk' },
    });
    form.onLoad({});
    expect(h.last()).toMatchObject({ path: 'brevan/kelm/tarvo/learn/gettype', data: { itemcode: 'jlxx', parendid: 0 } });
    // The overlay setting of the form replaces the default 300 ms: after 499 ms it is still open,
    // and 499 + 1 = 500 closes it although nothing has been answered.
    h.advance(499);
    expect(h.log).toEqual(['loading:加载中']);
    h.advance(1);
    expect(h.log).toEqual(['loading:加载中', 'hideLoading']);
    // The `type` picker has no source of its own; it gets its items from this reply through
    // `setPickerList` and is shown from then on.
    h.reply(h.last(), 200, '', [{ value: 't1', text: '经验' }]);
    expect(form.pickerShown('type')).toBe(true);
    // Index 0 is the `mode` list, because `type` asks for none. With two items the hook picks 2 -
    // 1 = 1, and the record receives 分散 without any tap.
    h.dataDic[0].done([{ value: '集中' }, { value: '分散' }]);
    expect(form.data.record.F_Mode).toBe('分散');
  });

  it('route fields named as cleared by the reset go back to their start values; the others stay', () => {
    const h = harness();
    const form = createRecordForm<any>(h.services, {
      // As an array, `fields` uses the same name for the query value and the record field. Route
      // values survive a reset by default, so those that should go have to be named.
      record: () => ({ F_UserId: '', F_ImplementId: '', F_Content: '' }),
      route: { fields: ['F_UserId', 'F_ImplementId'], clearedByReset: ['F_ImplementId'] },
      rules: [],
      submit: { operation: 'habit/add' },
    });
    form.onLoad({ F_UserId: 'u1', F_ImplementId: 'i1' });
    form.data.record.F_Content = '已落实';
    form.clear('reset');
    expect(form.data.record).toEqual({ F_UserId: 'u1', F_ImplementId: '', F_Content: '' });
  });

  it('the busy state is part of the data the view binds, and ends with the exchange', () => {
    const h = harness();
    // There are no rules and `onLoad` is not called: submitting works on the start record alone.
    const form = createRecordForm<any>(h.services, { record: () => ({ F_A: 'x' }), rules: [], submit: { operation: 'a/b' } });
    form.formSubmit();
    expect(form.data.busy).toBe(true);
    h.httpFail(h.last());
    // Even a failed exchange has to end the busy state; otherwise the form would refuse every
    // further submit.
    expect(form.data.busy).toBe(false);
  });
});
