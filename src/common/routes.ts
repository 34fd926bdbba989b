// What a route is: a screen's view (.vue) and view model (.ts), fetched on first use, with its
// pull-down refresh switch; and the two tabs. The application's own route list, and the files
// behind it, stand at the composition root (src/routes.ts): nothing here imports a screen.
import type { Component } from 'vue';
import type { PageFactory } from './types';

export interface ScreenModule {
  component: Component;
  create: PageFactory;
}

/** A route of the list as written by hand: its name and whether it has a pull-down refresh. */
export interface RouteSetting {
  route: string;
  pullDown: boolean;
}

export interface RouteEntry extends RouteSetting {
  load?: () => Promise<ScreenModule>;
}

type Loader<T> = () => Promise<T>;

/**
 * Pairs a screen's view (.vue) with its view model (.ts default export). The code is fetched once:
 * a second load (the opening of a screen fetched ahead) reuses the same promise; a failed fetch
 * is forgotten so the next attempt asks again.
 */
export function screen(view: Loader<{ default: Component }>, vm: Loader<{ default: PageFactory }>): () => Promise<ScreenModule> {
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

/** Files by their path from the folder that holds `pages/` ('./pages/car/bug.vue'), as `import.meta.glob` gives them. */
export type ScreenFiles = {
  views: Record<string, Loader<unknown>>;
  models: Record<string, Loader<unknown>>;
  /** screens whose code comes with the application's own (the entry screen) */
  eager?: Record<string, ScreenModule>;
};

/**
 * The route entries of a route list: each route's screen is the pair `<route>.vue` + `<route>.ts`.
 * A route without both files gets no `load` and opens nothing (a unit test keeps list and files in step).
 */
export function buildRoutes(list: readonly RouteSetting[], files: ScreenFiles): RouteEntry[] {
  return list.map(({ route, pullDown }) => {
    const eager = files.eager?.[route];
    if (eager) return { route, pullDown, load: () => Promise.resolve(eager) };
    const view = files.views[`./${route}.vue`] as Loader<unknown> | undefined;
    const model = files.models[`./${route}.ts`] as Loader<unknown> | undefined;
    const load = view && model ? screen(view as Loader<{ default: Component }>, model as Loader<{ default: PageFactory }>) : undefined;
    return { route, pullDown, load };
  });
}

/** A route's name as the route list writes it: a leading "/" is allowed and dropped. */
export function routeKey(route: string): string {
  return route.replace(/^\/+/, '');
}

/** Finds a route of the entries by name, with or without a leading "/". */
export function routeFinder(routes: readonly RouteEntry[]): (route: string) => RouteEntry | undefined {
  return (route) => {
    const key = routeKey(route);
    return routes.find((r) => r.route === key);
  };
}

export const ENTRY_ROUTE = 'pages/index';

export const TABS = [
  { route: 'pages/index', text: 'Qorin管理', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/home-fill.png' },
  { route: 'pages/user/home', text: '个人中心', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my_fill.png' },
] as const;

export const TAB_BAR_STYLE = {
  color: '#7A7E83',
  selectedColor: 'var(--qorin-blue)',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
} as const;

export function isTabRoute(route: string): boolean {
  const key = routeKey(route);
  return TABS.some((t) => t.route === key);
}
