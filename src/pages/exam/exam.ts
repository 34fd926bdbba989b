// The exam menu: four fixed tiles, each opening one exam screen. Opening it asks for nothing.
import { reactive } from 'vue';
import type { PageFactory, PageServices } from '../../common/types';

export interface ExamTile {
  name: string;
  /** route relative to pages/exam/ */
  url: string;
  icon: string;
}

export const EXAM_TILES: readonly ExamTile[] = [
  { name: '随机生成', url: 'examPaper', icon: 'edit' },
  { name: '固定题目', url: 'examInfo1', icon: 'notes-o' },
  { name: '考试记录', url: 'examInfo', icon: 'records-o' },
  { name: '错题复习', url: 'examError', icon: 'warning-o' },
];

function createExamMenu(services: PageServices) {
  const data = reactive({ cuIconList: EXAM_TILES });
  return {
    data,
    toPage(tile: ExamTile) {
      services.nav.navigateTo({ url: tile.url });
    },
  };
}

export type ExamMenuViewModel = ReturnType<typeof createExamMenu>;

export default createExamMenu satisfies PageFactory;
