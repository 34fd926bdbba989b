// The screens each screen can open, most likely first: what the shell fetches ahead while the
// user reads the screen (shell/prefetch.ts), so that a tap finds its screen's code already there.
// A screen that opens nothing is not listed. Kept by hand beside the route list (src/routes.ts),
// and optional: a screen missing here is fetched when it opens, as before. When a screen gains a
// way to another, add it here (a unit test checks that every route named is in the list).
import { routeKey } from './common/routes';

/** The home screen's menu entries, as the server may name them, in the menu's usual order. */
const HOME_MENU = [
  'pages/car/car',
  'pages/dispatch/dispatch',
  'pages/censor/censor',
  'pages/exam/exam',
  'pages/exam/examList',
  'pages/learn/learn',
  'pages/learn/exchange',
  'pages/learn/everyDayStudy',
  'pages/open/open',
  'pages/people/people',
  'pages/habit/habit',
  'pages/performance/performance',
];

/** An exam record opens its review (finished) or the paper itself (not yet handed in). */
const EXAM_RECORDS = ['pages/exam/examFixed', 'pages/exam/examPaperInfo'];

/** The locomotive record's tab switcher moves between its three screens: the other two of `route`. */
const designTabs = (route: string) => ['pages/car/bug', 'pages/car/device', 'pages/car/bugReport'].filter((tab) => tab !== route);

export const SCREEN_LINKS: Readonly<Record<string, readonly string[]>> = {
  'pages/index': [...HOME_MENU, 'pages/open/openInfo', 'pages/user/home', 'pages/function/search', 'pages/function/scancode'],
  'pages/login/login': ['pages/login/forget'],
  'pages/login/forget': ['pages/login/login'],
  'pages/user/home': ['pages/people/peopleInfo', 'pages/user/chart/chart'],
  'pages/car/car': ['pages/car/bug'],
  'pages/car/bug': ['pages/car/bugInfo', ...designTabs('pages/car/bug')],
  'pages/car/device': designTabs('pages/car/device'),
  'pages/car/bugReport': designTabs('pages/car/bugReport'),
  'pages/car/bugInfo': ['pages/car/bughandle'],
  'pages/dispatch/dispatch': ['pages/dispatch/dispatchInfo', 'pages/dispatch/addDispatch'],
  'pages/dispatch/dispatchInfo': ['pages/dispatch/addDispatch'],
  'pages/censor/censor': ['pages/censor/censorInfo', 'pages/censor/addCensor', 'pages/censor/addcensoritem'],
  'pages/censor/censorInfo': ['pages/censor/reform'],
  'pages/exam/exam': ['pages/exam/examPaper', 'pages/exam/examInfo1', 'pages/exam/examInfo', 'pages/exam/examError'],
  'pages/exam/examList': ['pages/exam/examTest'],
  'pages/exam/examInfo': EXAM_RECORDS,
  'pages/exam/examInfo1': EXAM_RECORDS,
  'pages/learn/learn': ['pages/learn/study', 'pages/learn/everyDayStudy', 'pages/learn/exchange'],
  'pages/learn/study': ['pages/learn/studyInfo'],
  'pages/learn/exchange': ['pages/learn/exchangeInfo', 'pages/learn/addExchange'],
  'pages/learn/everyDayStudy': ['pages/learn/evaryDayInfo'],
  'pages/learn/evaryDayInfo': ['pages/exam/examFixed'],
  'pages/open/open': ['pages/open/openInfo'],
  'pages/people/people': ['pages/people/peopleInfo'],
  'pages/people/peopleInfo': ['pages/people/checkList', 'pages/people/recordList'],
  'pages/people/checkList': ['pages/people/checkInfo', 'pages/people/addCheck'],
  'pages/people/recordList': ['pages/people/addRecord'],
  'pages/habit/habit': ['pages/habit/habitInfo'],
  'pages/habit/habitInfo': ['pages/habit/implementInfo', 'pages/habit/implementUser'],
  'pages/performance/performance': ['pages/people/peopleInfo', 'pages/habit/habitInfo'],
  'pages/function/search': ['pages/open/openInfo', 'pages/learn/studyInfo', 'pages/learn/exchangeInfo'],
};

/** The screens `route` can open (none when it opens nothing). */
export function screenLinks(route: string): readonly string[] {
  return SCREEN_LINKS[routeKey(route)] ?? [];
}
