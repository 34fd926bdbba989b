// The fixed papers set for the user that are still open; each opens the paper to answer.
import type { PageFactory, PageServices } from '../../common/types';
import { createRecordList } from './records';

function createExamInfo1(services: PageServices) {
  return createRecordList(services, 'fixed');
}

export type ExamInfo1ViewModel = ReturnType<typeof createExamInfo1>;

export default createExamInfo1 satisfies PageFactory;
