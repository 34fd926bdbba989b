// The problem items of one habit task ("内容详情"): the task's figures from the route, then each
// item's title and, when it has one, its content as rich text.
import { reactive } from 'vue';
import { noDataBack } from '../../common/screenGuards';
import { asText, isRecord } from '../../common/values';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { habitFigures, type HabitFigures } from '../shared/habitRows';

/** `HabitContent`, one item of `habit/getiminfo`. */
export interface HabitContent {
  F_Title: string;
  /** rich text in the server's token encoding */
  F_Content: string;
}

export interface ShownContent {
  title: string;
  /** decoded rich text; "" shows the title bar alone */
  html: string;
}

export interface ImplementInfoData {
  figures: HabitFigures;
  List: HabitContent[];
  readonly contents: ShownContent[];
}

function createImplementInfo(services: PageServices) {
  const data: ImplementInfoData = reactive({
    figures: habitFigures(undefined),
    List: [],
    get contents(): ShownContent[] {
      return data.List.map((item) => ({
        title: asText(isRecord(item) ? item.F_Title : ''),
        html: services.htmlDecode(isRecord(item) ? asText(item.F_Content) : ''),
      }));
    },
  });

  const error = () => noDataBack(services);

  function initData(): void {
    services.Request({
      op: 'habit/getiminfo',
      method: 'GET',
      data: data.figures.F_Id,
      success: (reply) => {
        if (reply?.code === 200) {
          data.List = Array.isArray(reply.data) ? reply.data : [];
          return;
        }
        error();
        services.ui.modal({ title: '提示', content: `${reply?.code}\r\n${asText(reply?.info)}`, showCancel: false });
      },
    });
  }

  return {
    data,
    onLoad(query: Query) {
      const figures = habitFigures(query);
      if (figures.F_Id === '') {
        error();
        return;
      }
      data.figures = figures;
      initData();
    },
    initData,
    error,
  };
}

export type ImplementInfoViewModel = ReturnType<typeof createImplementInfo>;

export default createImplementInfo satisfies PageFactory;
