/*
 * Drives the pie chart screen through a test app whose HTTP calls, charts and toasts are recorded
 * instead of really happening. Two things must come together before a chart exists: valid slices,
 * from the fetched reply or from an edited text, and a canvas handed over by attachCanvas; the
 * cases supply them in either order. Bad data from the server is dropped silently, while bad text
 * typed by the user gives a toast and leaves the current chart as it was.
 */
import { describe, expect, it } from 'vitest';
import { createChart, parsePieText, type ChartViewModel } from '../../../src/pages/user/chart/chart';
import { createTestApp, DEMO_USER } from '../helpers';

const CHART_URL = 'http://charts.test/demo/pie';
const PIE = {
  categories: ['2024'],
  series: [
    { name: '正线牵引', data: 50 },
    { name: '调车作业', data: 30 },
  ],
};
/**
 * The chart service is a recording one, so an object with just an id can stand for the canvas.
 */
const canvas = { id: 'pie' } as unknown as HTMLCanvasElement;

/**
 * Opens the screen with its request already sent but unanswered, so each case decides when, and
 * with what, answer() replies. The width is passed as a function in place of the device's own
 * screen width.
 */
function chartScreen(width = 375) {
  const app = createTestApp({ storedUser: DEMO_USER, stack: ['pages/user/home', 'pages/user/chart/chart'], config: { ChartUrl: CHART_URL } });
  const services = app.pageServices('pages/user/chart/chart');
  const vm = createChart(services, () => width) as ChartViewModel;
  vm.onLoad?.({});
  const fetchCall = () => app.http.requests.find((r) => r.kind === 'get');
  // A string body is sent as it stands, which lets a case reply with text that is not JSON;
  // anything else is serialized first.
  const answer = (body: unknown, status = 200) =>
    app.http.replyBody((c) => c.kind === 'get', typeof body === 'string' ? body : JSON.stringify(body), status);
  return { app, vm, fetchCall, answer };
}

describe('chart demonstration', () => {
  it('sizes the drawing area from the screen width and fetches the data with a plain GET of the demonstration address', () => {
    const { app, vm, fetchCall } = chartScreen(414);
    // The height is two thirds of the width: 414 × 2 / 3 = 276.
    expect(vm.data).toMatchObject({ cWidth: 414, cHeight: 276, pixelRatio: 1 });
    expect(fetchCall()?.options).toMatchObject({ url: CHART_URL, query: {} });
    // not through the gateway: no envelope request at all
    expect(app.http.requests.filter((r) => r.kind !== 'get')).toHaveLength(0);
  });

  it('draws the reply\'s series once the canvas is there, and shows data.Pie as JSON text', () => {
    const { app, vm, answer } = chartScreen();
    answer({ code: 200, data: { Pie: PIE } });
    // The reply has come but there is no canvas, so the series must be kept until attachCanvas.
    expect(app.chart.charts).toHaveLength(0);
    // Parsed before comparing, so the indentation of the shown JSON is free to change.
    expect(JSON.parse(vm.data.textarea)).toEqual(PIE);
    vm.attachCanvas(canvas);
    expect(app.chart.charts).toHaveLength(1);
    expect(app.chart.charts[0].series).toEqual(PIE.series);
  });

  // In the last case each slice is a finite number, yet 1e308 + 1e308 overflows to Infinity, which
  // would leave no usable share for a slice.
  it.each([
    ['an HTTP failure', 'x', 500],
    ['a body that is not JSON', '<html>', 200],
    ['a reply without a pie', { data: {} }, 200],
    ['a pie without a series list', { data: { Pie: { series: 'x' } } }, 200],
    ['a pie whose sum is not finite', { data: { Pie: { series: [{ name: 'a', data: 1e308 }, { name: 'b', data: 1e308 }] } } }, 200],
  ])('%s leaves the drawing area empty and says nothing', (_what, body, status) => {
    const { app, vm, answer } = chartScreen();
    // The canvas is attached first, so that only the reply can be the reason why nothing is drawn.
    vm.attachCanvas(canvas);
    answer(body, status);
    expect(app.chart.charts).toHaveLength(0);
    expect(vm.data.textarea).toBe('');
    expect(app.ui.toasts).toEqual([]);
    expect(app.ui.openModals()).toEqual([]);
  });

  it('redraws the chart with an edited series', () => {
    const { app, vm, answer } = chartScreen();
    vm.attachCanvas(canvas);
    answer({ code: 200, data: { Pie: PIE } });
    const edited = { series: [{ name: '学习培训', data: 8 }], categories: ['2025'] };
    vm.setText(JSON.stringify(edited));
    vm.changeData();
    // Still one chart: the edit has to reach the existing one as an update, not create a second on
    // the same canvas.
    expect(app.chart.charts).toHaveLength(1);
    expect(app.chart.charts[0].updates).toEqual([edited.series]);
    // the update takes the edited value's categories too
    expect(app.chart.charts[0].updateCategories).toEqual([edited.categories]);
    // A successful redraw is silent; the toast is kept for text that cannot be used.
    expect(app.ui.toasts).toEqual([]);
  });

  it('a valid edit draws a chart even when the demonstration data never came', () => {
    const { app, vm } = chartScreen();
    vm.attachCanvas(canvas);
    // No reply was given in this case, so there is no chart to update and the edit has to create
    // the first one.
    vm.setText('{"series":[{"name":"甲","data":1}]}');
    vm.changeData();
    expect(app.chart.charts.map((c) => c.series)).toEqual([[{ name: '甲', data: 1 }]]);
  });

  it.each([
    ['a bare number', '42'],
    ['broken JSON', '{"series": ['],
    ['null', 'null'],
    ['a text', '"series"'],
    ['a truth value', 'true'],
    ['an array', '[{"name":"甲","data":1}]'],
    ['an object without series', '{"categories":[]}'],
    ['a series that is not a list', '{"series":{"name":"甲"}}'],
    ['slices that are not records', '{"series":[1,2]}'],
    ['an empty text', ''],
    ['slices whose sum is not finite', '{"series":[{"name":"甲","data":1e308},{"name":"乙","data":1e308}]}'],
    ['a slice that is no number', '{"series":[{"name":"甲","data":"很多"}]}'],
    ['categories that are not a list', '{"series":[{"name":"甲","data":1}],"categories":"2025"}'],
  ])('%s shows "数据格式错误" with the warning picture and keeps the chart', (_what, text) => {
    const { app, vm, answer } = chartScreen();
    vm.attachCanvas(canvas);
    answer({ code: 200, data: { Pie: PIE } });
    vm.setText(text);
    vm.changeData();
    // The exact list also proves that one tap gives one toast.
    expect(app.ui.toasts).toEqual([{ title: '数据格式错误', image: 'static/images/alert-warning.png', icon: 'none' }]);
    expect(app.chart.charts[0].updates).toEqual([]);
    // The rejected text must not replace the stored series, or a later redraw would use bad data.
    expect(vm.series).toEqual(PIE.series);
    // The typed text stays in the box, so the user can correct it instead of starting again.
    expect(vm.data.textarea).toBe(text);
  });

  it('a reply arriving after the screen closed draws nothing', () => {
    const { app, vm, answer } = chartScreen();
    vm.attachCanvas(canvas);
    // Closing comes before the reply here, so the late answer finds a screen that must no longer
    // touch its canvas.
    vm.onUnload?.();
    answer({ code: 200, data: { Pie: PIE } });
    expect(app.chart.charts).toHaveLength(0);
  });

  it('destroys the drawn chart when the screen closes', () => {
    const { app, vm, answer } = chartScreen();
    vm.attachCanvas(canvas);
    answer({ code: 200, data: { Pie: PIE } });
    vm.onUnload?.();
    expect(app.chart.charts[0].destroyed).toBe(true);
  });

  it('parsePieText accepts an object with a list of slice records', () => {
    expect(parsePieText(JSON.stringify(PIE))).toEqual(PIE);
    // An empty list is valid, unlike a value that is no list, and categories are optional: the
    // result gains no such key.
    expect(parsePieText('{"series":[]}')).toEqual({ series: [] });
  });
});
