// The application's screens in their fixed order (the first is the entry screen), each with its
// pull-down refresh switch. This list is the only route data written by hand: a screen's code is
// found by its file names, `src/pages/<folder>/<page>.vue` (the view) beside `<page>.ts` (its view
// model), so adding a screen is its two files and one line here.
import IndexView from './pages/index.vue';
import createIndex from './pages/index';
import LoginView from './pages/login/login.vue';
import createLogin from './pages/login/login';
import { buildRoutes, routeFinder, type RouteSetting } from './common/routes';

export const ROUTE_LIST = [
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
] as const satisfies readonly RouteSetting[];

export const ROUTES = buildRoutes(ROUTE_LIST, {
  // Screens are named in lower camel case; the capitalised files beside them are their parts.
  views: import.meta.glob(['./pages/**/[a-z]*.vue', '!./pages/index.vue', '!./pages/login/login.vue', '!./pages/car/design.vue']),
  // The module files beside the screens are left out only to keep this table (in the entry script)
  // short: one that is not (a new one) merely adds a line here that nothing uses.
  models: import.meta.glob([
    './pages/**/[a-z]*.ts',
    '!./pages/index.ts',
    '!./pages/login/login.ts',
    '!./pages/shared/**',
    '!./pages/*/{answering,carRoute,classify,departments,kinds,layouts,personRoute,rating,recordPlace,records,result,talks}.ts',
  ]),
  // The entry screen is shown at every start, and a launch with nobody signed in ends on the
  // sign-in screen: their code comes with the application's own, so a first launch needs no
  // second round of requests (a signed-in launch pays a few KB for it).
  eager: {
    'pages/index': { component: IndexView, create: createIndex },
    'pages/login/login': { component: LoginView, create: createLogin },
  },
});

export const findRoute = routeFinder(ROUTES);
