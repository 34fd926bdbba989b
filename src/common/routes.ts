// The application's screens in their fixed order (the first is the entry screen), with the
// pull-down refresh switch of each. A screen is opened through its `load`; a route without one
// is not built and opens nothing.
import type { Component } from 'vue';
import type { PageFactory } from './types';
import IndexView from '../pages/index.vue';
import createIndex from '../pages/index';

export interface ScreenModule {
  component: Component;
  create: PageFactory;
}

export interface RouteEntry {
  route: string;
  pullDown: boolean;
  load?: () => Promise<ScreenModule>;
}

/**
 * Pairs a screen's view (.vue) with its view model (.ts default export). The code is fetched once:
 * a second load (or an early warm-up of the entry screen) reuses the same promise; a failed fetch
 * is forgotten so the next attempt asks again.
 */
function screen(view: () => Promise<{ default: Component }>, vm: () => Promise<{ default: PageFactory }>) {
  let loading: Promise<ScreenModule> | undefined;
  return () => {
    loading ??= Promise.all([view(), vm()]).then(
      ([v, m]) => ({ component: v.default, create: m.default }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

const table: RouteEntry[] = [
  { route: 'pages/index', pullDown: false },
  { route: 'pages/login/login', pullDown: false },
  { route: 'pages/login/forget', pullDown: false },
  { route: 'pages/user/home', pullDown: false },
  { route: 'pages/user/chart/chart', pullDown: false },
  { route: 'pages/car/car', pullDown: true },
  { route: 'pages/car/bug', pullDown: true },
  { route: 'pages/car/bugInfo', pullDown: true },
  { route: 'pages/car/bughandle', pullDown: false },
  { route: 'pages/car/device', pullDown: true },
  { route: 'pages/car/bugReport', pullDown: false },
  { route: 'pages/exam/exam', pullDown: false },
  { route: 'pages/exam/examPaper', pullDown: false },
  { route: 'pages/exam/examInfo', pullDown: true },
  { route: 'pages/exam/examInfo1', pullDown: true },
  { route: 'pages/exam/examPaperInfo', pullDown: false },
  { route: 'pages/exam/examError', pullDown: true },
  { route: 'pages/exam/examFixed', pullDown: false },
  { route: 'pages/exam/examList', pullDown: false },
  { route: 'pages/exam/examTest', pullDown: false },
  { route: 'pages/open/open', pullDown: true },
  { route: 'pages/open/openInfo', pullDown: false },
  { route: 'pages/people/people', pullDown: true },
  { route: 'pages/people/addCheck', pullDown: false },
  { route: 'pages/people/addRecord', pullDown: false },
  { route: 'pages/people/peopleInfo', pullDown: false },
  { route: 'pages/people/recordList', pullDown: true },
  { route: 'pages/people/checkInfo', pullDown: false },
  { route: 'pages/people/checkList', pullDown: true },
  { route: 'pages/habit/habit', pullDown: true },
  { route: 'pages/habit/habitInfo', pullDown: true },
  { route: 'pages/habit/implementInfo', pullDown: false },
  { route: 'pages/habit/implementUser', pullDown: false },
  { route: 'pages/censor/censor', pullDown: true },
  { route: 'pages/censor/addCensor', pullDown: false },
  { route: 'pages/censor/reform', pullDown: false },
  { route: 'pages/censor/censorInfo', pullDown: true },
  { route: 'pages/censor/addcensoritem', pullDown: false },
  { route: 'pages/learn/learn', pullDown: false },
  { route: 'pages/learn/study', pullDown: true },
  { route: 'pages/learn/studyInfo', pullDown: false },
  { route: 'pages/learn/exchange', pullDown: true },
  { route: 'pages/learn/addExchange', pullDown: false },
  { route: 'pages/learn/exchangeInfo', pullDown: true },
  { route: 'pages/learn/everyDayStudy', pullDown: true },
  { route: 'pages/learn/evaryDayInfo', pullDown: true },
  { route: 'pages/function/search', pullDown: true },
  { route: 'pages/function/scancode', pullDown: false },
  { route: 'pages/dispatch/dispatch', pullDown: true },
  { route: 'pages/dispatch/dispatchInfo', pullDown: false },
  { route: 'pages/dispatch/addDispatch', pullDown: false },
  { route: 'pages/performance/performance', pullDown: true },
];

/** Screens that are built, by route. Each line: route → screen(view, view model). */
const built: Record<string, () => Promise<ScreenModule>> = {
  // e.g. 'pages/car/bug': screen(() => import('../pages/car/bug.vue'), () => import('../pages/car/bug')),
  // The entry screen is shown at every start: its code comes with the application's own.
  'pages/index': () => Promise.resolve({ component: IndexView, create: createIndex }),
  'pages/login/login': screen(() => import('../pages/login/login.vue'), () => import('../pages/login/login')),
  'pages/login/forget': screen(() => import('../pages/login/forget.vue'), () => import('../pages/login/forget')),
  'pages/censor/censor': screen(() => import('../pages/censor/censor.vue'), () => import('../pages/censor/censor')),
  'pages/censor/addCensor': screen(() => import('../pages/censor/addCensor.vue'), () => import('../pages/censor/addCensor')),
  'pages/censor/addcensoritem': screen(() => import('../pages/censor/addcensoritem.vue'), () => import('../pages/censor/addcensoritem')),
  'pages/censor/censorInfo': screen(() => import('../pages/censor/censorInfo.vue'), () => import('../pages/censor/censorInfo')),
  'pages/censor/reform': screen(() => import('../pages/censor/reform.vue'), () => import('../pages/censor/reform')),
  'pages/car/car': screen(() => import('../pages/car/car.vue'), () => import('../pages/car/car')),
  'pages/car/bug': screen(() => import('../pages/car/bug.vue'), () => import('../pages/car/bug')),
  'pages/car/bugReport': screen(() => import('../pages/car/bugReport.vue'), () => import('../pages/car/bugReport')),
  'pages/car/bugInfo': screen(() => import('../pages/car/bugInfo.vue'), () => import('../pages/car/bugInfo')),
  'pages/car/bughandle': screen(() => import('../pages/car/bughandle.vue'), () => import('../pages/car/bughandle')),
  'pages/car/device': screen(() => import('../pages/car/device.vue'), () => import('../pages/car/device')),
  'pages/dispatch/dispatch': screen(() => import('../pages/dispatch/dispatch.vue'), () => import('../pages/dispatch/dispatch')),
  'pages/dispatch/dispatchInfo': screen(() => import('../pages/dispatch/dispatchInfo.vue'), () => import('../pages/dispatch/dispatchInfo')),
  'pages/dispatch/addDispatch': screen(() => import('../pages/dispatch/addDispatch.vue'), () => import('../pages/dispatch/addDispatch')),
  'pages/user/home': screen(() => import('../pages/user/home.vue'), () => import('../pages/user/home')),
  'pages/user/chart/chart': screen(() => import('../pages/user/chart/chart.vue'), () => import('../pages/user/chart/chart')),
  'pages/function/search': screen(() => import('../pages/function/search.vue'), () => import('../pages/function/search')),
  'pages/function/scancode': screen(() => import('../pages/function/scancode.vue'), () => import('../pages/function/scancode')),
  'pages/people/recordList': screen(() => import('../pages/people/recordList.vue'), () => import('../pages/people/recordList')),
  'pages/people/addRecord': screen(() => import('../pages/people/addRecord.vue'), () => import('../pages/people/addRecord')),
  'pages/habit/habit': screen(() => import('../pages/habit/habit.vue'), () => import('../pages/habit/habit')),
  'pages/habit/habitInfo': screen(() => import('../pages/habit/habitInfo.vue'), () => import('../pages/habit/habitInfo')),
  'pages/habit/implementInfo': screen(() => import('../pages/habit/implementInfo.vue'), () => import('../pages/habit/implementInfo')),
  'pages/habit/implementUser': screen(() => import('../pages/habit/implementUser.vue'), () => import('../pages/habit/implementUser')),
  'pages/performance/performance': screen(() => import('../pages/performance/performance.vue'), () => import('../pages/performance/performance')),
  'pages/people/people': screen(() => import('../pages/people/people.vue'), () => import('../pages/people/people')),
  'pages/people/peopleInfo': screen(() => import('../pages/people/peopleInfo.vue'), () => import('../pages/people/peopleInfo')),
  'pages/people/checkList': screen(() => import('../pages/people/checkList.vue'), () => import('../pages/people/checkList')),
  'pages/people/checkInfo': screen(() => import('../pages/people/checkInfo.vue'), () => import('../pages/people/checkInfo')),
  'pages/people/addCheck': screen(() => import('../pages/people/addCheck.vue'), () => import('../pages/people/addCheck')),
  'pages/exam/exam': screen(() => import('../pages/exam/exam.vue'), () => import('../pages/exam/exam')),
  'pages/exam/examList': screen(() => import('../pages/exam/examList.vue'), () => import('../pages/exam/examList')),
  'pages/exam/examPaper': screen(() => import('../pages/exam/examPaper.vue'), () => import('../pages/exam/examPaper')),
  'pages/exam/examFixed': screen(() => import('../pages/exam/examFixed.vue'), () => import('../pages/exam/examFixed')),
  'pages/exam/examTest': screen(() => import('../pages/exam/examTest.vue'), () => import('../pages/exam/examTest')),
  'pages/exam/examInfo': screen(() => import('../pages/exam/examInfo.vue'), () => import('../pages/exam/examInfo')),
  'pages/exam/examInfo1': screen(() => import('../pages/exam/examInfo1.vue'), () => import('../pages/exam/examInfo1')),
  'pages/exam/examPaperInfo': screen(() => import('../pages/exam/examPaperInfo.vue'), () => import('../pages/exam/examPaperInfo')),
  'pages/exam/examError': screen(() => import('../pages/exam/examError.vue'), () => import('../pages/exam/examError')),
  'pages/open/open': screen(() => import('../pages/open/open.vue'), () => import('../pages/open/open')),
  'pages/open/openInfo': screen(() => import('../pages/open/openInfo.vue'), () => import('../pages/open/openInfo')),
  'pages/learn/learn': screen(() => import('../pages/learn/learn.vue'), () => import('../pages/learn/learn')),
  'pages/learn/study': screen(() => import('../pages/learn/study.vue'), () => import('../pages/learn/study')),
  'pages/learn/studyInfo': screen(() => import('../pages/learn/studyInfo.vue'), () => import('../pages/learn/studyInfo')),
  'pages/learn/exchange': screen(() => import('../pages/learn/exchange.vue'), () => import('../pages/learn/exchange')),
  'pages/learn/addExchange': screen(() => import('../pages/learn/addExchange.vue'), () => import('../pages/learn/addExchange')),
  'pages/learn/exchangeInfo': screen(() => import('../pages/learn/exchangeInfo.vue'), () => import('../pages/learn/exchangeInfo')),
  'pages/learn/everyDayStudy': screen(() => import('../pages/learn/everyDayStudy.vue'), () => import('../pages/learn/everyDayStudy')),
  'pages/learn/evaryDayInfo': screen(() => import('../pages/learn/evaryDayInfo.vue'), () => import('../pages/learn/evaryDayInfo')),
};

for (const entry of table) entry.load = built[entry.route];

export const ROUTES: readonly RouteEntry[] = table;

export const ENTRY_ROUTE = 'pages/index';

export const TABS = [
  { route: 'pages/index', text: 'Qorin管理', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/home-fill.png' },
  { route: 'pages/user/home', text: '个人中心', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my_fill.png' },
] as const;

export const TAB_BAR_STYLE = {
  color: '#7A7E83',
  selectedColor: '#0081ff',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
} as const;

/**
 * Gives `route` code that comes with the application's own (a screen a launch may end on), in
 * place of fetching it when it opens.
 */
export function bundleScreen(route: string, module: ScreenModule): void {
  const entry = table.find((r) => r.route === route);
  if (entry) entry.load = () => Promise.resolve(module);
}

export function findRoute(route: string): RouteEntry | undefined {
  const key = route.replace(/^\/+/, '');
  return ROUTES.find((r) => r.route === key);
}

export function isTabRoute(route: string): boolean {
  const key = route.replace(/^\/+/, '');
  return TABS.some((t) => t.route === key);
}
