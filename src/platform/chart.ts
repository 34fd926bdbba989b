import type { ChartSeriesPoint, ChartService, Logger } from './types';

type ChartModule = typeof import('chart.js/auto');
type ChartInstance = InstanceType<ChartModule['default']>;

const COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'];

function valueOf(point: ChartSeriesPoint): number {
  const v = Number(point?.data ?? point?.value ?? 0);
  return Number.isFinite(v) ? v : 0;
}

function cleanSeries(series: ChartSeriesPoint[]): ChartSeriesPoint[] {
  const points = Array.isArray(series) ? series.filter((p) => p && typeof p === 'object') : [];
  // chart.js never finishes drawing a pie whose total is not finite (two slices of 1e308): nothing is drawn
  const total = points.reduce((sum, p) => sum + Math.abs(valueOf(p)), 0);
  return Number.isFinite(total) ? points : [];
}

/** The legend as the demonstration asks for it: padding 5, line height 11, margin 0. */
export const LEGEND = { padding: 5, lineHeight: 11, margin: 0 } as const;

/** Paints the slices' values on the slices, and a white ground under the chart. */
export const sliceLabels = {
  id: 'qorinSliceLabels',
  beforeDraw(chart: ChartInstance): void {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
  afterDatasetsDraw(chart: ChartInstance): void {
    const meta = chart.getDatasetMeta(0);
    const data = (chart.data.datasets[0]?.data ?? []) as unknown[];
    const { ctx } = chart;
    ctx.save();
    ctx.font = '14px sans-serif';
    ctx.fillStyle = '#FFFFFF';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    meta.data.forEach((arc, i) => {
      if (!chart.getDataVisibility(i)) return;
      const value = Number(data[i]);
      // every slice carries its value, 0 included
      if (!Number.isFinite(value)) return;
      const { x, y } = arc.tooltipPosition(true);
      if (x === null || y === null) return;
      ctx.fillText(String(value), x, y);
    });
    ctx.restore();
  },
};

function sliceName(point: ChartSeriesPoint, index: number, categories: unknown[] | undefined): string {
  if (point.name !== undefined && point.name !== null) return String(point.name);
  const category = Array.isArray(categories) ? categories[index] : undefined;
  return category === undefined || category === null ? '' : String(category);
}

function chartConfig(series: ChartSeriesPoint[], categories?: unknown[]) {
  const points = cleanSeries(series);
  return {
    type: 'pie' as const,
    data: {
      labels: points.map((p, i) => sliceName(p, i, categories)),
      datasets: [
        {
          data: points.map(valueOf),
          backgroundColor: points.map((_, i) => COLOURS[i % COLOURS.length]),
          borderColor: '#FFFFFF',
          borderWidth: 3,
        },
      ],
    },
    options: {
      responsive: false,
      animation: { duration: 800 },
      layout: { padding: { top: 15, right: 15, bottom: 0, left: 15 } },
      font: { size: 14 },
      plugins: {
        legend: {
          display: true,
          position: 'bottom' as const,
          // chart.js puts `padding` between the legend's rows and no margin of its own around it
          labels: { padding: LEGEND.padding + LEGEND.margin, boxHeight: LEGEND.lineHeight, font: { size: 14, lineHeight: `${LEGEND.lineHeight}px` } },
        },
        tooltip: {
          enabled: true,
          callbacks: {
            label: (item: { label: string; raw: unknown }) => `${item.label}:${String(item.raw)}`,
          },
        },
      },
    },
  };
}

/** The loader of chart.js, replaceable in tests. */
export type ChartLoader = () => Promise<ChartModule>;

/**
 * Pie charts on chart.js, which is loaded when the first chart is drawn. The handle is returned at
 * once; `update` and `destroy` given before chart.js has loaded take effect when it has.
 */
export function createChartService(logger: Logger, load: ChartLoader = () => import('chart.js/auto')): ChartService {
  return {
    pie(canvas: HTMLCanvasElement, series: ChartSeriesPoint[], categories?: unknown[]) {
      let chart: ChartInstance | undefined;
      let latest = series;
      let latestCategories = categories;
      let destroyed = false;

      load().then(
        (module) => {
          if (destroyed) return;
          const Chart = module.default;
          chart = new Chart(canvas, { ...chartConfig(latest, latestCategories), plugins: [sliceLabels] } as never);
        },
        (error: unknown) => logger.log('chart failed to load', error instanceof Error ? error.message : String(error)),
      );

      return {
        update(next: ChartSeriesPoint[], nextCategories?: unknown[]): void {
          if (destroyed) return;
          latest = next;
          latestCategories = nextCategories;
          if (!chart) return;
          const config = chartConfig(next, nextCategories);
          chart.data.labels = config.data.labels;
          chart.data.datasets = config.data.datasets as never;
          chart.update();
        },
        destroy(): void {
          destroyed = true;
          chart?.destroy();
          chart = undefined;
        },
      };
    },
  };
}
