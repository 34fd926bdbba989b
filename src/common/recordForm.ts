// The record form behind every form screen: start-up (route values into the record, reference
// lists into the pickers under "加载中"), list / date / date-time pickers, "提交" (rules, "保存中",
// POST of the record's JSON text, reply handling) and "重置" (confirm, then back to start values).
//
// "提交" is refused while a send is under way, so a second tap never sends the record twice,
// whatever closed the shared overlay; the busy mark clears on every outcome, also when the
// exchange ends without any response.
import { reactive, toRaw } from 'vue';
import type { CheckRule, DataDicKind, PageServices, Query, ReplyEnvelope } from './types';
import { RETRY_TEXT } from './gateway';
import { asText, isRecord } from './values';

export interface PickerSetting {
  /** record field that receives the chosen item's value */
  field: string;
  /**
   * reference list asked for at start-up; without it the screen fills the list (`setPickerList`).
   * Two pickers with the same source share one request.
   */
  source?: { kind: DataDicKind; code: string };
  /** column shown; "text" when absent (e.g. "f_fullname" for data-source rows) */
  textKey?: string;
  /** column copied into the field; "value" when absent (e.g. "f_departmentid") */
  valueKey?: string;
  /** further record fields that a choice sets: record field → column of the chosen item */
  also?: Record<string, string>;
  /** which item shows chosen when several hold the field's value and none was picked; "first" when absent */
  prefer?: 'first' | 'last';
  /** runs when the picker's list has arrived (e.g. to preselect an item with `pickerChange`) */
  onList?: (list: any[]) => void;
}

export interface PickerState {
  list: any[];
  /**
   * The item shown chosen, −1 for none: derived from the record, so a record loaded or filled in
   * code shows its value in the picker as a choice would. It is the item whose value column holds
   * the field's value (the one the user picked when several do); −1 while the field is empty or
   * the list holds no such item.
   */
  readonly index: number;
}

/** The named fields of a record type, without its index signature. */
type NamedFields<R> = keyof {
  [K in keyof R as string extends K ? never : number extends K ? never : symbol extends K ? never : K]: unknown;
} & string;

/**
 * The fields `setField` takes: the record type's named fields, so that a misspelt field name fails
 * the type-check; any text for a record type that names none (a form written over `Record<string, …>`).
 */
export type FieldOf<R> = [NamedFields<R>] extends [never] ? string : NamedFields<R>;

export type AfterSaved =
  | { back: number | (() => number) }
  | { redirect: string | ((reply: ReplyEnvelope) => string) }
  | ((reply: ReplyEnvelope) => void);

/** The overlay of the form's start-up: its text, and the timer that closes it. */
export interface StartupOverlay {
  /** "加载中" when absent */
  title?: string;
  /** closes it this long after the requests left; null: closed by the first request's end alone; 300 when absent */
  closeAfterMs?: number | null;
}

export interface StartupSettings {
  /** shown while the reference lists (and the start-up request) load; false: none */
  overlay?: StartupOverlay | false;
  /** a request of the screen's own sent at start-up under the same overlay (e.g. a picker's list from another operation) */
  request?: { op: string; data?: (query: Query) => unknown; success: (reply: ReplyEnvelope) => void };
}

export interface SubmitSettings<R> {
  /** `module/op` the record is posted to */
  operation: string | (() => string);
  /** runs before the rules are checked (e.g. a closing mark that a rule depends on) */
  beforeCheck?: (record: R) => void;
  /** runs once the rules passed, before sending (e.g. the photograph names into `F_FileNames`) */
  beforeSend?: (record: R) => void;
  /** the request data; the record's JSON text when absent */
  payload?: (record: R) => unknown;
  /** the overlay's text while sending; "保存中" when absent, false for none */
  overlay?: string | false;
  /** what a reply with code 200 does after its toast; back one screen when absent */
  afterSaved?: AfterSaved;
  /** every reply, whatever its code, clears the form or goes back (`afterSaved` then) */
  anyReply?: 'clear' | 'back';
}

export interface ResetSettings {
  /** fields that "重置" and clearing put back; when absent every start field and picker field not from the route */
  fields?: string[];
  /** awaited on a confirmed "重置", before the fields are cleared (e.g. deleting stored photographs) */
  before?: () => void | Promise<void>;
  /** after the form was cleared, by "重置" or by a reply (`anyReply: 'clear'`) */
  after?: (reason: 'reset' | 'reply') => void;
}

export interface RouteSettings {
  /** record field → query key (or a list of names used for both) */
  fields: Record<string, string> | string[];
  /** route fields that clearing empties all the same (they stay otherwise) */
  clearedByReset?: string[];
}

export interface RecordFormSettings<R extends Record<string, any>> {
  /** the record's start values (a fresh object each call) */
  record: () => R;
  /** route values copied into the record on load; they stay through "重置" */
  route?: RouteSettings;
  /** the pickers by name */
  pickers?: Record<string, PickerSetting>;
  startup?: StartupSettings;
  /** fixed rules, or chosen from the record at each "提交" */
  rules: CheckRule[] | ((record: R) => CheckRule[]);
  submit: SubmitSettings<R>;
  reset?: ResetSettings;
}

export interface RecordFormData<R> {
  record: R;
  /** a send is under way (the button shows its sending state) */
  busy: boolean;
  pickers: Record<string, PickerState>;
  /** the date-time pop-up is open, for `dateTimeField` */
  showPicker: boolean;
  dateTimeField: string;
  startDate: string;
  endDate: string;
}

export interface RecordForm<R extends Record<string, any>> {
  readonly data: RecordFormData<R>;
  /** a send is under way (also `data.busy`) */
  readonly busy: boolean;
  /** start-up: route values, reference lists */
  onLoad(query?: Query): void;
  formSubmit(): void;
  formReset(): void;
  /** clears the form at once, as a confirmed "重置" does after its hook */
  clear(reason?: 'reset' | 'reply'): void;
  /** replaces the record whole (e.g. a record loaded for editing); route values are kept */
  setRecord(record: R): void;
  /** a text input or area: the view binds `:model-value` to the field and hands every change here */
  setField<K extends FieldOf<R>>(field: K, value: R[K]): void;
  pickerShown(name: string): boolean;
  pickerText(name: string): string;
  pickerChange(name: string, index: number | string): void;
  setPickerList(name: string, list: any[]): void;
  dateChange(field: string, value: string): void;
  openDateTime(field: string): void;
  dateTimeConfirm(value: string): void;
  dateTimeCancel(): void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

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
  const routeFields = settings.route?.fields;
  const routeMap: Record<string, string> = Array.isArray(routeFields)
    ? Object.fromEntries(routeFields.map((f) => [f, f]))
    : { ...(routeFields ?? {}) };
  const routeFieldNames = new Set(Object.keys(routeMap));
  const clearedRouteFields = new Set(settings.route?.clearedByReset ?? []);
  // By default every field the user fills: the start fields and the fields the pickers write
  // (a picker's field may be missing from the start record), less the route values that stay.
  const pickerFields = Object.values(pickerSettings).flatMap((p) => [p.field, ...Object.keys(p.also ?? {})]);
  const resetFields =
    settings.reset?.fields ??
    [...new Set([...Object.keys(settings.record()), ...pickerFields])].filter(
      (field) => !routeFieldNames.has(field) || clearedRouteFields.has(field),
    );
  const submit = settings.submit;

  const pickers: Record<string, PickerState> = {};
  for (const name of Object.keys(pickerSettings)) pickers[name] = pickerState(name);

  const data = reactive({
    record: settings.record(),
    busy: false,
    pickers,
    showPicker: false,
    dateTimeField: '',
    ...dateRange(services.clock.now()),
  }) as RecordFormData<R>;

  /** the values taken from the route, kept through every clearing */
  let routeValues: Record<string, unknown> = {};

  const textKey = (name: string) => pickerSettings[name]?.textKey ?? 'text';
  const valueKey = (name: string) => pickerSettings[name]?.valueKey ?? 'value';
  const record = () => data.record as Record<string, unknown>;

  /**
   * One picker's list and its index derived from the record. `chosen` remembers the item last
   * picked, which tells apart items that share a value; it counts only while it still holds the
   * field's value. Values compare as texts: a record from the server may carry a number.
   */
  function pickerState(name: string): PickerState & { chosen: number } {
    const field = pickerSettings[name].field;
    return {
      list: [],
      chosen: -1,
      get index(): number {
        const value = asText(record()[field]);
        if (value === '') return -1;
        const holds = (item: unknown) => isRecord(item) && asText(item[valueKey(name)]) === value;
        if (this.chosen >= 0 && holds(this.list[this.chosen])) return this.chosen;
        if (pickerSettings[name].prefer !== 'last') return this.list.findIndex(holds);
        for (let i = this.list.length - 1; i >= 0; i--) if (holds(this.list[i])) return i;
        return -1;
      },
    };
  }
  const internal = (name: string) => data.pickers[name] as (PickerState & { chosen: number }) | undefined;

  function onLoad(query: Query = {}): void {
    routeValues = {};
    for (const [field, key] of Object.entries(routeMap)) {
      if (query[key] === undefined) continue;
      routeValues[field] = query[key];
      record()[field] = query[key];
    }
    const sourced = Object.entries(pickerSettings).filter(([, p]) => p.source);
    const request = settings.startup?.request;
    if (sourced.length === 0 && !request) return;
    const overlay = settings.startup?.overlay;
    if (overlay !== false) {
      services.ui.showLoading({ title: overlay?.title ?? '加载中', mask: true });
      // Without a timer the overlay waits for the first request's end: the gateway closes it then.
      const closeAfterMs = overlay?.closeAfterMs === undefined ? STARTUP_OVERLAY_MS : overlay.closeAfterMs;
      if (closeAfterMs !== null) services.clock.setTimeout(() => services.ui.hideLoading(), closeAfterMs);
    }
    // Pickers over the same reference list share one request.
    const bySource = new Map<string, string[]>();
    for (const [name, p] of sourced) {
      const key = `${p.source!.kind}_${p.source!.code}`;
      bySource.set(key, [...(bySource.get(key) ?? []), name]);
    }
    for (const names of bySource.values()) {
      const { kind, code } = pickerSettings[names[0]].source!;
      services.GetDataDic(kind, code, (list) => {
        for (const name of names) setPickerList(name, list);
      });
    }
    if (request) services.Request({ op: request.op, data: request.data?.(query), success: request.success });
  }

  function setPickerList(name: string, list: any[]): void {
    const picker = data.pickers[name];
    if (!picker) return;
    picker.list = Array.isArray(list) ? list : [];
    // a new list: the index follows the record's value into it
    internal(name)!.chosen = -1;
    pickerSettings[name]?.onList?.(picker.list);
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
    internal(name)!.chosen = at;
    const item = picker.list[at];
    const setting = pickerSettings[name];
    record()[setting.field] = item?.[valueKey(name)] ?? '';
    for (const [field, column] of Object.entries(setting.also ?? {})) record()[field] = item?.[column] ?? '';
  }

  function setField<K extends FieldOf<R>>(field: K, value: R[K]): void {
    record()[field] = value;
  }

  function dateChange(field: string, value: string): void {
    record()[field] = value;
  }

  function openDateTime(field: string): void {
    data.dateTimeField = field;
    data.showPicker = true;
  }

  function dateTimeConfirm(value: string): void {
    if (data.dateTimeField) record()[data.dateTimeField] = value;
    data.showPicker = false;
  }

  function dateTimeCancel(): void {
    data.showPicker = false;
  }

  function clear(reason: 'reset' | 'reply' = 'reset'): void {
    const start = settings.record() as Record<string, unknown>;
    const current = record();
    for (const field of resetFields) {
      if (routeFieldNames.has(field) && !clearedRouteFields.has(field)) continue;
      current[field] = start[field] ?? '';
    }
    for (const [field, value] of Object.entries(routeValues)) {
      if (!clearedRouteFields.has(field)) current[field] = value;
    }
    for (const name of Object.keys(data.pickers)) internal(name)!.chosen = -1;
    data.showPicker = false;
    settings.reset?.after?.(reason);
  }

  function setRecord(next: R): void {
    data.record = { ...next, ...routeValues } as R;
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
            await settings.reset?.before?.();
          } catch {
            services.logger.log('form: the reset step before clearing failed');
          }
          clear('reset');
        })();
      },
    });
  }

  function navigateAfterSave(reply: ReplyEnvelope): void {
    const after = submit.afterSaved ?? { back: 1 };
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
    if (data.busy) return;
    const current = data.record;
    submit.beforeCheck?.(current);
    const rules = typeof settings.rules === 'function' ? settings.rules(current) : settings.rules;
    if (!services.formChecker.check(current, rules)) {
      services.ui.toast({ title: services.formChecker.error, icon: 'none' });
      return;
    }
    submit.beforeSend?.(current);
    const savingTitle = submit.overlay === undefined ? '保存中' : submit.overlay;
    data.busy = true;
    let ended = false;
    const end = (): boolean => {
      data.busy = false;
      if (ended) return false;
      ended = true;
      if (savingTitle !== false) services.ui.hideLoading();
      return true;
    };

    const raw = toRaw(current);
    const payload = submit.payload ? submit.payload(raw) : JSON.stringify(raw);
    const operation = typeof submit.operation === 'function' ? submit.operation() : submit.operation;
    services.Request({
      op: operation,
      method: 'POST',
      data: payload,
      loading: savingTitle === false ? undefined : savingTitle,
      success: (reply) => {
        if (!end()) return;
        services.ui.toast({ title: String(reply?.info ?? ''), icon: 'none' });
        if (submit.anyReply === 'clear') {
          clear('reply');
        } else if (submit.anyReply === 'back' || reply?.code === 200) {
          navigateAfterSave(reply);
        }
      },
      fail: () => {
        if (!end()) return;
        services.ui.toast({ title: RETRY_TEXT, icon: 'none' });
      },
      // The exchange is over whatever happened: also after the gateway's own "no response" dialog.
      complete: () => {
        end();
      },
    });
  }

  return {
    data,
    get busy() {
      return data.busy;
    },
    onLoad,
    formSubmit,
    formReset,
    clear,
    setRecord,
    setField,
    pickerShown,
    pickerText,
    pickerChange,
    setPickerList,
    dateChange,
    openDateTime,
    dateTimeConfirm,
    dateTimeCancel,
  };
}
