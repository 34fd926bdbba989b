// The screen prefetch wired to the running application: the current screen is followed on the
// navigation stack, screens are fetched through the routes the start-up hands in, data saving is
// the browser's. Loaded in idle time once the first screen is up (see main.ts): the launch has no
// use for it.
import type { Logger } from '../platform/types';
import type { NavStack } from './navStack';
import { browserSavesData, ScreenPrefetch } from './prefetch';

/** How screens are found: a route's code fetched, and the screens a route can open. */
export interface PrefetchRoutes {
  load(route: string): Promise<unknown> | undefined;
  links(route: string): readonly string[];
}

export function prefetchScreens(
  nav: Pick<NavStack, 'top' | 'subscribe'>,
  routes: PrefetchRoutes,
  logger: Logger,
  whenIdle: (task: () => void) => void,
): ScreenPrefetch {
  const prefetch = new ScreenPrefetch({
    load: (route) => routes.load(route),
    links: (route) => routes.links(route),
    whenIdle,
    saveData: () => browserSavesData(typeof navigator === 'undefined' ? undefined : (navigator as { connection?: { saveData?: boolean } })),
    failed: (route, error) => logger.log('screen code not fetched ahead', route, error instanceof Error ? error.message : String(error)),
  });
  let current: string | undefined;
  const follow = () => {
    const route = nav.top?.route;
    if (route === undefined || route === current) return;
    current = route;
    prefetch.show(route);
  };
  nav.subscribe(follow);
  follow();
  prefetch.start();
  return prefetch;
}
