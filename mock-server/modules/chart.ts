// The chart demonstration data: a plain GET outside the envelope protocol (the address the app's
// chart setting points at), answering with a pie-chart series under data.Pie.
import { defineModule } from '../kit';

export const CHART_PATH = '/demo/chart';

export interface PieSlice {
  name: string;
  data: number;
}

/** The demonstration pie: crews' duty hours by kind of work. */
export const DEMO_PIE: { categories: string[]; series: PieSlice[] } = {
  categories: ['2024'],
  series: [
    { name: '正线牵引', data: 50 },
    { name: '调车作业', data: 30 },
    { name: '整备检修', data: 20 },
    { name: '出退勤', data: 18 },
    { name: '学习培训', data: 8 },
  ],
};

export default defineModule({
  name: 'chart',
  ops: {},
  routes(app) {
    app.get(CHART_PATH, (c) =>
      c.json({ code: 200, info: '操作成功', data: { Pie: JSON.parse(JSON.stringify(DEMO_PIE)) } }),
    );
  },
});
