// The paged list behind every list screen: pull-down reloads page 1 and replaces the list,
// reaching the bottom loads the next page and appends it, tabs and filters start a pull-down,
// an empty page ends the way down for 10 s. Screens differ only by the settings below.
//
// Every load is numbered, and every reset of the list (pull-down, tab or filter change) starts a
// new generation: a reply that belongs to an older generation is dropped, so a slow answer to the
// old filter never lands in the new list. A load that fails steps the page counter back, so the
// next reach-bottom asks for the same page again, and a pull-down animation always ends.
//
// A page shorter than the screen never scrolls, so the list arms the screen's bottom-in-view
// watch whenever what it shows may ask for more by itself: a page was shown, or the gate opened
// while one is shown (a 1 s or 5 s hold ended). An empty page, a failed or refused page, or a
// load on its way disarm it: the end is known, or the user asks again by a gesture.
import { reactive } from 'vue';
import type { TimerId } from '../platform/types';
import type { PageServices, ReplyEnvelope } from './types';
import { isRecord } from './values';

export interface RowsPage<T = any> {
  page: number;
  records: number;
  rows: T[];
  total: number;
}

export interface DataPage<T = any> {
  page: number;
  records: number;
  data: T[];
  total: number;
}

export type ReplyShape = 'rows' | 'data';
export type ListState<T, S extends ReplyShape> = S extends 'rows' ? RowsPage<T> : DataPage<T>;

export interface Pagination {
  rows: number;
  page: number;
  sidx: 'F_CreateDate';
  sord: 'DESC' | 'ASC';
}

export interface PagedQuery {
  pagination: Pagination;
  queryJson: string;
}

/**
 * When the gate (`isSupport`) first opens:
 * - 'ready': on the screen's ready event;
 * - 'loadEnd': at the end of the first load (with rows or another code);
 * - 'pullDownOnly': only by the pull-down handler (and the 10 s timer after an empty page);
 * - 'always': open from the start and never closed;
 * - { afterReadyMs }: that long after the ready event;
 * - { afterFirstLoadMs }: that long after the first load was started by `start()`.
 */
export type GateFirstOpened =
  | 'ready'
  | 'loadEnd'
  | 'pullDownOnly'
  | 'always'
  | { afterReadyMs: number }
  | { afterFirstLoadMs: number };

/** The reach-bottom gate's rules. */
export interface GateSettings {
  firstOpened: GateFirstOpened;
  /** every load closes the gate as it starts */
  closeOnLoadStart: boolean;
  /** an empty page closes the gate (it reopens 10 s later) */
  closeOnEmpty: boolean;
  /** a load that ends with rows or with another code opens the gate */
  openOnLoadEnd: boolean;
  /** the pull-down handler opens the gate at once; true when absent */
  openOnPullDown?: boolean;
  /**
   * after an HTTP or transport failure the gate stays as it was; when absent, a failure opens it
   * where a load end would (so a list that closes the gate while loading is never stuck shut)
   */
  keepOnFailure?: boolean;
  /** one gate held by two lists of one screen (`createSharedGate`) */
  shared?: SharedGate;
}

/** A reach-bottom gate that several lists of one screen open and close together. */
export interface SharedGate {
  open: boolean;
}

export function createSharedGate(open = false): SharedGate {
  return reactive({ open });
}

/**
 * The gate combinations the list screens use; a screen takes one and changes a field where its
 * own rules differ (`{ ...GATE.fromReady, firstOpened: { afterReadyMs: 1000 } }`).
 */
export const GATE = {
  /** opened when the screen is ready; closed for 10 s by an empty page */
  fromReady: { firstOpened: 'ready', closeOnLoadStart: false, closeOnEmpty: true, openOnLoadEnd: false },
  /** closed while a load runs and opened again when it ends; first opened when the screen is ready */
  betweenLoads: { firstOpened: 'ready', closeOnLoadStart: true, closeOnEmpty: true, openOnLoadEnd: true },
  /** opened at the end of every load, first at the end of the first one */
  afterEachLoad: { firstOpened: 'loadEnd', closeOnLoadStart: false, closeOnEmpty: true, openOnLoadEnd: true },
  /** opened only by the pull-down handler (and 10 s after an empty page) */
  pullDownOnly: { firstOpened: 'pullDownOnly', closeOnLoadStart: false, closeOnEmpty: true, openOnLoadEnd: false },
  /** open from the start and never closed */
  always: { firstOpened: 'always', closeOnLoadStart: false, closeOnEmpty: false, openOnLoadEnd: false },
} as const satisfies Record<string, GateSettings>;

/** Which loads show "加载中", and what closes it besides the end of the request. */
export interface OverlaySettings {
  when: 'every' | 'startup' | 'none';
  /** a timer started when the request is sent; absent: closed by the request's end alone */
  closeAfterMs?: number;
  /** an empty page closes the overlay at once */
  closeOnEmpty?: boolean;
}

export const OVERLAY = {
  none: { when: 'none' },
  every300: { when: 'every', closeAfterMs: 300 },
  every500: { when: 'every', closeAfterMs: 500 },
  startup300: { when: 'startup', closeAfterMs: 300 },
  /** every load, closed only when its request ends */
  everyUntilReply: { when: 'every' },
} as const satisfies Record<string, OverlaySettings>;

/** Paging, and what happens to the rows of each reply. */
export interface RowSettings<T> {
  /** page size; 10 when absent */
  size?: number;
  /** "DESC" when absent */
  sord?: 'DESC' | 'ASC';
  /** the rows of a reply's data; the shape's list when absent */
  of?: (data: any) => T[] | undefined | null;
  /** run on each received page before the empty-page test; may return replacement rows */
  prepare?: (rows: T[], reply: ReplyEnvelope) => T[] | void;
  /** run over every held row after a page was added; must be idempotent */
  prepareAll?: (list: T[]) => void;
  /** toast of an empty page; null for none; "没有更多数据了" when absent */
  emptyText?: string | null;
  /** an empty page counts the page counter back; true when absent (false: every reach-bottom asks for the next page) */
  stepBackOnEmpty?: boolean;
}

/** How the pull-down reload behaves. */
export interface RefreshSettings {
  /** the pull-down handler resets the counters but keeps the rows on the screen until a page replaces them */
  keepsList?: boolean;
  /**
   * a pull-down's page is appended to the emptied list like any other page: the page counter stays
   * the one asked for, whatever page, records and total the reply names
   */
  appends?: boolean;
  /** how `start()` runs the first load: the load step ('load', default), or the platform's pull-down */
  firstLoad?: 'load' | 'pullDown';
}

/** A request of the screen sent beside the list's first load (e.g. the record the list belongs to). */
export interface BesideRequest {
  op: string;
  data: () => unknown;
  success: (reply: ReplyEnvelope) => void;
}

export interface PagedListSettings<T, S extends ReplyShape> {
  /** `module/op`, or a function when the operation follows the current tab */
  operation: string | (() => string);
  shape: S;
  /** the filter: a record is sent as its JSON text, a text as it stands */
  queryJson?: () => Record<string, unknown> | string;
  /** replaces the `PagedQuery` as request data (an unpaged list sends e.g. "") */
  requestData?: (query: PagedQuery) => unknown;
  rows?: RowSettings<T>;
  /** "加载中" on every load when absent, closed by the request's end */
  overlay?: OverlaySettings;
  /** `GATE.fromReady` when absent */
  gate?: GateSettings;
  refresh?: RefreshSettings;
  /** sent together with the first load, under the same start-up overlay */
  beside?: BesideRequest;
  /** between code and info in the refusal dialog; "\r\n" when absent */
  modalSeparator?: string;
  /** after a reply of the current generation was handled (code 200 with or without rows, or another code) */
  onReply?: (reply: ReplyEnvelope, refresh: boolean) => void;
}

export interface PagedList<T, S extends ReplyShape> {
  /** the list record bound to the view */
  readonly state: ListState<T, S>;
  /** the held rows (`state.rows` or `state.data`) */
  readonly items: T[];
  /** reach-bottom gate (`isSupport`) */
  gate: boolean;
  /** the load step */
  loadData(refresh?: boolean): void;
  /** the screen's first load, as `firstLoad` says */
  start(): void;
  onReady(): void;
  onPullDownRefresh(): void;
  onReachBottom(): void;
  /** the three above together, for a screen that hands them on as they are: `...list.hooks` */
  readonly hooks: { onReady(): void; onPullDownRefresh(): void; onReachBottom(): void };
  /**
   * A tab or filter handler: when `next` differs from `current`, `store` keeps it and the platform
   * starts the pull-down refresh; the current value again does nothing. Answers whether it changed.
   */
  selectFilter<V>(current: V, next: V, store: (value: V) => void, same?: (a: V, b: V) => boolean): boolean;
  /** starts the platform's pull-down refresh, dropping replies still due to the present list */
  refresh(): void;
  /** empties the list (start value) and drops replies still due to it; the caller loads next */
  reset(): void;
}

const EMPTY_GATE_HOLD_MS = 10000;

export function createPagedList<T = any, S extends ReplyShape = ReplyShape>(
  services: PageServices,
  settings: PagedListSettings<T, S>,
): PagedList<T, S> {
  const listKey = settings.shape === 'rows' ? 'rows' : 'data';
  const rowSettings = settings.rows ?? {};
  const pageSize = rowSettings.size ?? 10;
  const sord = rowSettings.sord ?? 'DESC';
  const emptyText = rowSettings.emptyText === undefined ? '没有更多数据了' : rowSettings.emptyText;
  const stepBackOnEmpty = rowSettings.stepBackOnEmpty ?? true;
  const overlay: OverlaySettings = settings.overlay ?? OVERLAY.everyUntilReply;
  const gate: GateSettings = settings.gate ?? GATE.fromReady;
  const firstOpened = gate.firstOpened;
  const always = firstOpened === 'always';
  const closedOnStart = !always && gate.closeOnLoadStart;
  const closedOnEmpty = !always && gate.closeOnEmpty;
  const openedOnEnd = gate.openOnLoadEnd;
  const pullDownOpens = gate.openOnPullDown ?? true;
  const failureKeepsGate = gate.keepOnFailure ?? false;
  const separator = settings.modalSeparator ?? '\r\n';

  const state = reactive({ page: 1, records: 0, total: 0, [listKey]: [] as T[] }) as unknown as ListState<T, S>;
  const control = gate.shared ?? createSharedGate(always);
  if (always) control.open = true;
  const list = (): T[] => (state as any)[listKey] as T[];
  const setList = (rows: T[]) => {
    (state as any)[listKey] = rows;
  };

  let generation = 0;
  let loadSeq = 0;
  /** refresh loads still under way, by load number */
  const pendingRefresh = new Set<number>();
  /** a pull-down was asked of the platform and its event has not come yet */
  let awaitingPullDown = false;
  let firstLoadDone = false;
  let emptyTimer: TimerId | undefined;
  /** a reach-bottom page is on its way: the next reach-bottom waits for it */
  let appending = false;
  /** the newest load of this list shown a page, and nothing was asked since: its end in view may ask for more */
  let shown = false;

  function setGate(open: boolean): void {
    const opening = open && !control.open;
    control.open = always ? true : open;
    if (opening && shown) services.bottom.arm();
  }

  function pageShown(): void {
    shown = true;
    services.bottom.arm();
  }

  /** nothing on the screen may ask for the next page by itself until a page is shown again */
  function nothingShown(): void {
    shown = false;
    services.bottom.disarm();
  }

  function startTimerOpeningGate(ms: number): void {
    services.clock.setTimeout(() => setGate(true), ms);
  }

  function resetState(keepRows: boolean): void {
    state.page = 1;
    state.records = 0;
    state.total = 0;
    if (!keepRows) setList([]);
  }

  /** The pull-down animation belongs to the newest refresh: it stops when that one ends. */
  function endRefresh(seq: number): void {
    pendingRefresh.delete(seq);
    if (awaitingPullDown) return;
    for (const other of pendingRefresh) if (other > seq) return;
    services.nav.stopPullDownRefresh();
  }

  function buildQuery(): PagedQuery {
    const filter = settings.queryJson ? settings.queryJson() : '';
    return {
      pagination: { rows: pageSize, page: state.page, sidx: 'F_CreateDate', sord },
      queryJson: typeof filter === 'string' ? filter : JSON.stringify(filter),
    };
  }

  /** The reply's rows; entries that are not records (a stray null) are dropped before anything reads them. */
  function rowsOfReply(data: any): T[] {
    const rows = rowSettings.of ? rowSettings.of(data) : data?.[listKey];
    return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : [];
  }

  function toNumber(value: unknown, fallback: number): number {
    const n = Number(value);
    return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
  }

  function showsOverlay(startup: boolean): boolean {
    return overlay.when === 'every' || (overlay.when === 'startup' && startup);
  }

  function load(refresh: boolean, startup: boolean): void {
    const loading = showsOverlay(startup) ? { title: '加载中', closeAfterMs: overlay.closeAfterMs } : undefined;
    if (closedOnStart) setGate(false);
    nothingShown();

    const seq = ++loadSeq;
    const gen = generation;
    const sentPage = state.page;
    const isFirst = !firstLoadDone;
    const isAppend = !refresh && !isFirst;
    firstLoadDone = true;
    if (refresh) pendingRefresh.add(seq);
    if (isAppend) appending = true;
    let ended = false;

    const current = () => gen === generation;
    // Only the newest page asked is counted back: an older page's failure never undoes a later one.
    const stepBack = () => {
      if (state.page === sentPage) state.page = sentPage - 1;
    };
    const openAfterLoad = () => {
      if (openedOnEnd || (isFirst && firstOpened === 'loadEnd')) setGate(true);
    };
    const finish = () => {
      if (isAppend) appending = false;
    };

    const onReply = (reply: ReplyEnvelope) => {
      if (ended) return;
      ended = true;
      finish();
      if (!current()) {
        if (refresh) endRefresh(seq);
        return;
      }
      const received = reply?.code === 200;
      if (received) {
        let rows = rowsOfReply(reply.data);
        if (rowSettings.prepare) rows = rowSettings.prepare(rows, reply) ?? rows;
        if (rows.length === 0) {
          // the end is known: an end still in view asks no more, a gesture or a reload does
          nothingShown();
          if (emptyText) services.ui.toast({ title: emptyText, icon: 'none', duration: 2000 });
          if (overlay.closeOnEmpty) services.ui.hideLoading();
          if (stepBackOnEmpty) {
            stepBack();
            if (closedOnEmpty) setGate(false);
            services.clock.clearTimeout(emptyTimer);
            emptyTimer = services.clock.setTimeout(() => setGate(true), EMPTY_GATE_HOLD_MS);
          }
          if (refresh) endRefresh(seq);
          settings.onReply?.(reply, refresh);
          return;
        }
        if (refresh && !settings.refresh?.appends) {
          const data = reply.data ?? {};
          state.page = toNumber(data.page, sentPage);
          state.records = toNumber(data.records, 0);
          state.total = toNumber(data.total, 0);
          setList(rows.slice());
        } else {
          setList([...list(), ...rows]);
        }
        rowSettings.prepareAll?.(list());
      } else {
        // A refused page was not received either: the next reach-bottom (a gesture) asks for it again.
        nothingShown();
        stepBack();
        const code = reply?.code;
        services.ui.modal({ title: '提示', content: `${code}${separator}${reply?.info ?? ''}`, showCancel: false });
      }
      if (refresh) endRefresh(seq);
      openAfterLoad();
      if (received) pageShown();
      settings.onReply?.(reply, refresh);
    };

    // HTTP status other than 200, a transport failure, or an exchange that ended without a
    // response: the page was not received, so it is asked again next time.
    const onFailure = () => {
      if (ended) return;
      ended = true;
      finish();
      if (current()) {
        nothingShown();
        stepBack();
        if (openedOnEnd && !failureKeepsGate) setGate(true);
      }
      if (refresh) endRefresh(seq);
    };

    const query = buildQuery();
    const data = settings.requestData ? settings.requestData(query) : query;
    const operation = typeof settings.operation === 'function' ? settings.operation() : settings.operation;
    services.Request({ op: operation, data, loading, success: onReply, fail: onFailure, complete: onFailure });
  }

  function loadData(refresh = false): void {
    load(refresh, false);
  }

  function start(): void {
    if (typeof firstOpened === 'object' && 'afterFirstLoadMs' in firstOpened) startTimerOpeningGate(firstOpened.afterFirstLoadMs);
    if ((settings.refresh?.firstLoad ?? 'load') === 'pullDown') {
      refresh();
    } else {
      load(false, true);
    }
    const beside = settings.beside;
    if (beside) services.Request({ op: beside.op, data: beside.data(), success: beside.success });
  }

  function onReady(): void {
    if (firstOpened === 'ready') setGate(true);
    else if (typeof firstOpened === 'object' && 'afterReadyMs' in firstOpened) startTimerOpeningGate(firstOpened.afterReadyMs);
  }

  function onPullDownRefresh(): void {
    awaitingPullDown = false;
    generation += 1;
    appending = false;
    resetState(settings.refresh?.keepsList ?? false);
    // A pull-down on a list whose start-up load is its pull-down is that start-up load.
    load(true, overlay.when === 'startup' && !firstLoadDone);
    if (pullDownOpens) setGate(true);
  }

  function onReachBottom(): void {
    if (!control.open || appending) return;
    state.page += 1;
    load(false, false);
  }

  function refresh(): void {
    generation += 1;
    awaitingPullDown = true;
    nothingShown();
    // Where the platform shows no animation (the screen is not on top, or has no pull-down), the
    // list reloads all the same: otherwise the replies just dropped would never be replaced.
    const started = services.nav.startPullDownRefresh();
    if (!started && awaitingPullDown && services.page.alive) onPullDownRefresh();
  }

  function selectFilter<V>(current: V, next: V, store: (value: V) => void, same: (a: V, b: V) => boolean = Object.is): boolean {
    if (same(current, next)) return false;
    store(next);
    refresh();
    return true;
  }

  function reset(): void {
    generation += 1;
    appending = false;
    nothingShown();
    resetState(false);
  }

  return {
    state,
    get items() {
      return list();
    },
    get gate() {
      return control.open;
    },
    set gate(open: boolean) {
      setGate(open);
    },
    loadData,
    start,
    onReady,
    onPullDownRefresh,
    onReachBottom,
    hooks: { onReady, onPullDownRefresh, onReachBottom },
    selectFilter,
    refresh,
    reset,
  };
}
