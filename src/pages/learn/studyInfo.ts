// One study material: title, author and date, its parent and child type as tags, and the body as
// rich text. Opened from the study list and from search.
import { reactive } from 'vue';
import { asText, isRecord } from '../../common/values';
import type { PageFactory, PageServices, Query } from '../../common/types';

export interface StudyMaterial {
  F_Id: string;
  F_Title: string;
  F_CreateUserName: string;
  F_CreateDate: string;
  /** decoded body (the server's token encoding undone) */
  content: string;
  ParentName: string;
  ChildName: string;
}

function createStudyInfo(services: PageServices) {
  const data = reactive({
    F_Id: '',
    type: '',
    navigationBarTitleText: '',
    info: null as StudyMaterial | null,
  });

  return {
    data,
    onLoad(query: Query) {
      data.F_Id = asText(query?.F_Id);
      data.type = asText(query?.type);
      data.navigationBarTitleText = asText(query?.nav);
      services.Request({
        op: 'learn/getInfo',
        data: { id: data.F_Id, type: data.type },
        loading: { title: '加载中', closeAfterMs: 500 },
        success: (reply) => {
          if (reply?.code !== 200 || !isRecord(reply.data)) return;
          const m = reply.data;
          data.info = {
            F_Id: asText(m.F_Id),
            F_Title: asText(m.F_Title),
            F_CreateUserName: asText(m.F_CreateUserName),
            F_CreateDate: asText(m.F_CreateDate),
            content: services.htmlDecode(typeof m.F_Content === 'string' ? m.F_Content : ''),
            ParentName: asText(m.ParentName),
            ChildName: asText(m.ChildName),
          };
        },
      });
    },
  };
}

export type StudyInfoViewModel = ReturnType<typeof createStudyInfo>;

export default createStudyInfo satisfies PageFactory;
