// Daily study ("日常学习"): one tile per group (the 50 newest); a tile opens the group's contents.
import { reactive } from 'vue';
import { asText, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices } from '../../common/types';

export interface StudyGroup {
  F_Id: string;
  F_GroupName: string;
}

export const GROUP_LIMIT = 50;

function createEveryDayStudy(services: PageServices) {
  const data = reactive({ typeList: [] as StudyGroup[] });

  /** Loads the groups; `done` runs once the exchange has ended (a pull-down's animation stops then). */
  function getTypeList(done?: () => void): void {
    services.Request({
      op: 'learn/getgroup',
      data: { pagination: { rows: GROUP_LIMIT, page: 1, sidx: 'F_CreateDate', sord: 'DESC' }, queryJson: '{}' },
      loading: { title: '加载中', closeAfterMs: 500 },
      success: (reply) => {
        // any failure leaves the screen as it was, without a message
        if (reply?.code !== 200 || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return;
        data.typeList = reply.data.data
          .filter(isRecord)
          .slice(0, GROUP_LIMIT)
          .map((g) => ({ F_Id: asText(g.F_Id), F_GroupName: asText(g.F_GroupName) }));
      },
      complete: done,
    });
  }

  return {
    data,
    onLoad() {
      getTypeList();
    },
    // The pull-down reloads the groups and its animation ends with the reply.
    onPullDownRefresh() {
      getTypeList(() => services.nav.stopPullDownRefresh());
    },
    getTypeList,
    open(group: StudyGroup) {
      services.nav.navigateTo({ url: buildUrl('evaryDayInfo', { F_Title: group.F_GroupName, F_Id: group.F_Id }) });
    },
  };
}

export type EveryDayStudyViewModel = ReturnType<typeof createEveryDayStudy>;

export default createEveryDayStudy satisfies PageFactory;
