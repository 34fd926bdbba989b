// The practice menu: one tile per question-bank category (the reference list ExamCategory);
// a tile opens the practice of that category.
import { reactive } from 'vue';
import { buildUrl } from '../../platform/query';
import type { DataDicItem, PageFactory, PageServices } from '../../common/types';

/** The practice of a category; the text is encoded so that "&", "=" or "#" in it arrive intact. */
export function practiceUrl(item: DataDicItem): string {
  return buildUrl('examTest', { category: item.text });
}

function createPracticeMenu(services: PageServices) {
  const data = reactive({ cuIconList: [] as DataDicItem[] });

  function loadType(): void {
    services.GetDataDic('dataitem', 'ExamCategory', (items: DataDicItem[]) => {
      data.cuIconList = Array.isArray(items) ? items : [];
    });
  }

  return {
    data,
    onLoad() {
      loadType();
    },
    loadType,
    toTest(item: DataDicItem) {
      services.nav.navigateTo({ url: practiceUrl(item) });
    },
  };
}

export type PracticeMenuViewModel = ReturnType<typeof createPracticeMenu>;

export default createPracticeMenu satisfies PageFactory;
