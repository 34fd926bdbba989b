// The navigation stack of screens. Every operation is queued and runs to its end before the
// next starts (loading a screen's code is asynchronous), so a screen that opens another from
// its onLoad never interleaves two changes of the stack.
//
// One navigation per tap: while a push, redirect or back asked by a screen is on its way (the
// first opening of a screen waits for its code), further pushes, redirects and backs asked by
// that same screen are dropped, so a double tap opens one screen, not two stacked copies. A tab
// switch or a relaunch still wins: one asked meanwhile abandons the pushes and redirects asked
// before it, and while a screen's tab switch is on its way its further pushes are dropped.
//
// Tab screens live apart from the stack: once created they stay alive until a relaunch, and
// switching to a tab shows its existing instance. The stack's bottom is the current tab screen
// (or, after a relaunch to a screen that is not a tab, that screen).
import type { RouteEntry, ScreenModule } from '../common/routes';
import type { PageServices, PageViewModel } from '../common/types';
import { resolveUrl } from '../platform/query';
import type { Clock, Logger, NavigateOptions, Navigation, Query, ScreenLifecycle, Ui } from '../platform/types';

export interface NavEntry {
  readonly id: number;
  /** without the leading "/" */
  readonly route: string;
  readonly query: Query;
  readonly module: ScreenModule;
  readonly isTab: boolean;
  /** whether the pull-down gesture is switched on for this route */
  readonly pullDown: boolean;
  vm: PageViewModel;
  /** the screen's own services, given to its view model and provided to the controls it draws */
  services?: PageServices;
  /** false from the moment the screen is closed */
  alive: boolean;
  /** onReady has been raised */
  ready: boolean;
  /** the pull-down animation is showing */
  refreshing: boolean;
  /** counts every start and stop of the animation, so the view can follow quick start/stop pairs */
  pullSeq: number;
}

export interface NavStackOptions {
  findRoute(route: string): RouteEntry | undefined;
  isTab(route: string): boolean;
  logger: Logger;
  clock: Clock;
  /** tells the user when a screen's code could not be loaded */
  ui?: Pick<Ui, 'toast'>;
  /** leaves the application (back key on the bottom screen); absent where that is not possible */
  exit?: () => void;
  /** the page-scoped services of a new screen; may also be given later with setPageServices */
  pageServices?: (page: NavEntry) => PageServices;
}

type Hook = keyof ScreenLifecycle;
type Listener = () => void;
type PendingKind = 'push' | 'redirect' | 'back' | 'tab';

/** A navigation on its way, and the screen that asked for it (0: no screen was shown). */
interface Pending {
  origin: number;
  kind: PendingKind;
}

export class NavStack implements Navigation {
  private readonly stack: NavEntry[] = [];
  private readonly tabs = new Map<string, NavEntry>();
  private readonly listeners = new Set<Listener>();
  private chain: Promise<void> = Promise.resolve();
  private nextId = 0;
  private pageServices?: (page: NavEntry) => PageServices;
  private readonly pending = new Set<Pending>();
  /** bumped by every tab switch and relaunch asked: pushes and redirects asked before it give way */
  private epoch = 0;
  /** bumped after every change the view shows */
  version = 0;

  constructor(private readonly options: NavStackOptions) {
    this.pageServices = options.pageServices;
  }

  setPageServices(factory: (page: NavEntry) => PageServices): void {
    this.pageServices = factory;
  }

  // ---- observation ----

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The visible screen. */
  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The stack, bottom first. */
  get stackEntries(): readonly NavEntry[] {
    return this.stack.slice();
  }

  /** Every living screen (the stack and the hidden tab screens), oldest first: the view's render list. */
  get entries(): NavEntry[] {
    const all = new Set<NavEntry>([...this.tabs.values(), ...this.stack]);
    return [...all].sort((a, b) => a.id - b.id);
  }

  routes(): string[] {
    return this.stack.map((e) => e.route);
  }

  /** Resolves once every queued operation has run, including those queued meanwhile. */
  async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.chain;
      await seen;
    } while (seen !== this.chain);
  }

  // ---- Navigation ----

  navigateTo(options: NavigateOptions): Promise<void> {
    return this.openFrom(this.topId(), 'push', options);
  }

  redirectTo(options: NavigateOptions): Promise<void> {
    return this.openFrom(this.topId(), 'redirect', options);
  }

  navigateBack(options?: { delta?: number }): Promise<void> {
    return this.backFrom(this.topId(), options);
  }

  switchTab(options: NavigateOptions): Promise<void> {
    const target = this.resolve(options);
    return this.track(this.topId(), 'tab', () => {
      if (!this.options.isTab(target.route)) {
        this.log(`switchTab ${target.route}: not a tab screen, nothing opened`);
        return;
      }
      return this.doSwitchTab(target.route);
    });
  }

  reLaunch(options: NavigateOptions): Promise<void> {
    const target = this.resolve(options);
    this.epoch++;
    return this.enqueue(async () => {
      const entry = await this.open(target.route, target.query, 'reLaunch');
      if (!entry) return;
      for (const old of this.entries.reverse()) this.close(old);
      this.stack.length = 0;
      this.tabs.clear();
      this.stack.push(entry);
      if (entry.isTab) this.tabs.set(entry.route, entry);
      this.start(entry);
    });
  }

  startPullDownRefresh(): boolean {
    const top = this.top;
    if (!top || !top.alive || !top.pullDown) return false;
    top.refreshing = true;
    top.pullSeq++;
    this.notify();
    if (typeof top.vm.onPullDownRefresh === 'function') {
      this.hook(top, 'onPullDownRefresh');
    } else {
      // nobody would ever stop the animation
      this.options.clock.setTimeout(() => this.stopPullDownRefresh(), 0);
    }
    return true;
  }

  stopPullDownRefresh(): void {
    for (const entry of this.entries) {
      if (entry.refreshing || entry === this.top) {
        entry.refreshing = false;
        entry.pullSeq++;
      }
    }
    this.notify();
  }

  // ---- raised by the view and the platform ----

  /** The screen has rendered for the first time. */
  markReady(id: number): void {
    const entry = this.find(id);
    if (!entry || entry.ready) return;
    entry.ready = true;
    this.hook(entry, 'onReady');
  }

  /** The user pulled the screen down. */
  gesturePullDown(id: number): void {
    const entry = this.find(id);
    if (entry && entry === this.top && entry.pullDown) {
      this.startPullDownRefresh();
      return;
    }
    if (entry) {
      entry.pullSeq++; // let the view put its animation back
      this.notify();
    }
  }

  /** The screen was scrolled to its end. */
  reachBottom(id: number): void {
    const entry = this.find(id);
    if (entry && entry === this.top) this.hook(entry, 'onReachBottom');
  }

  /**
   * The system back key (or the browser's back button): the screen may keep itself through
   * onBackPress; otherwise the top screen closes, and on the bottom screen the application exits
   * where the platform allows it.
   */
  handleBack(): Promise<void> {
    return this.track(this.topId(), 'back', () => {
      if (this.consumedByScreen()) return;
      if (this.stack.length > 1) return this.doBack(1);
      this.options.exit?.();
    });
  }

  /** The back area of a navigation bar: like the back key, but never leaves the application. */
  back(): Promise<void> {
    return this.track(this.topId(), 'back', () => {
      if (this.consumedByScreen()) return;
      return this.doBack(1);
    });
  }

  // ---- inside ----

  private openFrom(origin: number, kind: 'push' | 'redirect', options: NavigateOptions): Promise<void> {
    const target = this.resolve(options);
    const operation = kind === 'push' ? 'navigateTo' : 'redirectTo';
    const epoch = this.epoch;
    return this.track(origin, kind, async () => {
      if (this.options.isTab(target.route)) {
        this.log(`${operation} ${target.route}: a tab screen, switching to it`);
        return this.doSwitchTab(target.route);
      }
      const entry = await this.open(target.route, target.query, operation);
      if (!entry) return;
      if (epoch !== this.epoch) {
        // a tab switch or relaunch asked meanwhile wins: the screen built is never shown
        entry.alive = false;
        return;
      }
      const top = this.top;
      if (kind === 'push') {
        this.stack.push(entry);
        if (top) this.hook(top, 'onHide');
      } else {
        this.stack.pop();
        if (top) this.leave(top);
        this.stack.push(entry);
      }
      this.start(entry);
    });
  }

  private backFrom(origin: number, options?: { delta?: number }): Promise<void> {
    const delta = options?.delta;
    return this.track(origin, 'back', () => this.doBack(delta));
  }

  /**
   * Queues a navigation asked by a screen, unless one of that screen's is still on its way (one
   * navigation per tap). A tab switch is always queued and overtakes the pushes and redirects
   * asked before it.
   */
  private track(origin: number, kind: PendingKind, op: () => void | Promise<void>): Promise<void> {
    if (kind !== 'tab' && [...this.pending].some((p) => p.origin === origin)) {
      this.log(`${kind} dropped: the screen's last navigation is on its way`);
      // a back gesture the stack ignores: observers put the browser history back
      if (kind === 'back') this.notify();
      return Promise.resolve();
    }
    if (kind === 'tab') this.epoch++;
    const record: Pending = { origin, kind };
    this.pending.add(record);
    return this.enqueue(async () => {
      try {
        await op();
      } finally {
        this.pending.delete(record);
      }
    });
  }

  private topId(): number {
    return this.top?.id ?? 0;
  }

  private consumedByScreen(): boolean {
    const top = this.top;
    if (!top) return false;
    const kept = this.hook(top, 'onBackPress') === true;
    if (kept) this.notify(); // the stack stays: observers re-sync (browser history)
    return kept;
  }

  private doBack(delta: number | undefined): void {
    let count = typeof delta === 'number' && Number.isFinite(delta) ? Math.floor(delta) : 1;
    if (count < 1) count = 1;
    count = Math.min(count, this.stack.length - 1);
    if (count <= 0) {
      this.log('navigateBack: already at the first screen');
      return;
    }
    for (let i = 0; i < count; i++) this.leave(this.stack.pop()!);
    const top = this.top!;
    this.hook(top, 'onShow');
    this.notify();
  }

  private async doSwitchTab(route: string): Promise<void> {
    let entry = this.tabs.get(route);
    let fresh = false;
    if (!entry) {
      entry = await this.open(route, {}, 'switchTab');
      if (!entry) return;
      fresh = true;
    }
    const previousTop = this.top;
    for (const old of this.stack.slice().reverse()) {
      if (old === entry) continue;
      if (old.isTab) {
        if (old === previousTop) this.hook(old, 'onHide');
      } else {
        this.close(old);
      }
    }
    this.stack.length = 0;
    this.stack.push(entry);
    if (fresh) {
      this.tabs.set(route, entry);
      this.start(entry);
    } else {
      if (previousTop !== entry) this.hook(entry, 'onShow');
      this.notify();
    }
  }

  private start(entry: NavEntry): void {
    this.hook(entry, 'onLoad', entry.query);
    this.hook(entry, 'onShow');
    this.notify();
  }

  private close(entry: NavEntry): void {
    entry.alive = false;
    entry.refreshing = false;
    this.hook(entry, 'onUnload');
  }

  /** A screen taken off the stack: a tab screen is only hidden (it lives on), any other closes. */
  private leave(entry: NavEntry): void {
    if (entry.isTab) this.hook(entry, 'onHide');
    else this.close(entry);
  }

  /** Loads a screen's code and builds its entry; undefined (logged) when either fails. */
  private async open(route: string, query: Query, operation: string): Promise<NavEntry | undefined> {
    const module = await this.load(route, operation);
    return module ? this.create(route, query, module) : undefined;
  }

  private create(route: string, query: Query, module: ScreenModule): NavEntry | undefined {
    if (!this.pageServices) {
      this.log(`open ${route}: page services are not installed yet`);
      return undefined;
    }
    const routeEntry = this.options.findRoute(route);
    const entry: NavEntry = {
      id: ++this.nextId,
      route,
      query,
      module,
      isTab: this.options.isTab(route),
      pullDown: routeEntry?.pullDown === true,
      vm: { data: {} },
      alive: true,
      ready: false,
      refreshing: false,
      pullSeq: 0,
    };
    try {
      entry.services = this.pageServices(entry);
      entry.vm = module.create(entry.services);
    } catch (error) {
      this.log(`open ${route}: the screen could not be created:`, errorText(error));
      return undefined;
    }
    return entry;
  }

  private async load(route: string, operation: string): Promise<ScreenModule | undefined> {
    const routeEntry = this.options.findRoute(route);
    if (!routeEntry || !routeEntry.load) {
      this.log(`${operation} ${route || '(empty)'}: no such screen, nothing opened`);
      return undefined;
    }
    try {
      return await routeEntry.load();
    } catch (error) {
      this.log(`${operation} ${route}: the screen could not be loaded:`, errorText(error));
      this.options.ui?.toast({ title: '页面加载失败，请检查网络后重试', icon: 'none', duration: 2000 });
      return undefined;
    }
  }

  private hook(entry: NavEntry, name: Hook, ...args: unknown[]): unknown {
    const fn = entry.vm[name] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') return undefined;
    try {
      return fn.apply(entry.vm, args);
    } catch (error) {
      this.log(`${entry.route} ${name} failed:`, errorText(error));
      return undefined;
    }
  }

  private resolve(options: NavigateOptions): { route: string; query: Query } {
    return resolveUrl(String(options?.url ?? ''), this.top?.route);
  }

  private find(id: number): NavEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  private enqueue(op: () => void | Promise<void>): Promise<void> {
    const run = this.chain.then(op).catch((error) => {
      this.log('navigation failed:', errorText(error));
    });
    this.chain = run;
    return run;
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log('navigation observer failed:', errorText(error));
      }
    }
  }

  private log(...parts: unknown[]): void {
    this.options.logger.log('[nav]', ...parts);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
