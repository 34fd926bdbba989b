// The navigation stack with the real shared services: what a screen started stays with it.
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createApplication } from '../../../src/common/app';
import { createPageServices } from '../../../src/common/pageServices';
import { isTabRoute, type RouteEntry } from '../../../src/common/routes';
import { findRoute } from '../../../src/routes';
import type { PageFactory, ReplyEnvelope } from '../../../src/common/types';
import { createFakePlatform } from '../../../src/platform/fakes';
import { NavStack } from '../../../src/shell/navStack';
import { DEMO_USER } from '../helpers';

/**
 * Stack and application run on one fake platform, so the clock and HTTP a test drives are the ones
 * its screens use. Keys of `screens` are routes without a leading slash.
 */
function setup(screens: Record<string, PageFactory>) {
  const fake = createFakePlatform({ protectedStorage: { userInfo: JSON.stringify(DEMO_USER) } });
  const component = defineComponent({ props: ['vm'], render: () => h('div') });
  // A route opens only when it is in the real route table and in `screens`. Leading slashes are
  // stripped first, so '/pages/car/car' finds the key 'pages/car/car'; the real entry is kept
  // apart from `load`.
  const lookup = (route: string): RouteEntry | undefined => {
    const known = findRoute(route);
    const create: PageFactory | undefined = screens[route.replace(/^\/+/, '')];
    return known && create !== undefined ? { ...known, load: () => Promise.resolve({ component, create }) } : undefined;
  };
  const nav = new NavStack({ findRoute: lookup, isTab: isTabRoute, logger: fake.logger, clock: fake.clock });
  const application = createApplication(fake.platform, nav);
  // The application takes the stack as an argument, so the stack can be given its page services
  // only afterwards, and must have them before the first screen opens.
  nav.setPageServices((page) => createPageServices(application.shared, fake.platform, nav, page));
  application.onLaunch();
  return { ...fake, nav, application };
}

describe('screens on the stack with the shared services', () => {
  it('delivers a late reply, but drops the timer and the navigation call of the closed screen', async () => {
    const seen: string[] = [];
    const car: PageFactory = (services) => ({
      data: {},
      onLoad() {
        services.Request({ op: 'onecar/getlist', data: '', success: (reply: ReplyEnvelope) => seen.push(`reply ${reply.code}`) });
        services.clock.setTimeout(() => {
          seen.push('timer');
          services.nav.navigateTo({ url: '/pages/car/bug' });
        }, 1000);
      },
    });
    const { nav, http, clock } = setup({ 'pages/index': () => ({ data: {} }), 'pages/car/car': car, 'pages/car/bug': () => ({ data: {} }) });
    await nav.reLaunch({ url: '/pages/index' });
    await nav.navigateTo({ url: '/pages/car/car' });
    expect(http.requests).toHaveLength(1);
    // Closes the car screen while its request is unanswered and its timer still has the full 1000
    // ms to run.
    await nav.navigateBack();

    // Index 0 is the car screen's request, the only one made so far. Advancing by 1000 reaches the
    // timer's delay exactly, so a surviving timer would add 'timer' and open pages/car/bug.
    http.reply(0, 200, 'ok', { rows: [] });
    clock.advance(1000);
    await nav.idle();
    expect(seen).toEqual(['reply 200']);
    expect(nav.routes()).toEqual(['pages/index']);
  });

  it('a screen still covered (not closed) gets its reply', async () => {
    const seen: string[] = [];
    const car: PageFactory = (services) => ({
      data: {},
      onLoad() {
        services.Request({ op: 'onecar/getlist', data: '', success: (reply: ReplyEnvelope) => seen.push(`reply ${reply.code}`) });
      },
    });
    const { nav, http } = setup({ 'pages/index': () => ({ data: {} }), 'pages/car/car': car, 'pages/car/bug': () => ({ data: {} }) });
    await nav.reLaunch({ url: '/pages/index' });
    await nav.navigateTo({ url: '/pages/car/car' });
    // Covers the car screen instead of closing it; the reply arrives while another screen is on
    // top.
    await nav.navigateTo({ url: '/pages/car/bug' });
    http.reply(0, 200, 'ok', { rows: [] });
    expect(seen).toEqual(['reply 200']);
  });
});
