// A habit task as the habit module's screens and the duty-performance screen show it: the row,
// the list's settings the habit list and the performance tab share, and the addresses of a task's
// screens.
import { OVERLAY, type GateSettings, type PagedListSettings } from '../../common/pagedList';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';

/** `Habit`, one row of `habit/getinfo`; every value travels on to the detail as route text. */
export interface Habit {
  F_Id: string;
  F_Title: string;
  F_FullName: string;
  F_CreateDate: string;
  InfoNum: number | string;
  TotalNum: number | string;
  ImplementNum: number | string;
  [field: string]: unknown;
}

/** The seven values of a task, in the order (and with the keys) in which they travel. */
export const HABIT_KEYS = ['F_Id', 'F_CreateDate', 'F_FullName', 'F_Title', 'InfoNum', 'TotalNum', 'ImplementNum'] as const;

export type HabitFigures = Record<(typeof HABIT_KEYS)[number], string>;

/** The seven values as texts; an absent one is "". */
export function habitFigures(source: Record<string, unknown> | undefined | null): HabitFigures {
  const figures = {} as HabitFigures;
  for (const key of HABIT_KEYS) figures[key] = asText(source?.[key]);
  return figures;
}

/** The address of a screen of one task ("habitInfo", "implementInfo", or with a folder in front). */
export function habitUrl(page: string, habit: Record<string, unknown>): string {
  return buildUrl(page, habitFigures(habit));
}

/** The task list, ten newest first, "加载中" closed after 500 ms; the gate is the screen's. */
export function habitListSettings(gate: GateSettings): PagedListSettings<Habit, 'rows'> {
  return {
    operation: 'habit/getinfo',
    shape: 'rows',
    // the operation takes the empty text, not an empty filter record
    queryJson: () => '',
    rows: { size: 10, sord: 'DESC', emptyText: '没有更多数据了' },
    overlay: OVERLAY.every500,
    gate,
  };
}
