// The side drawer of the study list: it slides in from the right, leaves a transparent strip over
// the left 40 % that closes it when tapped, and gives every parent entry its arrow.
import { describe, expect, it } from 'vitest';
import { screenOf, signInOnScreen, tap, useHarness } from './harness';

const h = useHarness();

describe('study drawer', () => {
  it('slides in over 60 % beside a transparent strip that closes it; every parent has its arrow', async () => {
    await h.control.inject({
      op: 'learn/gettype',
      data: [
        { id: 'p1', text: '有子类', ChildNodes: [{ id: 'c1', text: '子类一', ChildNodes: [] }] },
        { id: 'p2', text: '无子类', ChildNodes: [] },
      ],
    });
    const { page, errors } = await h.newApp();
    await signInOnScreen(page);
    await tap(page, '学习园地');
    await screenOf(page, 'pages/learn/learn').getByText('直流机车学习', { exact: true }).tap();
    const study = screenOf(page, 'pages/learn/study');
    await study.locator('[data-test=study-card]').first().waitFor({ state: 'visible', timeout: 15000 });
    await h.waitForLogged('learn/gettype');
    await study.locator('[data-test=study-filter]').tap();
    const drawer = study.locator('[data-test=study-drawer]');
    await drawer.getByText('无子类', { exact: true }).waitFor({ state: 'visible' });
    expect(await drawer.locator('[data-test=study-arrow]').count()).toBe(2);

    const look = await drawer.evaluate((el) => {
      const panel = el.firstElementChild as HTMLElement;
      return {
        shade: getComputedStyle(el).backgroundColor,
        slide: getComputedStyle(panel).animationName,
        share: panel.getBoundingClientRect().width / el.getBoundingClientRect().width,
      };
    });
    expect(look.shade).toBe('rgba(0, 0, 0, 0)');
    expect(look.slide).not.toBe('none');
    expect(look.share).toBeCloseTo(0.6, 2);

    // the arrow of a parent without children opens it, and choosing it still works
    await drawer.locator('[data-test=study-arrow]').nth(1).tap();
    expect(await drawer.getByText('无子类', { exact: true }).isVisible()).toBe(true);
    const box = (await drawer.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.2, box.y + box.height / 2);
    await drawer.waitFor({ state: 'detached', timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
