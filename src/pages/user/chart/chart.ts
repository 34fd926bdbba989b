// The chart demonstration: a pie chart of demonstration data fetched from a configured address,
// with the data shown as editable JSON text that redraws the chart.
import { reactive } from 'vue';
import type { ChartSeriesPoint, HttpOutcome } from '../../../platform/types';
import type { PageFactory, PageServices, PageViewModel } from '../../../common/types';
import { isRecord } from '../../../common/values';

/** The drawing area in screen-relative units, where 750 is the full screen width. */
export const CHART_WIDTH_UNITS = 750;
export const CHART_HEIGHT_UNITS = 500;
export const FORMAT_ERROR = '数据格式错误';
export const WARNING_PICTURE = 'static/images/alert-warning.png';
const FETCH_TIMEOUT_MS = 60000;

/** `data.Pie` of the demonstration reply, and what an edit must be. */
export interface PieData {
  series: ChartSeriesPoint[];
  categories?: unknown[];
  [field: string]: unknown;
}

export interface ChartData {
  cWidth: number;
  cHeight: number;
  pixelRatio: number;
  /** the chart data as JSON text, editable */
  textarea: string;
}

export interface ChartViewModel extends PageViewModel {
  data: ChartData;
  /** the view hands over its canvas once mounted (null when it goes away) */
  attachCanvas(canvas: HTMLCanvasElement | null): void;
  setText(text: string): void;
  changeData(): void;
  /** the series drawn now (empty before the first drawing) */
  readonly series: ChartSeriesPoint[];
}

/** A slice's number: its `data` (or `value`); absent counts as 0. */
function sliceValue(slice: Record<string, unknown>): number {
  const raw = slice.data ?? slice.value;
  return raw === undefined || raw === null ? 0 : Number(raw);
}

/**
 * A pie's data: an object whose `series` is a list of slice records with numeric values of a
 * finite sum, and whose `categories`, when present, is a list. Anything else is refused (a sum
 * that is not finite, such as two slices of 1e308, would never finish drawing).
 */
export function asPieData(value: unknown): PieData | undefined {
  if (!isRecord(value)) return undefined;
  const series = value.series;
  if (!Array.isArray(series) || !series.every(isRecord)) return undefined;
  if (value.categories !== undefined && value.categories !== null && !Array.isArray(value.categories)) return undefined;
  const values = series.map(sliceValue);
  if (!values.every(Number.isFinite)) return undefined;
  if (!Number.isFinite(values.reduce((sum, v) => sum + Math.abs(v), 0))) return undefined;
  return value as PieData;
}

/** The edited text as pie data, or undefined when it is not JSON of that shape. */
export function parsePieText(text: string): PieData | undefined {
  try {
    return asPieData(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** Screen units to pixels, for a screen `screenWidth` pixels wide. */
export function unitsToPx(units: number, screenWidth: number): number {
  return Math.round((units * screenWidth) / CHART_WIDTH_UNITS);
}

function screenWidth(): number {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  return Number.isFinite(width) && width > 0 ? width : 375;
}

export function createChart(services: PageServices, width: () => number = screenWidth): ChartViewModel {
  const data = reactive<ChartData>({ cWidth: 0, cHeight: 0, pixelRatio: 1, textarea: '' });
  let canvas: HTMLCanvasElement | null = null;
  let chart: ReturnType<PageServices['chart']['pie']> | undefined;
  let series: ChartSeriesPoint[] | undefined;
  let categories: unknown[] | undefined;
  let closed = false;

  function draw(): void {
    if (closed || !canvas || !series) return;
    if (chart) chart.update(series, categories);
    else chart = services.chart.pie(canvas, series, categories);
  }

  function take(outcome: HttpOutcome): void {
    if (closed || !services.page.alive) return;
    if (outcome.kind !== 'response' || outcome.status !== 200) {
      services.logger.log('chart data could not be fetched', outcome.kind === 'response' ? outcome.status : outcome.kind);
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(outcome.body);
    } catch {
      services.logger.log('chart data is not JSON');
      return;
    }
    const pie = asPieData(isRecord(body) && isRecord(body.data) ? body.data.Pie : undefined);
    if (!pie) {
      services.logger.log('chart data has no pie series');
      return;
    }
    series = pie.series;
    categories = pie.categories;
    data.textarea = JSON.stringify(pie, null, 2);
    draw();
  }

  return {
    data,
    get series() {
      return series ?? [];
    },
    onLoad() {
      const w = width();
      data.cWidth = unitsToPx(CHART_WIDTH_UNITS, w);
      data.cHeight = unitsToPx(CHART_HEIGHT_UNITS, w);
      const url = services.Config.ChartUrl;
      if (!url || !services.http.getJson) return;
      services.http.getJson(url, {}, FETCH_TIMEOUT_MS, take);
    },
    attachCanvas(next: HTMLCanvasElement | null) {
      if (next === canvas) return;
      chart?.destroy();
      chart = undefined;
      canvas = next;
      draw();
    },
    setText(text: string) {
      data.textarea = String(text ?? '');
    },
    changeData() {
      const pie = parsePieText(data.textarea);
      if (!pie) {
        services.ui.toast({ title: FORMAT_ERROR, image: WARNING_PICTURE, icon: 'none' });
        return;
      }
      series = pie.series;
      categories = pie.categories;
      draw();
    },
    onUnload() {
      closed = true;
      chart?.destroy();
      chart = undefined;
    },
  };
}

export default createChart satisfies PageFactory;
