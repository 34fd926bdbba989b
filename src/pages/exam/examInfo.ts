// The exam records: the papers the user has finished, newest first; each opens its review.
import type { PageFactory, PageServices } from '../../common/types';
import { createRecordList } from './records';

function createExamInfo(services: PageServices) {
  return createRecordList(services, 'finished');
}

export type ExamInfoViewModel = ReturnType<typeof createExamInfo>;

export default createExamInfo satisfies PageFactory;
