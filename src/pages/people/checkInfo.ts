// One ride-along evaluation, read only.
import { reactive } from 'vue';
import { noDataBack } from '../../common/screenGuards';
import { asText, isRecord } from '../../common/values';
import type { PageFactory, PageServices, Query, ReplyEnvelope } from '../../common/types';
import { starLevel } from './rating';

/** One label row of the detail: a text, or a display-only rating. */
export interface CheckRow {
  label: string;
  field: string;
  stars?: boolean;
}

/** The thirteen rows, in screen order; the trainee is not shown. */
export const CHECK_ROWS: readonly CheckRow[] = [
  { label: '添乘机车', field: 'F_CarNo' },
  { label: '区段', field: 'F_Section' },
  { label: '车次', field: 'F_TrainNumber' },
  { label: '司机', field: 'F_Driver' },
  { label: '副司机', field: 'F_DeputyDriver' },
  { label: '标准作业', field: 'F_StandardizedOperation' },
  { label: '标准评定', field: 'F_StandardizedRate', stars: true },
  { label: '机车情况', field: 'F_LocomotiveOperation' },
  { label: '机车评定', field: 'F_LocomotiveRate', stars: true },
  { label: '指导意见', field: 'F_AcceptOpinion' },
  { label: '思想动态', field: 'F_ThoughtDynamics' },
  { label: '学习两非', field: 'F_Description' },
  { label: '反馈处理', field: 'F_Handle' },
];

export interface CheckInfoData {
  F_Id: string;
  F_RealName: string;
  /** the loaded evaluation; empty until the reply */
  info: Record<string, unknown>;
  readonly title: string;
  /** what each row shows: its text, or its number of stars */
  readonly rows: Array<CheckRow & { text: string; level: number }>;
}

function createCheckInfo(services: PageServices) {
  const data: CheckInfoData = reactive({
    F_Id: '',
    F_RealName: '',
    info: {},
    get title(): string {
      return `${data.F_RealName} 添乘评价记录`;
    },
    get rows() {
      return CHECK_ROWS.map((row) => {
        const value = data.info[row.field];
        return row.stars ? { ...row, text: '', level: starLevel(value) } : { ...row, text: asText(value), level: 0 };
      });
    },
  });

  function loadData(): void {
    services.Request({
      op: 'usercheck/getbyid',
      method: 'GET',
      data: data.F_Id,
      loading: { title: '加载中', closeAfterMs: 500 },
      success(reply: ReplyEnvelope) {
        if (reply?.code === 200) {
          data.info = isRecord(reply.data) ? reply.data : {};
          return;
        }
        services.ui.modal({ title: '提示', content: `${reply?.code}\r\n${asText(reply?.info)}`, showCancel: false });
      },
    });
  }

  return {
    data,
    onLoad(query: Query) {
      data.F_Id = asText(query?.F_Id);
      data.F_RealName = asText(query?.F_RealName);
      // Without an id there is nothing to ask for.
      if (data.F_Id === '') {
        noDataBack(services);
        return;
      }
      loadData();
    },
    loadData,
  };
}

export type CheckInfoViewModel = ReturnType<typeof createCheckInfo>;

export default createCheckInfo satisfies PageFactory;
