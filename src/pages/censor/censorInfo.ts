// The detail of one inspection record of either kind: fetched by its id, shown in the layout of
// its kind, with its result, its rectification state and "整改" while a failed check is open.
// A refused or failed read shows nothing but the empty screen; a pull-down tries again.
import { reactive } from 'vue';
import { asText, datePart, isRecord } from '../../common/values';
import { buildUrl } from '../../platform/query';
import type { PageFactory, PageServices, Query } from '../../common/types';
import { detailRows, isOne, layoutOf, type ShownRow } from './layouts';
import { recordsOf } from './records';

function createCensorInfo(services: PageServices) {
  const data = reactive({
    F_Id: '',
    cuIcon: '',
    Department: '',
    TeachUserName: '',
    /** the record received, or null while none is held */
    record: null as Record<string, unknown> | null,
    get API(): string {
      return recordsOf(data.cuIcon).read;
    },
    get layout(): string {
      return data.record ? layoutOf(data.record.F_Type).name : '';
    },
    get rows(): ShownRow[] {
      return data.record ? detailRows(data.record, { Department: data.Department, TeachUserName: data.TeachUserName }) : [];
    },
    /** "整改" stands for a held record whose check failed and that is not rectified */
    get canReform(): boolean {
      const r = data.record;
      return r !== null && !isOne(r.F_DeleteMark) && !isOne(r.F_EnabledMark);
    },
  });

  function loadData(done?: () => void): void {
    services.Request({
      op: data.API,
      method: 'GET',
      data: data.F_Id,
      loading: { title: '加载中', closeAfterMs: 500 },
      success: (reply) => {
        if (reply?.code !== 200 || !isRecord(reply.data)) return;
        const record: Record<string, unknown> = { ...reply.data };
        if ('F_StartDateTime' in record) record.fileDta = datePart(record.F_StartDateTime);
        data.record = record;
      },
      complete: done,
    });
  }

  return {
    data,
    onLoad(query: Query) {
      data.F_Id = asText(query?.id);
      data.cuIcon = asText(query?.cuIcon);
      data.Department = asText(query?.Department);
      data.TeachUserName = asText(query?.TeachUserName);
      loadData();
    },
    onPullDownRefresh() {
      data.record = null;
      loadData(() => services.nav.stopPullDownRefresh());
    },
    loadData,
    reform() {
      if (!data.record) return;
      services.nav.navigateTo({ url: buildUrl('/pages/censor/reform', { F_Id: asText(data.record.F_Id), cuIcon: data.cuIcon }) });
    },
  };
}

export type CensorInfoViewModel = ReturnType<typeof createCensorInfo>;

export default createCensorInfo satisfies PageFactory;
