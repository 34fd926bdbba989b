// The paged list behind every list screen: pull-down reloads page 1 and replaces the list,
// reaching the bottom loads the next page and appends it, tabs and filters start a pull-down,
// an empty page ends the way down for 10 s. Screens differ only by the settings below.
//
// Every page is asked with a ticket of the shared pager, and every pull-down, tab or filter change
// and reset starts a new list: a reply to a ticket of an older list is dropped, so a slow answer to
// the old filter never lands in the new list. A page that did not come counts the page counter
// back (only while it is still the page asked last), so the next reach-bottom asks for it again,
// and a pull-down animation always ends, with the newest reload.
//
// What a view or a test may read of all this is `status` (on the list state and on the engine).
// It is read from the one record of the loads (`progress`) by `mark`, which every change of that
// record ends with, and nothing else writes it: a flag of its own would drift from the loads.
//
// A page shorter than the screen never scrolls, so the list arms the screen's bottom-in-view
// watch whenever what it shows may ask for more by itself: a page was shown, or the gate opened
// while one is shown (a 1 s or 5 s hold ended). An empty page, a failed or refused page, or a
// load on its way disarm it: the end is known, or the user asks again by a gesture.
import { reactive } from 'vue';
import type { TimerId } from '../platform/types';
import { createPager, type PageTicket } from './pager';
import type { PageServices, ReplyEnvelope } from './types';
import { isRecord } from './values';

/**
 * Where a list stands, read from its loads, for the view to choose what it shows beside the rows.
 * It speaks of the newest page of the list as it stands (a pull-down, tab change or reset starts a
 * new list, and pages still due to the old one no longer count):
 * - 'idle': nothing is on its way and the end is not known: before the first page is asked, after
 *   `reset()` until the caller loads, and after a page with rows (the next reach-bottom asks on);
 * - 'loading': a page is on its way (the first, a reload's or the next one), or a reload was asked
 *   of the platform and its pull-down has not come yet;
 * - 'done': the newest page came back empty: the end is known until a gesture or a reload asks
 *   again;
 * - 'error': the newest page did not arrive (an HTTP or transport failure) or was refused (another
 *   code, told by the "提示" dialog); the same page is asked again by the next gesture.
 *
 * With the rows held, a view tells the first page from later ones: no rows and 'loading' is the
 * first page on its way (a loading row), no rows and 'done' an empty list (the empty state), no
 * rows and 'error' a first page that failed (neither an empty state, which would be untrue, nor a
 * spinner, which would never end). With rows held, the status tells of the next page, and a
 * reload that keeps its rows (`keepsList`) shows them under 'loading' until its page replaces them.
 */
export type PagingStatus = 'idle' | 'loading' | 'done' | 'error';

export interface RowsPage<T = any> {
  page: number;
  records: number;
  rows: T[];
  total: number;
  /** set by the list engine alone */
  status: PagingStatus;
}

export interface DataPage<T = any> {
  page: number;
  records: number;
  data: T[];
  total: number;
  /** set by the list engine alone */
  status: PagingStatus;
}

/** A list's progress at a glance (`list.status`). */
export interface ListProgress {
  readonly status: PagingStatus;
  /** the page counter (`state.page`): the page asked last or the one a reload's reply named; 0 after an empty or failed first page */
  readonly page: number;
  /** the way to the bottom is open (the gate, `isSupport`): reaching it asks for the next page */
  readonly bottomOpen: boolean;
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
  /**
   * Shut while a page is on its way. Without `openOnLoadEnd` nothing but a pull-down, a hold's end
   * or the screen opens it again, so the two go together.
   */
  closeOnLoadStart: boolean;
  /**
   * An empty page shuts the way down for 10 s. Without it the very next swipe asks the empty page
   * again (an end in view does not: the bottom watch is disarmed by the empty page).
   */
  closeOnEmpty: boolean;
  /** Opened when a page comes with rows or is refused; an empty page opens it only when its hold ends. */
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
  /**
   * Run on each received page before the empty-page test; may return replacement rows. A page it
   * leaves empty counts as the end of the list (toast, step back, hold).
   */
  prepare?: (rows: T[], reply: ReplyEnvelope) => T[] | void;
  /** run over every held row after a page was added, so rows of earlier pages go through it again: it must be idempotent */
  prepareAll?: (list: T[]) => void;
  /** toast of an empty page; null for none; "没有更多数据了" when absent */
  emptyText?: string | null;
  /**
   * True when absent: an empty page is asked again by the next reach-bottom, so rows the server
   * added meanwhile are found. False (a list without an end): the counter goes on past the empty
   * page, and neither the hold nor `closeOnEmpty` applies.
   */
  stepBackOnEmpty?: boolean;
}

/** How the pull-down reload behaves. */
export interface RefreshSettings {
  /**
   * The old rows stay on the screen until the reload's page replaces them (under `status`
   * 'loading'); an empty reload leaves them there, as an empty page leaves any list.
   */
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
  /** after a reply to the list as it stands was handled (code 200 with or without rows, or another code); not after a failure */
  onReply?: (reply: ReplyEnvelope, refresh: boolean) => void;
}

export interface PagedList<T, S extends ReplyShape> {
  /** the list record bound to the view, `status` included */
  readonly state: ListState<T, S>;
  /** where the list stands, read afresh on every access */
  readonly status: ListProgress;
  /** the held rows (`state.rows` or `state.data`) */
  readonly items: T[];
  /** the reach-bottom gate (`isSupport`); a screen that opens it by hand gets the bottom watch armed as by a hold's end */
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

// Long enough for the "没有更多数据" toast (2 s) and a second look, short enough that a list which
// grew on the server meanwhile is reached again by the next swipe without a pull-down.
const EMPTY_GATE_HOLD_MS = 10000;

/** One page asked, until its exchange ends. */
interface Load {
  ticket: PageTicket;
  /** started by a pull-down (or `loadData(true)`): the pull-down animation waits for it */
  refresh: boolean;
  /** a later page of the list as it stands: the next reach-bottom waits for it */
  append: boolean;
  /** the order it was asked in, among every load of this list */
  n: number;
}

/** What the newest event of the present list's pages was; `status` and the bottom watch read it. */
type Latest = 'none' | 'asked' | 'rows' | 'empty' | 'failed';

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

  const state = reactive({ page: 1, records: 0, total: 0, status: 'idle', [listKey]: [] as T[] }) as unknown as ListState<T, S>;
  const control = gate.shared ?? createSharedGate(always);
  if (always) control.open = true;
  const list = (): T[] => (state as any)[listKey] as T[];
  const setList = (rows: T[]) => {
    (state as any)[listKey] = rows;
  };

  // The page counter lives in `state.page` (a refreshing reply may set it); the pager's tickets
  // say whether an answer still belongs to the list, which every pull-down, tab change and reset
  // rebuilds.
  const pager = createPager({ counter: state });

  /** Everything the list knows of its loads besides the counter and the gate; `status` is read from it. */
  const progress = {
    /**
     * Pages asked whose exchange has not ended, oldest first. Pages of an older list stay here
     * until they end: the pull-down animation they started is still theirs to stop.
     */
    due: new Set<Load>(),
    /** loads asked so far; none yet means the next one is the screen's start-up load */
    asked: 0,
    latest: 'none' as Latest,
    /** a reload was asked of the platform and its pull-down event has not come yet */
    pullDownDue: false,
    /** the 10 s hold after an empty page; the next empty page restarts it rather than adding one */
    emptyHold: undefined as TimerId | undefined,
  };

  const presentDue = (which: (load: Load) => boolean = () => true) => {
    for (const load of progress.due) if (load.ticket.current && which(load)) return true;
    return false;
  };

  function statusOf(): PagingStatus {
    if (progress.pullDownDue || presentDue()) return 'loading';
    if (progress.latest === 'empty') return 'done';
    if (progress.latest === 'failed') return 'error';
    return 'idle';
  }

  /**
   * Records the newest event of the present list's pages. Only a page just shown may ask for the
   * next one by itself; everything else (a page on its way, a known end, a page that did not come)
   * leaves that to a gesture.
   */
  function mark(latest: Latest): void {
    progress.latest = latest;
    if (latest === 'rows') services.bottom.arm();
    else services.bottom.disarm();
    state.status = statusOf();
  }

  function setGate(open: boolean): void {
    const opening = open && !control.open;
    control.open = always ? true : open;
    // a hold that ends while a page is shown counts as that page's arrival
    if (opening && progress.latest === 'rows') services.bottom.arm();
  }

  function startTimerOpeningGate(ms: number): void {
    services.clock.setTimeout(() => setGate(true), ms);
  }

  /** A new list: its counter back at the start and the answers still due to the old one dropped. */
  function newList(keepRows: boolean): void {
    pager.reset();
    state.records = 0;
    state.total = 0;
    if (!keepRows) setList([]);
  }

  /**
   * The pull-down animation is one for all reloads: it stops when the newest reload ends, not at
   * the end of an older one still on its way (the platform would hide it under the newer one).
   */
  function endRefresh(ended: Load): void {
    if (progress.pullDownDue) return;
    for (const other of progress.due) if (other.refresh && other.n > ended.n) return;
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

  function load(refresh: boolean, startup: boolean, ticket: PageTicket = pager.ask()): void {
    const loading = showsOverlay(startup) ? { title: '加载中', closeAfterMs: overlay.closeAfterMs } : undefined;
    const isFirst = progress.asked === 0;
    const self: Load = { ticket, refresh, append: !refresh && !isFirst, n: ++progress.asked };
    progress.due.add(self);
    if (closedOnStart) setGate(false);
    mark('asked');

    const openAfterLoad = () => {
      if (openedOnEnd || (isFirst && firstOpened === 'loadEnd')) setGate(true);
    };

    const onReply = (reply: ReplyEnvelope) => {
      // success and complete both end the exchange: the first of them handles it
      if (!progress.due.delete(self)) return;
      if (!ticket.current) {
        if (refresh) endRefresh(self);
        return;
      }
      const received = reply?.code === 200;
      if (received) {
        let rows = rowsOfReply(reply.data);
        if (rowSettings.prepare) rows = rowSettings.prepare(rows, reply) ?? rows;
        if (rows.length === 0) {
          mark('empty');
          if (emptyText) services.ui.toast({ title: emptyText, icon: 'none', duration: 2000 });
          if (overlay.closeOnEmpty) services.ui.hideLoading();
          if (stepBackOnEmpty) {
            // the empty page is asked again, by the next reach-bottom once the hold has ended
            ticket.stepBack();
            if (closedOnEmpty) setGate(false);
            services.clock.clearTimeout(progress.emptyHold);
            progress.emptyHold = services.clock.setTimeout(() => setGate(true), EMPTY_GATE_HOLD_MS);
          }
          if (refresh) endRefresh(self);
          settings.onReply?.(reply, refresh);
          return;
        }
        if (refresh && !settings.refresh?.appends) {
          // the reply stands for the whole list: the counter goes on from the page it names
          const data = reply.data ?? {};
          state.page = toNumber(data.page, ticket.page);
          state.records = toNumber(data.records, 0);
          state.total = toNumber(data.total, 0);
          setList(rows.slice());
        } else {
          setList([...list(), ...rows]);
        }
        rowSettings.prepareAll?.(list());
      } else {
        // A refused page was not received either: the next reach-bottom (a gesture) asks for it again.
        mark('failed');
        ticket.stepBack();
        services.ui.modal({ title: '提示', content: `${reply?.code}${separator}${reply?.info ?? ''}`, showCancel: false });
      }
      if (refresh) endRefresh(self);
      openAfterLoad();
      if (received) mark('rows');
      settings.onReply?.(reply, refresh);
    };

    // HTTP status other than 200, a transport failure, or an exchange that ended without a
    // response: the page was not received, so it is asked again next time.
    const onFailure = () => {
      if (!progress.due.delete(self)) return;
      if (ticket.current) {
        mark('failed');
        ticket.stepBack();
        if (openedOnEnd && !failureKeepsGate) setGate(true);
      }
      if (refresh) endRefresh(self);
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
    progress.pullDownDue = false;
    newList(settings.refresh?.keepsList ?? false);
    // A pull-down on a list whose start-up load is its pull-down is that start-up load.
    load(true, overlay.when === 'startup' && progress.asked === 0);
    if (pullDownOpens) setGate(true);
  }

  function onReachBottom(): void {
    // one later page at a time: a second swipe while it is on its way would ask the page after it
    if (!control.open || presentDue((load) => load.append)) return;
    load(false, false, pager.next());
  }

  function refresh(): void {
    pager.drop();
    progress.pullDownDue = true;
    mark('none');
    // Where the platform shows no animation (the screen is not on top, or has no pull-down), the
    // list reloads all the same: otherwise the replies just dropped would never be replaced.
    const started = services.nav.startPullDownRefresh();
    if (!started && progress.pullDownDue && services.page.alive) onPullDownRefresh();
  }

  function selectFilter<V>(current: V, next: V, store: (value: V) => void, same: (a: V, b: V) => boolean = Object.is): boolean {
    if (same(current, next)) return false;
    store(next);
    refresh();
    return true;
  }

  function reset(): void {
    newList(false);
    mark('none');
  }

  return {
    state,
    get items() {
      return list();
    },
    get status(): ListProgress {
      return { status: statusOf(), page: state.page, bottomOpen: control.open };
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
