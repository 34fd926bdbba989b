// The screen prefetch wired to the running application: the current screen is followed on the
// navigation stack, screens are fetched through the route table, data saving is the browser's.
// Loaded in idle time once the first screen is up (see main.ts): the launch has no use for it.
import { findRoute } from '../common/routes';
import { screenLinks } from '../common/screenLinks';
import type { Logger } from '../platform/types';
import type { NavStack } from './navStack';
import { browserSavesData, ScreenPrefetch } from './prefetch';

export function prefetchScreens(nav: Pick<NavStack, 'top' | 'subscribe'>, logger: Logger, whenIdle: (task: () => void) => void): ScreenPrefetch {
  const prefetch = new ScreenPrefetch({
    load: (route) => findRoute(route)?.load?.(),
    links: screenLinks,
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
