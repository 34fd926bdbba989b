// One item of public information: title "Qorin公开" (with " - " and its type when it has one),
// the title, author and date, and the body as rich text. Opened from the list, the home digest
// and search with the item's key.
import { reactive } from 'vue';
import { asText, isRecord } from '../../common/values';
import type { PageFactory, PageServices, Query } from '../../common/types';

export interface OpenDetail {
  F_OpenType: string;
  F_Title: string;
  /** decoded body */
  content: string;
  F_CreateUserName: string;
  F_CreateDate: string;
}

function createOpenInfo(services: PageServices) {
  const data = reactive({
    F_Id: '',
    data: { F_OpenType: '', F_Title: '', content: '', F_CreateUserName: '', F_CreateDate: '' } as OpenDetail,
    get title(): string {
      return data.data.F_OpenType ? `Qorin公开 - ${data.data.F_OpenType}` : 'Qorin公开';
    },
  });

  function loadData(): void {
    services.Request({
      op: 'open/getdata',
      data: data.F_Id,
      success: (reply) => {
        if (reply?.code !== 200 || !isRecord(reply.data)) return;
        const item = reply.data;
        data.data = {
          F_OpenType: asText(item.F_OpenType),
          F_Title: asText(item.F_Title),
          content: services.htmlDecode(typeof item.F_OpenContent === 'string' ? item.F_OpenContent : ''),
          F_CreateUserName: asText(item.F_CreateUserName),
          F_CreateDate: asText(item.F_CreateDate),
        };
      },
    });
  }

  return {
    data,
    onLoad(query: Query) {
      if (query?.F_Id !== undefined) data.F_Id = asText(query.F_Id);
      loadData();
    },
    initData: loadData,
    loadData,
  };
}

export type OpenInfoViewModel = ReturnType<typeof createOpenInfo>;

export default createOpenInfo satisfies PageFactory;
