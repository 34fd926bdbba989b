// Practice: the questions of one question-bank category, answered on the screen and never handed in.
import type { PageFactory, PageServices } from '../../common/types';
import { createAnsweringScreen } from './answering';

function createExamTest(services: PageServices) {
  return createAnsweringScreen(services, 'practice');
}

export type ExamTestViewModel = ReturnType<typeof createExamTest>;

export default createExamTest satisfies PageFactory;
