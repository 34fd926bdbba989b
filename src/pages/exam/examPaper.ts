// A generated paper: the start screen, then the paper the server generates, answered question by question and handed in.
import type { PageFactory, PageServices } from '../../common/types';
import { createAnsweringScreen } from './answering';

function createExamPaper(services: PageServices) {
  return createAnsweringScreen(services, 'generated');
}

export type ExamPaperViewModel = ReturnType<typeof createExamPaper>;

export default createExamPaper satisfies PageFactory;
