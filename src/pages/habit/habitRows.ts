// The task's values now live in `../shared/habitRows.ts`; the task detail (habitInfo.ts) still
// imports them from here. Once it reads the shared file, this file goes.
export { habitFigures, habitUrl, type HabitFigures } from '../shared/habitRows';
