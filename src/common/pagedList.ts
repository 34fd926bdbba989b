// The paged list behind every list screen: pull-down reloads page 1 and replaces the list,
// reaching the bottom loads the next page and appends it, tabs and filters start a pull-down,
// an empty page ends the way down for 10 s. Screens differ only by the settings below.
//
// Every load is numbered, and every reset of the list (pull-down, tab or filter change) starts a
// new generation: a reply that belongs to an older generation is dropped, so a slow answer to the
// old filter never lands in the new list. A load that fails steps the page counter back, so the
// next reach-bottom asks for the same page again, and a pull-down animation always ends.
import { reactive } from 'vue';
import type { TimerId } from '../platform/types';
import type { PageServices, ReplyEnvelope } from './types';
import { apiPath } from './gateway';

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

export interface PagedListSettings<T, S extends ReplyShape> {
  /** `module/op`, or a function when the operation follows the current tab */
  operation: string | (() => string);
  shape: S;
  /** page size; 10 when absent */
  rows?: number;
  /** "DESC" when absent */
  sord?: 'DESC' | 'ASC';
  /** the filter: a record is sent as its JSON text, a text as it stands */
  queryJson?: () => Record<string, unknown> | string;
  /** replaces the `PagedQuery` as request data (an unpaged list sends e.g. "") */
  requestData?: (query: PagedQuery) => unknown;
  /** toast of an empty page; null for none; "没有更多数据了" when absent */
  emptyText?: string | null;
  /** which loads show "加载中": every load (default), only the start-up load, or none */
  overlay?: 'every' | 'startup' | 'none';
  /** timer that closes the overlay after the request is sent; absent: closed by the request's end alone */
  overlayMs?: number;
  /** an empty page closes the overlay at once */
  hideOverlayOnEmpty?: boolean;
  gateFirstOpened?: GateFirstOpened;
  /** false when absent */
  gateClosedOnLoadStart?: boolean;
  /** true when absent */
  gateClosedOnEmpty?: boolean;
  /** false when absent */
  gateOpenedOnLoadEnd?: boolean;
  /** the pull-down handler opens the gate at once; true when absent */
  pullDownOpensGate?: boolean;
  /** the pull-down handler resets the counters but keeps the rows on the screen until a page replaces them */
  pullDownKeepsList?: boolean;
  /** how `start()` runs the first load: the load step ('load', default), or the platform's pull-down */
  firstLoad?: 'load' | 'pullDown';
  /** the rows of a reply's data; the shape's list when absent */
  rowsOf?: (data: any) => T[] | undefined | null;
  /** run on each received page before the empty-page test; may return replacement rows */
  prepareRows?: (rows: T[], reply: ReplyEnvelope) => T[] | void;
  /** run over every held row after a page was added; must be idempotent */
  prepareAll?: (list: T[]) => void;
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
  const pageSize = settings.rows ?? 10;
  const sord = settings.sord ?? 'DESC';
  const emptyText = settings.emptyText === undefined ? '没有更多数据了' : settings.emptyText;
  const overlay = settings.overlay ?? 'every';
  const firstOpened = settings.gateFirstOpened ?? 'ready';
  const always = firstOpened === 'always';
  const closedOnStart = !always && (settings.gateClosedOnLoadStart ?? false);
  const closedOnEmpty = !always && (settings.gateClosedOnEmpty ?? true);
  const openedOnEnd = settings.gateOpenedOnLoadEnd ?? false;
  const pullDownOpens = settings.pullDownOpensGate ?? true;
  const separator = settings.modalSeparator ?? '\r\n';

  const state = reactive({ page: 1, records: 0, total: 0, [listKey]: [] as T[] }) as unknown as ListState<T, S>;
  const control = reactive({ gate: always });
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

  function setGate(open: boolean): void {
    control.gate = always ? true : open;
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

  function rowsOfReply(data: any): T[] {
    const rows = settings.rowsOf ? settings.rowsOf(data) : data?.[listKey];
    return Array.isArray(rows) ? rows : [];
  }

  function toNumber(value: unknown, fallback: number): number {
    const n = Number(value);
    return value !== null && value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback;
  }

  function load(refresh: boolean, startup: boolean): void {
    if (overlay === 'every' || (overlay === 'startup' && startup)) {
      services.ui.showLoading({ title: '加载中', mask: true });
      if (settings.overlayMs !== undefined) services.clock.setTimeout(() => services.ui.hideLoading(), settings.overlayMs);
    }
    if (closedOnStart) setGate(false);

    const seq = ++loadSeq;
    const gen = generation;
    const sentPage = state.page;
    const isFirst = !firstLoadDone;
    firstLoadDone = true;
    if (refresh) pendingRefresh.add(seq);
    let ended = false;

    const current = () => gen === generation;
    const stepBack = () => {
      state.page = Math.min(state.page, sentPage - 1);
    };
    const openAfterLoad = () => {
      if (openedOnEnd || (isFirst && firstOpened === 'loadEnd')) setGate(true);
    };

    const onReply = (reply: ReplyEnvelope) => {
      if (ended) return;
      ended = true;
      if (!current()) {
        if (refresh) endRefresh(seq);
        return;
      }
      if (reply?.code === 200) {
        let rows = rowsOfReply(reply.data);
        if (settings.prepareRows) rows = settings.prepareRows(rows, reply) ?? rows;
        if (rows.length === 0) {
          if (emptyText) services.ui.toast({ title: emptyText, icon: 'none', duration: 2000 });
          if (settings.hideOverlayOnEmpty) services.ui.hideLoading();
          stepBack();
          if (closedOnEmpty) setGate(false);
          if (refresh) endRefresh(seq);
          services.clock.clearTimeout(emptyTimer);
          emptyTimer = services.clock.setTimeout(() => setGate(true), EMPTY_GATE_HOLD_MS);
          settings.onReply?.(reply, refresh);
          return;
        }
        if (refresh) {
          const data = reply.data ?? {};
          state.page = toNumber(data.page, sentPage);
          state.records = toNumber(data.records, 0);
          state.total = toNumber(data.total, 0);
          setList(rows.slice());
        } else {
          setList([...list(), ...rows]);
        }
        settings.prepareAll?.(list());
      } else {
        const code = reply?.code;
        services.ui.modal({ title: '提示', content: `${code}${separator}${reply?.info ?? ''}`, showCancel: false });
      }
      if (refresh) endRefresh(seq);
      openAfterLoad();
      settings.onReply?.(reply, refresh);
    };

    // HTTP status other than 200, a transport failure, or an exchange that ended without a
    // response: the page was not received, so it is asked again next time.
    const onFailure = () => {
      if (ended) return;
      ended = true;
      if (current()) {
        stepBack();
        if (openedOnEnd) setGate(true);
      }
      if (refresh) endRefresh(seq);
    };

    const query = buildQuery();
    const data = settings.requestData ? settings.requestData(query) : query;
    const operation = typeof settings.operation === 'function' ? settings.operation() : settings.operation;
    services.Request(apiPath(operation), 'GET', data, onReply, true, onFailure, onFailure);
  }

  function loadData(refresh = false): void {
    load(refresh, false);
  }

  function start(): void {
    if (typeof firstOpened === 'object' && 'afterFirstLoadMs' in firstOpened) startTimerOpeningGate(firstOpened.afterFirstLoadMs);
    if ((settings.firstLoad ?? 'load') === 'pullDown') {
      refresh();
      return;
    }
    load(false, true);
  }

  function onReady(): void {
    if (firstOpened === 'ready') setGate(true);
    else if (typeof firstOpened === 'object' && 'afterReadyMs' in firstOpened) startTimerOpeningGate(firstOpened.afterReadyMs);
  }

  function onPullDownRefresh(): void {
    awaitingPullDown = false;
    generation += 1;
    resetState(settings.pullDownKeepsList ?? false);
    // A pull-down on a list whose start-up load is its pull-down is that start-up load.
    load(true, overlay === 'startup' && !firstLoadDone);
    if (pullDownOpens) setGate(true);
  }

  function onReachBottom(): void {
    if (!control.gate) return;
    state.page += 1;
    load(false, false);
  }

  function refresh(): void {
    generation += 1;
    awaitingPullDown = true;
    services.nav.startPullDownRefresh();
  }

  function selectFilter<V>(current: V, next: V, store: (value: V) => void, same: (a: V, b: V) => boolean = Object.is): boolean {
    if (same(current, next)) return false;
    store(next);
    refresh();
    return true;
  }

  function reset(): void {
    generation += 1;
    resetState(false);
  }

  return {
    state,
    get items() {
      return list();
    },
    get gate() {
      return control.gate;
    },
    set gate(open: boolean) {
      setGate(open);
    },
    loadData,
    start,
    onReady,
    onPullDownRefresh,
    onReachBottom,
    selectFilter,
    refresh,
    reset,
  };
}
