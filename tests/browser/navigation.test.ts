// One navigation per tap, as an impatient user taps: a double tap on a tile or a card while the
// next screen's code is still on its way opens that screen once and loads it once, and one back
// press returns to where the taps began.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dataOf, fillHandling, ofOp, screenOf, signInOnScreen, tap, useHarness, type LoggedRequest } from './harness';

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

/** The screen's first loads: a list shorter than the screen goes on to ask its next pages by itself. */
function firstLoads(log: LoggedRequest[], op: string): LoggedRequest[] {
  return ofOp(log, op).filter((entry) => {
    const data: unknown = typeof entry.data === 'string' && entry.data.startsWith('{') ? dataOf(entry) : undefined;
    const page = (data as { pagination?: { page?: number } } | undefined)?.pagination?.page;
    return page === undefined || page === 1;
  });
}

describe('one navigation per tap', () => {
  it.each(cases)('a double tap on $name opens one screen with one load, and one back returns', async ({ menu, origin, target, opened, load }) => {
    // a browser that saves data fetches no screen ahead, so the tap finds its screen's code not there yet
    const { page, errors } = await h.newApp({ saveData: true });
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
    expect(firstLoads(await h.control.log(), load)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

/** Adds a home menu entry that opens `url` (the server's own entries stay). */
async function menuWith(label: string, url: string): Promise<void> {
  const { createMockApp } = await import('../../mock-server/server');
  const seeded = (createMockApp().control.db().stores.home as { menu: Array<Record<string, unknown>> }).menu;
  const data = [...seeded, { F_Id: 'extra0', F_Name: `${label}_extra`, F_Icon: 'notes-o', F_Url: url, F_SortCode: 100 }];
  await h.control.inject({ op: 'function/list', code: 200, info: '', data: { ver: `extra-${Date.now()}`, data } });
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('taps while the screen changes', () => {
  it('fast extra taps after a save do not act on the screen that comes back', async () => {
    const { createMockApp } = await import('../../mock-server/server');
    const [bug] = (createMockApp().control.db().stores.onecar as { bugs: Array<{ F_Id: string; F_OneCarId: string }> }).bugs;
    await menuWith('处理记录', `car/bughandle?F_OneCarId=${bug.F_OneCarId}&F_BugId=${bug.F_Id}`);
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    const home = screenOf(page, 'pages/index');
    const item = home.locator('.home-open-item').first();
    await item.waitFor({ state: 'visible', timeout: 15000 });
    // where the user's finger meets the home screen's items and tabs
    const points = [await centre(item), await centre(page.locator('.qorin-tabbar__item[data-route="pages/user/home"]'))];

    await tap(page, '处理记录');
    const form = screenOf(page, 'pages/car/bughandle');
    await form.locator('[data-test=handle-site] textarea').waitFor({ state: 'visible', timeout: 15000 });
    await fillHandling(page, form, '检修库三道');

    // the user keeps tapping: the moment the form gives way, and a frame later, a tap lands on
    // whatever stands under the finger at each point
    await page.evaluate((at) => {
      const w = window as unknown as { strayTaps: string[] };
      w.strayTaps = [];
      const strike = () => {
        for (const { x, y } of at) {
          const hit = document.elementFromPoint(x, y) as HTMLElement | null;
          w.strayTaps.push(hit?.className ?? 'nothing');
          hit?.click();
        }
      };
      const watcher = new MutationObserver(() => {
        if (document.querySelector('.qorin-page[data-route="pages/car/bughandle"]')) return;
        watcher.disconnect();
        strike();
        requestAnimationFrame(strike);
      });
      watcher.observe(document.querySelector('.qorin-stage')!, { childList: true, subtree: true });
    }, points);
    await h.control.clearLog();
    await form.locator('[data-test=handle-submit]').tap();
    await home.waitFor({ state: 'visible', timeout: 15000 });
    await page.waitForFunction(() => (window as unknown as { strayTaps?: string[] }).strayTaps?.length === 4);

    // a tap once the home screen has settled acts (and comes after anything the stray taps asked)
    await tap(page, '学习园地');
    await screenOf(page, 'pages/learn/learn').waitFor({ state: 'visible', timeout: 15000 });
    expect(await page.evaluate(() => [...document.querySelectorAll('.qorin-page')].map((p) => p.getAttribute('data-route')))).toEqual([
      'pages/index',
      'pages/learn/learn',
    ]);
    const log = await h.control.log();
    expect(ofOp(log, 'onecar/fault/save')).toHaveLength(1);
    expect(ofOp(log, 'open/getdata')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
