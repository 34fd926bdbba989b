// The record form behind every form screen: start-up (route values into the record, reference
// lists into the pickers under "加载中"), list / date / date-time pickers, "提交" (rules, "保存中",
// POST of the record's JSON text, reply handling) and "重置" (confirm, then back to start values).
//
// "提交" is refused while a send is under way, so a second tap never sends the record twice,
// whatever closed the shared overlay; the busy mark clears on every outcome, also when the
// exchange ends without any response.
import { reactive, toRaw } from 'vue';
import type { CheckRule, DataDicKind, PageServices, Query, ReplyEnvelope } from './types';
import { apiPath } from './gateway';

export interface PickerSetting {
  /** record field that receives the chosen item's value */
  field: string;
  /** reference list asked for at start-up; without it the screen fills the list (`setPickerList`) */
  source?: { kind: DataDicKind; code: string };
  /** column shown; "text" when absent (e.g. "f_fullname" for data-source rows) */
  textKey?: string;
  /** column copied into the field; "value" when absent (e.g. "f_departmentid") */
  valueKey?: string;
}

export interface PickerState {
  list: any[];
  /** −1 while nothing is chosen */
  index: number;
}

export type AfterSaved =
  | { back: number | (() => number) }
  | { redirect: string | ((reply: ReplyEnvelope) => string) }
  | ((reply: ReplyEnvelope) => void);

export interface RecordFormSettings<R extends Record<string, any>> {
  /** the record's start values (a fresh object each call) */
  record: () => R;
  /**
   * Route values copied into the record on load: record field → query key (or a list of names
   * used for both). They stay through "重置".
   */
  routeFields?: Record<string, string> | string[];
  /** the pickers by name */
  pickers?: Record<string, PickerSetting>;
  /**
   * Start-up overlay "加载中" while the reference lists load: closed by a 300 ms timer (default),
   * by the requests' end alone, or not shown.
   */
  startupOverlay?: 'timer' | 'requestEnd' | 'none';
  /** fixed rules, or chosen from the record at each "提交" */
  rules: CheckRule[] | ((record: R) => CheckRule[]);
  /** `module/op` the record is posted to */
  operation: string | (() => string);
  /** runs before the rules are checked (e.g. a closing mark that a rule depends on) */
  beforeCheck?: (record: R) => void;
  /** runs once the rules passed, before sending (e.g. the photograph names into `F_FileNames`) */
  beforeSend?: (record: R) => void;
  /** the request data; the record's JSON text when absent */
  payload?: (record: R) => unknown;
  /** "保存中" while sending; true when absent */
  savingOverlay?: boolean;
  /** what a reply with code 200 does after its toast; back one screen when absent */
  afterSaved?: AfterSaved;
  /** deviation: every reply, whatever its code, clears the form or goes back (`afterSaved` then) */
  anyReply?: 'clear' | 'back';
  /** fields that "重置" and clearing put back; every start field not from the route when absent */
  resetFields?: string[];
  /** awaited on a confirmed "重置", before the fields are cleared (e.g. deleting stored photographs) */
  onReset?: () => void | Promise<void>;
  /** after the form was cleared, by "重置" or by a reply (`anyReply: 'clear'`) */
  onCleared?: (reason: 'reset' | 'reply') => void;
}

export interface RecordFormData<R> {
  record: R;
  pickers: Record<string, PickerState>;
  /** the date-time pop-up is open, for `dateTimeField` */
  showPicker: boolean;
  dateTimeField: string;
  startDate: string;
  endDate: string;
}

export interface RecordForm<R extends Record<string, any>> {
  readonly data: RecordFormData<R>;
  /** a send is under way */
  readonly busy: boolean;
  /** start-up: route values, reference lists */
  onLoad(query?: Query): void;
  formSubmit(): void;
  formReset(): void;
  /** clears the form at once, as a confirmed "重置" does after its hook */
  clear(reason?: 'reset' | 'reply'): void;
  /** replaces the record whole (e.g. a record loaded for editing); route values are kept */
  setRecord(record: R): void;
  pickerShown(name: string): boolean;
  pickerText(name: string): string;
  pickerChange(name: string, index: number | string): void;
  setPickerList(name: string, list: any[]): void;
  dateChange(field: string, value: string): void;
  /** the field's value, or "请选择" + the field's name while empty */
  dateText(field: string, name: string): string;
  openDateTime(field: string): void;
  dateTimeConfirm(value: string): void;
  dateTimeCancel(): void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of a local date. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** YYYY-MM-DD HH:mm of a local date and time: the text the date-time picker gives. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The same day `years` years away (29 February becomes the 28th in a common year). */
function sameDayYearsAway(now: Date, years: number): string {
  const year = now.getFullYear() + years;
  const month = now.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  return `${year}-${pad2(month + 1)}-${pad2(Math.min(now.getDate(), lastDay))}`;
}

/** Date picker bounds: the same day 60 years back to the same day 2 years ahead. */
export function dateRange(nowMs: number): { startDate: string; endDate: string } {
  const now = new Date(nowMs);
  return { startDate: sameDayYearsAway(now, -60), endDate: sameDayYearsAway(now, 2) };
}

const STARTUP_OVERLAY_MS = 300;

export function createRecordForm<R extends Record<string, any>>(
  services: PageServices,
  settings: RecordFormSettings<R>,
): RecordForm<R> {
  const pickerSettings = settings.pickers ?? {};
  const routeMap: Record<string, string> = Array.isArray(settings.routeFields)
    ? Object.fromEntries(settings.routeFields.map((f) => [f, f]))
    : { ...(settings.routeFields ?? {}) };
  const routeFieldNames = new Set(Object.keys(routeMap));
  const resetFields =
    settings.resetFields ?? Object.keys(settings.record()).filter((field) => !routeFieldNames.has(field));

  const pickers: Record<string, PickerState> = {};
  for (const name of Object.keys(pickerSettings)) pickers[name] = { list: [], index: -1 };

  const data = reactive({
    record: settings.record(),
    pickers,
    showPicker: false,
    dateTimeField: '',
    ...dateRange(services.clock.now()),
  }) as RecordFormData<R>;

  /** the values taken from the route, kept through every clearing */
  let routeValues: Record<string, unknown> = {};
  let busy = false;

  const textKey = (name: string) => pickerSettings[name]?.textKey ?? 'text';
  const valueKey = (name: string) => pickerSettings[name]?.valueKey ?? 'value';

  function onLoad(query: Query = {}): void {
    routeValues = {};
    for (const [field, key] of Object.entries(routeMap)) {
      if (query[key] === undefined) continue;
      routeValues[field] = query[key];
      (data.record as Record<string, unknown>)[field] = query[key];
    }
    const sourced = Object.entries(pickerSettings).filter(([, p]) => p.source);
    if (sourced.length === 0) return;
    const overlay = settings.startupOverlay ?? 'timer';
    if (overlay !== 'none') {
      services.ui.showLoading({ title: '加载中', mask: true });
      if (overlay === 'timer') services.clock.setTimeout(() => services.ui.hideLoading(), STARTUP_OVERLAY_MS);
    }
    for (const [name, p] of sourced) {
      services.GetDataDic(p.source!.kind, p.source!.code, (list) => setPickerList(name, list));
    }
  }

  function setPickerList(name: string, list: any[]): void {
    const picker = data.pickers[name];
    if (!picker) return;
    picker.list = Array.isArray(list) ? list : [];
    // A choice that no longer points into the list is dropped.
    if (picker.index >= picker.list.length) picker.index = -1;
  }

  function pickerShown(name: string): boolean {
    return (data.pickers[name]?.list.length ?? 0) > 0;
  }

  function pickerText(name: string): string {
    const picker = data.pickers[name];
    const item = picker && picker.index >= 0 ? picker.list[picker.index] : undefined;
    if (item === undefined || item === null) return '请选择';
    return String(item[textKey(name)] ?? '');
  }

  function pickerChange(name: string, index: number | string): void {
    const picker = data.pickers[name];
    const at = Number(index);
    if (!picker || !Number.isInteger(at) || at < 0 || at >= picker.list.length) return;
    picker.index = at;
    (data.record as Record<string, unknown>)[pickerSettings[name].field] = picker.list[at]?.[valueKey(name)] ?? '';
  }

  function dateChange(field: string, value: string): void {
    (data.record as Record<string, unknown>)[field] = value;
  }

  function dateText(field: string, name: string): string {
    const value = (data.record as Record<string, unknown>)[field];
    return value === undefined || value === null || value === '' ? `请选择${name}` : String(value);
  }

  function openDateTime(field: string): void {
    data.dateTimeField = field;
    data.showPicker = true;
  }

  function dateTimeConfirm(value: string): void {
    if (data.dateTimeField) (data.record as Record<string, unknown>)[data.dateTimeField] = value;
    data.showPicker = false;
  }

  function dateTimeCancel(): void {
    data.showPicker = false;
  }

  function clear(reason: 'reset' | 'reply' = 'reset'): void {
    const start = settings.record() as Record<string, unknown>;
    const record = data.record as Record<string, unknown>;
    for (const field of resetFields) {
      if (routeFieldNames.has(field)) continue;
      record[field] = start[field] ?? '';
    }
    Object.assign(record, routeValues);
    for (const picker of Object.values(data.pickers)) picker.index = -1;
    data.showPicker = false;
    settings.onCleared?.(reason);
  }

  function setRecord(record: R): void {
    data.record = { ...record, ...routeValues } as R;
  }

  function formReset(): void {
    services.ui.modal({
      title: '提示',
      content: '确定要清空输入信息吗？',
      showCancel: true,
      onResult: (confirm) => {
        if (!confirm) return;
        void (async () => {
          try {
            await settings.onReset?.();
          } catch {
            services.logger.log('form: the reset step before clearing failed');
          }
          clear('reset');
        })();
      },
    });
  }

  function navigateAfterSave(reply: ReplyEnvelope): void {
    const after = settings.afterSaved ?? { back: 1 };
    if (typeof after === 'function') {
      after(reply);
    } else if ('redirect' in after) {
      const url = typeof after.redirect === 'function' ? after.redirect(reply) : after.redirect;
      services.nav.redirectTo({ url });
    } else {
      const delta = typeof after.back === 'function' ? after.back() : after.back;
      services.nav.navigateBack({ delta });
    }
  }

  function formSubmit(): void {
    if (busy) return;
    const record = data.record;
    settings.beforeCheck?.(record);
    const rules = typeof settings.rules === 'function' ? settings.rules(record) : settings.rules;
    if (!services.formChecker.check(record, rules)) {
      services.ui.toast({ title: services.formChecker.error, icon: 'none' });
      return;
    }
    settings.beforeSend?.(record);
    const saving = settings.savingOverlay ?? true;
    if (saving) services.ui.showLoading({ title: '保存中', mask: true });
    busy = true;
    let ended = false;
    const end = (): boolean => {
      busy = false;
      if (ended) return false;
      ended = true;
      if (saving) services.ui.hideLoading();
      return true;
    };

    const raw = toRaw(record);
    const payload = settings.payload ? settings.payload(raw) : JSON.stringify(raw);
    const operation = typeof settings.operation === 'function' ? settings.operation() : settings.operation;
    services.Request(
      apiPath(operation),
      'POST',
      payload,
      (reply) => {
        if (!end()) return;
        services.ui.toast({ title: String(reply?.info ?? ''), icon: 'none' });
        if (settings.anyReply === 'clear') {
          clear('reply');
        } else if (settings.anyReply === 'back' || reply?.code === 200) {
          navigateAfterSave(reply);
        }
      },
      true,
      () => {
        if (!end()) return;
        services.ui.toast({ title: '请重试！', icon: 'none' });
      },
      // The exchange is over whatever happened: also after the gateway's own "no response" dialog.
      () => {
        end();
      },
    );
  }

  return {
    data,
    get busy() {
      return busy;
    },
    onLoad,
    formSubmit,
    formReset,
    clear,
    setRecord,
    pickerShown,
    pickerText,
    pickerChange,
    setPickerList,
    dateChange,
    dateText,
    openDateTime,
    dateTimeConfirm,
    dateTimeCancel,
  };
}
