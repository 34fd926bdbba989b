// A navigation stack over a small table of screens whose view models record their life-cycle.
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { NAV_KEY } from '../../../src/common/inject';
import Shell from '../../../src/shell/App.vue';
import type { RouteEntry, ScreenModule } from '../../../src/common/routes';
import type { PageServices, PageViewModel } from '../../../src/common/types';
import { NavStack, type NavEntry } from '../../../src/shell/navStack';
import type { Clock, Query } from '../../../src/platform/types';

/**
 * Record of one created screen. The id counts creations across all routes from 1, so
 * pages/car/car#2 in the log is the second screen created, not the second car screen.
 */
export interface ScreenProbe {
  route: string;
  id: number;
  query?: Query;
  events: string[];
}

/**
 * Clock that stands still until advance is called, so time-outs run at a moment the test chooses,
 * synchronously within that call.
 */
export class StepClock implements Clock {
  private t = 0;
  private timers: Array<{ id: number; at: number; fn: () => void }> = [];
  private seq = 0;
  now() { return this.t; }
  setTimeout(fn: () => void, ms: number) { const id = ++this.seq; this.timers.push({ id, at: this.t + ms, fn }); return id; }
  clearTimeout(id: number | undefined) { this.timers = this.timers.filter((x) => x.id !== id); }
  setInterval(): number { throw new Error('not used'); }
  clearInterval() {}
  advance(ms: number) {
    this.t += ms;
    // The due timer is looked up anew each round, because a callback may add or clear timers. The
    // earliest goes first and equal times keep the order they were set in; advance(0) runs a timer
    // set with 0 ms. A callback that keeps setting a 0 ms timer would never let the loop end.
    for (;;) {
      const due = this.timers.filter((x) => x.at <= this.t).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Removed before it runs, so it cannot fire twice if the callback advances the clock or
      // throws.
      this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
  }
}

export interface HarnessOptions {
  /** routes given a screen (all routes of the table by default) */
  built?: string[];
  /** extra hooks per route */
  hooks?: Record<string, (probe: ScreenProbe, services: PageServices) => Partial<PageViewModel>>;
  services?: (page: NavEntry, nav: NavStack) => PageServices;
  exit?: () => void;
  loadFails?: string[];
}

export const TABLE = [
  { route: 'pages/index', pullDown: false },
  { route: 'pages/user/home', pullDown: false },
  { route: 'pages/login/login', pullDown: false },
  { route: 'pages/car/car', pullDown: true },
  { route: 'pages/car/bug', pullDown: true },
  { route: 'pages/car/bugInfo', pullDown: true },
  { route: 'pages/car/bughandle', pullDown: false },
  { route: 'pages/exam/exam', pullDown: false },
];
const TAB_ROUTES = ['pages/index', 'pages/user/home'];

export function createHarness(options: HarnessOptions = {}) {
  const log: string[] = [];
  const lines: string[] = [];
  const toasts: string[] = [];
  const probes: ScreenProbe[] = [];
  const clock = new StepClock();
  const built = new Set(options.built ?? TABLE.map((r) => r.route));

  const moduleFor = (route: string): ScreenModule => ({
    component: defineComponent({ props: ['vm'], render: () => h('div', { class: 'probe-screen' }, route) }),
    create(services) {
      const probe: ScreenProbe = { route, id: probes.length + 1, events: [] };
      probes.push(probe);
      const note = (e: string) => { probe.events.push(e); log.push(`${route}#${probe.id}:${e}`); };
      const base: PageViewModel = {
        data: {},
        onLoad(query) { probe.query = query; note('load'); },
        onShow() { note('show'); },
        onReady() { note('ready'); },
        onHide() { note('hide'); },
        onUnload() { note('unload'); },
        onPullDownRefresh() { note('pullDown'); },
        onReachBottom() { note('reachBottom'); },
      };
      const extra = options.hooks?.[route]?.(probe, services) ?? {};
      const merged: PageViewModel = { ...base };
      // A hook for an event the base records runs first and the record follows, so a hook that
      // throws leaves no entry in the log. The hook's return value is passed on. Anything else
      // replaces the base value: onPullDownRefresh set to undefined removes the handler, and
      // onBackPress, which the base lacks, is taken as it is.
      for (const [k, fn] of Object.entries(extra)) {
        const own = (base as any)[k];
        (merged as any)[k] = typeof fn === 'function' && typeof own === 'function'
          ? (...args: unknown[]) => { const r = (fn as any)(...args); own(...args); return r; }
          : fn;
      }
      return merged;
    },
  });

  // A route left out of built stays in the table with no loader, which differs from a route the
  // table lacks. A route in loadFails rejects on every load.
  const table: RouteEntry[] = TABLE.map((r) => ({
    ...r,
    load: built.has(r.route)
      ? () => (options.loadFails?.includes(r.route) ? Promise.reject(new Error('chunk failed')) : Promise.resolve(moduleFor(r.route)))
      : undefined,
  }));

  const nav: NavStack = new NavStack({
    // Leading slashes are dropped, so /pages/index and pages/index find the same row.
    findRoute: (route) => table.find((r) => r.route === route.replace(/^\/+/, '')),
    isTab: (route) => TAB_ROUTES.includes(route.replace(/^\/+/, '')),
    logger: { log: (...parts) => lines.push(parts.map(String).join(' ')) },
    clock,
    ui: { toast: (o) => toasts.push(o.title) },
    exit: options.exit,
    pageServices: (page) => (options.services ? options.services(page, nav) : ({ nav, page } as unknown as PageServices)),
  });

  return { nav, log, lines, toasts, probes, clock };
}

/** Mounts the application shell over a harness's stack (a DOM test environment is needed). */
export function mountShellOver(harness: ReturnType<typeof createHarness>) {
  const wrapper = mount(Shell, {
    props: { nav: harness.nav },
    attachTo: document.body,
    global: { provide: { [NAV_KEY as symbol]: harness.nav } },
  });
  /** lets the stack, the pending promises and the next render finish */
  const settle = async () => {
    // The stack is waited for first, since the later promises and the render follow from its
    // changes.
    await harness.nav.idle();
    await flushPromises();
    await nextTick();
  };
  return { wrapper, settle };
}
