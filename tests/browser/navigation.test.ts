// One navigation per tap, as an impatient user taps: a double tap on a tile or a card while the
// next screen's code is still on its way opens that screen once and loads it once, and one back
// press returns to where the taps began.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ofOp, screenOf, signInOnScreen, tap, useHarness } from './harness';

const h = useHarness();

/**
 * Holds every script the page asks for from now on, until released: the window in which a
 * screen opened for the first time waits for its code.
 */
async function holdScripts(page: Page): Promise<{ asked: Promise<void>; release(): void }> {
  const waiting: Array<() => void> = [];
  let holding = true;
  let noticed!: () => void;
  const asked = new Promise<void>((resolve) => {
    noticed = resolve;
  });
  const pattern = /\/assets\/[^?]*\.js(\?|$)/;
  await page.route(pattern, async (route) => {
    if (holding) {
      await new Promise<void>((resume) => {
        waiting.push(resume);
        noticed();
      });
    }
    await route.continue();
  });
  return {
    asked,
    release() {
      holding = false;
      for (const resume of waiting.splice(0)) resume();
    },
  };
}

interface DoubleTapCase {
  name: string;
  /** the home menu entry that leads to the screen holding the tile or card */
  menu: string;
  origin: string;
  target: (screen: Locator) => Locator;
  opened: string;
  load: string;
}

const cases: DoubleTapCase[] = [
  {
    name: 'a hub tile',
    menu: '学习园地',
    origin: 'pages/learn/learn',
    target: (screen) => screen.locator('[data-test=learn-tile]', { hasText: '交流机车' }),
    opened: 'pages/learn/study',
    load: 'learn/getlist',
  },
  {
    name: 'an exchange card',
    menu: '交流园地',
    origin: 'pages/learn/exchange',
    target: (screen) => screen.locator('[data-test=talk-card]').first(),
    opened: 'pages/learn/exchangeInfo',
    load: 'learn/gettalkbyid',
  },
  {
    name: 'a habit card',
    menu: '习惯养成',
    origin: 'pages/habit/habit',
    target: (screen) => screen.locator('[data-test=habit-card]').first(),
    opened: 'pages/habit/habitInfo',
    load: 'habit/getuser',
  },
];

describe('one navigation per tap', () => {
  it.each(cases)('a double tap on $name opens one screen with one load, and one back returns', async ({ menu, origin, target, opened, load }) => {
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, menu);
    const from = screenOf(page, origin);
    const control = target(from);
    await control.waitFor({ state: 'visible', timeout: 15000 });
    await h.control.clearLog();

    const scripts = await holdScripts(page);
    await control.tap();
    await scripts.asked; // the first tap's screen waits for its code
    await control.tap();
    scripts.release();

    const screen = screenOf(page, opened);
    await screen.waitFor({ state: 'visible', timeout: 15000 });
    await h.waitForLogged(load, 1);
    await expect(page.locator(`.qorin-page[data-route="${opened}"]`).count()).resolves.toBe(1);

    await screen.locator('.nav-bar__back').tap();
    await from.waitFor({ state: 'visible', timeout: 15000 });
    await expect(page.locator(`.qorin-page[data-route="${opened}"]`).count()).resolves.toBe(0);
    expect(ofOp(await h.control.log(), load)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
