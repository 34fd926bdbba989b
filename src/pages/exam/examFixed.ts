// A fixed paper set for the user (or a daily-study group's), loaded as the screen opens, answered and handed in; the user may not leave it half done,
// unless it could not be loaded or the server refused its hand-in (then no retry would ever be taken).
import type { PageFactory, PageServices } from '../../common/types';
import { createAnsweringScreen } from './answering';

function createExamFixed(services: PageServices) {
  return createAnsweringScreen(services, 'fixed');
}

export type ExamFixedViewModel = ReturnType<typeof createExamFixed>;

export default createExamFixed satisfies PageFactory;
