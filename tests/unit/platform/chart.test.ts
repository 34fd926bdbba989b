/*
 * Tests the pie charts made by createChartService and the value labels written by sliceLabels,
 * using a recording fake in place of chart.js. pie() returns its handle at once while the library
 * is still loading, and the fake's release() decides when that load ends. A test therefore builds
 * a chart, may act on the handle, releases the load, waits one tick and then reads what was
 * recorded. The failed load uses a rejecting loader instead, and the slice labels are tested by
 * calling the plugin directly with a hand-made chart object.
 */
import { describe, expect, it, vi } from 'vitest';
import { createChartService, sliceLabels, type ChartLoader } from '../../../src/platform/chart';

/** A stand-in for chart.js that records what it was asked to draw. */
function fakeChartJs() {
  const made: FakeChart[] = [];
  class FakeChart {
    data: { labels: string[]; datasets: Array<{ data: number[] }> };
    options: Record<string, any>;
    update = vi.fn();
    destroy = vi.fn();
    constructor(_canvas: unknown, config: { data: FakeChart['data']; options: Record<string, any> }) {
      this.data = config.data;
      this.options = config.options;
      made.push(this);
    }
  }
  // The promise executor below runs synchronously, so release is assigned before fakeChartJs
  // returns it; the `!` only tells the compiler so.
  let release!: () => void;
  const ready = new Promise<void>((r) => (release = r));
  const load = (async () => {
    await ready;
    return { default: FakeChart };
  }) as unknown as ChartLoader;
  return { made, load, release };
}

const canvas = {} as HTMLCanvasElement;
/**
 * setImmediate fires after the pending microtasks, so the awaits waiting on release() have run by
 * the time this resolves.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('pie chart', () => {
  it('draws with legend, tooltips and values; data or value both count', async () => {
    const js = fakeChartJs();
    createChartService({ log: vi.fn() }, js.load).pie(canvas, [
      { name: '一', data: 3 },
      { name: '二', value: 5 },
    ]);
    js.release();
    await tick();
    const chart = js.made[0];
    expect(chart.data.labels).toEqual(['一', '二']);
    expect(chart.data.datasets[0].data).toEqual([3, 5]);
    expect(chart.options.plugins.legend.display).toBe(true);
    expect(chart.options.plugins.tooltip.enabled).toBe(true);
    expect(chart.options.plugins.tooltip.callbacks.label({ label: '一', raw: 3 })).toBe('一:3');
  });

  it('legend with padding 5, line height 11 and no margin; nameless slices take their category', async () => {
    const js = fakeChartJs();
    // The second slice has no name and takes the category at its own index, 1, which is '乙'. The
    // first keeps '一' although '甲' stands at index 0.
    const handle = createChartService({ log: vi.fn() }, js.load).pie(canvas, [{ name: '一', data: 1 }, { data: 2 }], ['甲', '乙']);
    js.release();
    await tick();
    const legend = js.made[0].options.plugins.legend;
    expect(legend.labels).toMatchObject({ padding: 5, boxHeight: 11, font: { lineHeight: '11px' } });
    expect(js.made[0].data.labels).toEqual(['一', '乙']);
    handle.update([{ data: 4 }], ['丙']);
    // made[0] is read again on purpose: an update that built a second chart would leave the old
    // labels here.
    expect(js.made[0].data.labels).toEqual(['丙']);
  });

  it('a series whose total is not finite draws no slice', async () => {
    const js = fakeChartJs();
    // Each value is finite, but 1e308 + 1e308 overflows to Infinity, so no share of the total can
    // be worked out.
    createChartService({ log: vi.fn() }, js.load).pie(canvas, [{ name: 'a', data: 1e308 }, { name: 'b', data: 1e308 }]);
    js.release();
    await tick();
    expect(js.made[0].data.datasets[0].data).toEqual([]);
  });

  it('labels every slice with its value, 0 included', () => {
    const written: string[] = [];
    const ctx = { save() {}, restore() {}, fillText: (text: string) => written.push(text), font: '', fillStyle: '', textAlign: '', textBaseline: '' };
    const arc = { tooltipPosition: () => ({ x: 1, y: 1 }) };
    const chart = {
      ctx,
      getDatasetMeta: () => ({ data: [arc, arc, arc] }),
      data: { datasets: [{ data: [3, 0, 5] }] },
      getDataVisibility: () => true,
    };
    sliceLabels.afterDatasetsDraw(chart as never);
    // The 0 in the middle would go missing if a label were skipped for any falsy value.
    expect(written).toEqual(['3', '0', '5']);
  });

  it('an update given before chart.js has loaded is the one drawn', async () => {
    const js = fakeChartJs();
    const handle = createChartService({ log: vi.fn() }, js.load).pie(canvas, [{ name: 'a', data: 1 }]);
    handle.update([{ name: 'b', data: 2 }]);
    js.release();
    await tick();
    expect(js.made[0].data.labels).toEqual(['b']);
    handle.update([{ name: 'c', data: 4 }]);
    expect(js.made[0].data.datasets[0].data).toEqual([4]);
    // Two updates were given but only the second reaches the chart's update(): the first came
    // before a chart existed, so its data went into the constructor.
    expect(js.made[0].update).toHaveBeenCalledTimes(1);
  });

  it('a chart destroyed before chart.js has loaded is never drawn', async () => {
    const js = fakeChartJs();
    const handle = createChartService({ log: vi.fn() }, js.load).pie(canvas, []);
    handle.destroy();
    js.release();
    await tick();
    expect(js.made).toHaveLength(0);
    expect(() => handle.update([{ name: 'x', data: 1 }])).not.toThrow();
  });

  it('a failed load is logged and the handle stays usable', async () => {
    const log = vi.fn();
    const handle = createChartService({ log }, () => Promise.reject(new Error('offline'))).pie(canvas, []);
    await tick();
    expect(log).toHaveBeenCalled();
    // The comma expression runs both calls, so a throw from either one fails the test.
    expect(() => (handle.update([]), handle.destroy())).not.toThrow();
  });
});
