// One daily-study group's contents ("日常学习"): each material in full, and "考试" for the group's
// fixed exam paper when the group has a key.
import { reactive } from 'vue';
import { GATE, OVERLAY, createPagedList, type DataPage } from '../../common/pagedList';
import { asText } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { takeHandedIn } from '../shared/handedIn';

/**
 * Rows are cut down to these three fields, so any other field the server sends is gone once a page
 * is prepared.
 */
export interface DailyMaterial {
  F_Id: string;
  F_Title: string;
  /** decoded body */
  content: string;
}

function createEvaryDayInfo(services: PageServices) {
  const list = createPagedList<DailyMaterial, 'data'>(services, {
    operation: 'learn/getlist',
    shape: 'data',
    // Filters by the group's title, not its key: a title "A" asks for `F_GroupName: "A"`. `data`
    // is declared further down, so this may run only after setup; the written return type keeps
    // the types of `list` and `data` from depending on each other in a circle.
    queryJson: (): Record<string, unknown> => ({ type: 'Difficult', F_GroupName: data.navTitle }),
    rows: {
      size: 15,
      sord: 'DESC',
      emptyText: '没有更多数据了',
      prepare: (rows) =>
        rows.map((row) => {
          // A missing or non-string body becomes empty text before decoding.
          const r = row as unknown as Record<string, unknown>;
          return {
            F_Id: asText(r.F_Id),
            F_Title: asText(r.F_Title),
            content: services.htmlDecode(typeof r.F_Content === 'string' ? r.F_Content : ''),
          };
        }),
    },
    overlay: OVERLAY.every500,
    gate: { ...GATE.afterEachLoad, openOnPullDown: false, keepOnFailure: true },
  });

  const data = reactive({
    F_Id: '',
    isBtn: false,
    navTitle: '',
    data: list.state as DataPage<DailyMaterial>,
    get isSupport(): boolean {
      return list.gate;
    },
  });

  return {
    data,
    // The title must be stored before `list.start()`, because the list's query reads it; a group
    // without a key still lists its materials but gets no exam button.
    onLoad(query: Query) {
      data.F_Id = asText(query?.F_Id);
      data.isBtn = data.F_Id !== '';
      data.navTitle = asText(query?.F_Title);
      list.start();
    },
    /** back from the group's paper, handed in (or refused by the server): "考试" is not offered again */
    onShow() {
      // `isBtn` is tested first, so nothing is looked up for a group without a key or one already
      // handed in.
      if (data.isBtn && takeHandedIn(services.app, [data.F_Id]).length > 0) data.isBtn = false;
    },
    onPullDownRefresh: list.onPullDownRefresh,
    onReachBottom: list.onReachBottom,
    loadData: list.loadData,
    exam() {
      if (data.isBtn) services.nav.navigateTo({ url: buildUrl('/pages/exam/examFixed', { F_Id: data.F_Id }) });
    },
  };
}

export type EvaryDayInfoViewModel = ReturnType<typeof createEvaryDayInfo>;

export default createEvaryDayInfo satisfies PageFactory;
