// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import NavBar from '../../../src/components/NavBar.vue';
import StarRating from '../../../src/components/StarRating.vue';
import { GLOBALS_KEY, NAV_KEY } from '../../../src/common/inject';
import { createHarness, mountShellOver } from './navStackHarness';

/**
 * Merges the harness with the mounted shell, so a test can take `nav` and `log` beside `wrapper`
 * and `settle`. Where both have a key, the shell's value wins.
 */
async function mountShell(hooks = {}) {
  const harness = createHarness({ hooks });
  return { ...harness, ...mountShellOver(harness) };
}

/**
 * Covered screens stay in the document with `display: none`, so finding a page element doesn't
 * prove that it is showing; this reads the inline style as well.
 */
const visibleRoutes = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.qorin-page').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-route'));

describe('application shell', () => {
  it('shows the tab bar on an entry that opened nothing', async () => {
    const { wrapper } = await mountShell();
    const tabs = wrapper.findAll('.qorin-tabbar__item');
    expect(tabs.map((t) => t.text())).toEqual(['Qorin管理', '个人中心']);
    expect(tabs[0].attributes('aria-selected')).toBe('true');
    // The selected tab uses its filled picture, while the other one keeps the plain picture.
    expect(tabs[0].find('img').attributes('src')).toBe('static/tabbar/home-fill.png');
    expect(tabs[1].find('img').attributes('src')).toBe('static/tabbar/my.png');
  });

  it('built once the launch has settled, shows its screens at once; screens opened later fade in', async () => {
    // as at start-up: signed out, the entry screen is replaced by the sign-in screen, and the
    // shell is built only then (an entry screen painted first is the browser launch test's)
    const harness = createHarness({});
    // Neither launch is awaited; `idle` below waits for the stack to settle. Mounting before that
    // would make the sign-in screen a later arrival, which fades in.
    harness.nav.reLaunch({ url: '/pages/index' });
    harness.nav.reLaunch({ url: '/pages/login/login' });
    await harness.nav.idle();
    const { wrapper, settle } = mountShellOver(harness);
    const { nav } = harness;
    await nextTick();
    const first = wrapper.findAll('.qorin-page');
    expect(first.map((p) => p.attributes('data-route'))).toEqual(['pages/login/login']);
    // The entering class is what makes a screen fade in, so a screen already there at mounting
    // must not carry it.
    expect(first[0].classes()).not.toContain('qorin-page--entering');

    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    const later = wrapper.find('.qorin-page[data-route="pages/car/car"]');
    expect(later.classes()).toContain('qorin-page--entering');
  });

  it('renders only the top screen, keeps covered ones, and hides the tab bar off tab screens', async () => {
    const { wrapper, nav, settle, log } = await mountShell();
    nav.reLaunch({ url: '/pages/index' });
    await settle();
    expect(log).toContain('pages/index#1:ready');
    expect(wrapper.find('.qorin-tabbar').exists()).toBe(true);

    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    // Both screens are in the document, though only the car screen is visible.
    expect(wrapper.findAll('.qorin-page')).toHaveLength(2);
    expect(visibleRoutes(wrapper)).toEqual(['pages/car/car']);
    expect(wrapper.find('.qorin-tabbar').exists()).toBe(false);

    nav.navigateBack();
    await settle();
    expect(visibleRoutes(wrapper)).toEqual(['pages/index']);
    // One load entry after going back shows that the covered instance was kept, not built again.
    expect(log.filter((l) => l === 'pages/index#1:load')).toHaveLength(1);
  });

  it('tapping the other tab switches to it and tapping back shows the same first instance', async () => {
    const { wrapper, nav, settle, log } = await mountShell();
    nav.reLaunch({ url: '/pages/index' });
    await settle();
    await wrapper.findAll('.qorin-tabbar__item')[1].trigger('click');
    await settle();
    expect(visibleRoutes(wrapper)).toEqual(['pages/user/home']);
    await wrapper.findAll('.qorin-tabbar__item')[0].trigger('click');
    await settle();
    expect(visibleRoutes(wrapper)).toEqual(['pages/index']);
    // The number after # tells instances apart. Tapping back to the first tab adds no third load,
    // so the screen shown is still instance 1.
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['pages/index#1:load', 'pages/user/home#2:load']);
  });

  it('lays a fresh shield over the shell each time another screen comes on top, and only then', async () => {
    const { wrapper, nav, settle } = await mountShell();
    // Looks the element up on every call and returns the DOM node itself, so `toBe` compares
    // identity: a replaced shield is a different node even if its markup is the same.
    const shield = () => wrapper.find('.qorin-shell__shield').element;
    nav.reLaunch({ url: '/pages/index' });
    await settle();
    const first = shield();
    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    const opened = shield();
    expect(opened).not.toBe(first);
    // Starts and ends a pull-down on the top screen. The stack's state changes but its top
    // doesn't, so the shield must remain the same node.
    nav.gesturePullDown(nav.top!.id); // a change that keeps the screen on top
    nav.stopPullDownRefresh();
    await settle();
    expect(shield()).toBe(opened);
    // a form saved and went back: the uncovered screen takes no taps during the change
    nav.navigateBack();
    await settle();
    expect(visibleRoutes(wrapper)).toEqual(['pages/index']);
    expect(shield()).not.toBe(opened);
    // The old shield is removed when a new one is laid; they don't pile up over the shell.
    expect(wrapper.findAll('.qorin-shell__shield')).toHaveLength(1);
  });

  it('wraps only screens whose pull-down switch is on in the pull-down control', async () => {
    const { wrapper, nav, settle } = await mountShell();
    nav.reLaunch({ url: '/pages/index' });
    nav.navigateTo({ url: '/pages/car/car' });
    await settle();
    const pages = wrapper.findAll('.qorin-page');
    // Pages are rendered in stack order: index 0 is the covered pages/index, whose pull-down
    // switch is off, and index 1 is the car screen, whose switch is on.
    expect(pages[0].find('.van-pull-refresh').exists()).toBe(false);
    expect(pages[1].find('.van-pull-refresh').exists()).toBe(true);
  });
});

describe('navigation bar', () => {
  function mountBar(props: Record<string, unknown>, slots = {}) {
    const calls: string[] = [];
    // Must be reactive: the heights start at 0 and are written later, and a plain object would not
    // make the bar render again.
    const globals = reactive({ StatusBar: 0, CustomBar: 0 });
    const wrapper = mount(NavBar, {
      props,
      slots,
      global: { provide: { [NAV_KEY as symbol]: { back: () => calls.push('back') }, [GLOBALS_KEY as symbol]: globals } },
    });
    return { wrapper, calls, globals };
  }

  it('follows the heights when the system information arrives', async () => {
    const { wrapper, globals } = mountBar({ title: '一车一码' });
    globals.StatusBar = 24;
    globals.CustomBar = 74;
    // Vue batches both writes into one update, which reaches the document only after this tick.
    await nextTick();
    const bar = wrapper.find('.nav-bar__fixed');
    // The outer element takes the whole CustomBar height, 74, while the fixed bar inside it pads
    // its top by the StatusBar height, 24.
    expect(wrapper.find('.nav-bar').attributes('style')).toContain('height: 74px');
    expect(bar.attributes('style')).toContain('padding-top: 24px');
    // the theme's blue (--qorin-blue in styles/controls.css)
    expect(bar.attributes('style')).toContain('background-color: var(--qorin-blue)');
    expect(wrapper.find('.nav-bar__title').text()).toBe('一车一码');
  });

  it('the back area reads "返回" and goes back; no back area unless asked', async () => {
    const plain = mountBar({ title: 't' });
    expect(plain.wrapper.find('.nav-bar__back').exists()).toBe(false);
    const { wrapper, calls } = mountBar({ title: 't', back: true });
    expect(wrapper.find('.nav-bar__back').text()).toBe('返回');
    await wrapper.find('.nav-bar__back').trigger('click');
    expect(calls).toEqual(['back']);
  });

  it('offers one right action, as text with an event or as a slot', async () => {
    const { wrapper } = mountBar({ title: 't', rightText: '添加' });
    await wrapper.find('.nav-bar__action').trigger('click');
    expect(wrapper.emitted('action')).toHaveLength(1);
    // The same right-hand area filled through the slot, with no `rightText` given.
    const slotted = mountBar({ title: 't' }, { right: () => h('i', { class: 'icon' }) });
    expect(slotted.wrapper.find('.nav-bar__right .icon').exists()).toBe(true);
  });
});

describe('star rating', () => {
  // A parent holding the rating through `v-model`, so a tap counts only if the component emits the
  // new value and the parent passes it back down.
  const Host = defineComponent({
    components: { StarRating },
    props: { readonly: Boolean, start: { type: Number, default: 0 } },
    // `start` only seeds the ref; later changes come from the component's own updates.
    setup(props) {
      const value = ref(props.start);
      return { value };
    },
    template: '<star-rating v-model="value" :readonly="readonly" />',
  });

  // Columns are the name, read-only, starting value, star tapped and expected value. In the second
  // row a tap on star 5 leaves the rating at 3.
  it.each([
    ['tapping the fourth star chooses 4', false, 0, 4, 4],
    ['a read-only rating ignores taps', true, 3, 5, 3],
  ])('%s', async (_name, readonly, start, tap, expected) => {
    const wrapper = mount(Host, { props: { readonly, start } });
    await wrapper.find(`[data-star="${tap}"]`).trigger('click');
    expect((wrapper.vm as unknown as { value: number }).value).toBe(expected);
    // The lit stars must agree with the bound value, so a changed value that was not drawn fails
    // here.
    expect(wrapper.findAll('.star-rating__star--on')).toHaveLength(expected);
  });

  // Out-of-range values are clamped to 0 to 5, so 7 shows 5 stars and -2 shows none. Not-a-number
  // counts as 0, and a fraction is rounded: 3.6 lights 4.
  it.each([[7, 5], [-2, 0], [Number.NaN, 0], [3.6, 4]])('shows %s as %s stars', (value, stars) => {
    const wrapper = mount(StarRating, { props: { modelValue: value, readonly: true } });
    expect(wrapper.findAll('.star-rating__star--on')).toHaveLength(stars);
  });
});
