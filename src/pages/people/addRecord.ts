// Writing a staff record about one person ("记录数据"): a category, an explanation, up to nine
// photographs, and the place where it is written, taken once from the phone's location when the
// form opens. "重置" clears what the user filled and keeps the place.
import { reactive } from 'vue';
import { createPhotoAttachments } from '../../common/photos';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import { asText } from '../../common/values';
import type { CheckRule, DataDicItem, PageFactory, PageServices, Query } from '../../common/types';
import type { GeoLocation } from '../../platform/types';
import { addressLine, mapSiteText, pointOf } from './recordPlace';

/** The record sent to `userrecord/add`, members in this order. */
export interface StaffRecordForm {
  F_UserId: string;
  F_RecordType: string;
  F_Description: string;
  F_FileNames: string;
  F_MapSite: string;
  F_MapAddress: string;
  [field: string]: unknown;
}

export const RECORD_RULES: CheckRule[] = [
  { name: 'F_RecordType', checkType: 'notnull', checkRule: '', errorMsg: '请选择类别' },
  { name: 'F_Description', checkType: 'notnull', checkRule: '', errorMsg: '请填写说明' },
];

/** Shown on the address line until the place has arrived; never sent as the address. */
export const LOCATING_TEXT = '定位中……';

export interface AddRecordData {
  form: RecordFormData<StaffRecordForm>;
  F_RealName: string;
  /** the whole location result once it has arrived */
  map: GeoLocation | null;
  readonly recordTypeList: DataDicItem[];
  readonly recordTypeIndex: number;
  readonly addressText: string;
}

function createAddRecord(services: PageServices) {
  const photos = createPhotoAttachments(services, { folder: 'fileUserRecordInfoImg', field: 'F_FileNames', label: '图片', max: 9 });

  const form = createRecordForm<StaffRecordForm>(services, {
    record: () => ({ F_UserId: '', F_RecordType: '', F_Description: '', F_FileNames: '', F_MapSite: '', F_MapAddress: '' }),
    route: { fields: ['F_UserId'] },
    pickers: { recordType: { field: 'F_RecordType', source: { kind: 'dataitem', code: 'PeopleCodeRecordType' } } },
    startup: { overlay: { title: '加载中', closeAfterMs: 300 } },
    rules: RECORD_RULES,
    submit: {
      operation: 'userrecord/add',
      beforeSend: (record) => photos.fillRecord(record),
      payload: (r) =>
        JSON.stringify({
          F_UserId: r.F_UserId,
          F_RecordType: r.F_RecordType,
          F_Description: r.F_Description,
          F_FileNames: r.F_FileNames,
          F_MapSite: r.F_MapSite,
          F_MapAddress: r.F_MapAddress,
        }),
    },
    // the place is captured once and stays through "重置"
    reset: { fields: ['F_RecordType', 'F_Description', 'F_FileNames'], before: () => photos.resetData(false) },
  });

  const data: AddRecordData = reactive({
    form: form.data,
    F_RealName: '',
    map: null,
    get recordTypeList(): DataDicItem[] {
      return form.data.pickers.recordType.list;
    },
    get recordTypeIndex(): number {
      return form.data.pickers.recordType.index;
    },
    get addressText(): string {
      return data.map ? form.data.record.F_MapAddress : LOCATING_TEXT;
    },
  });

  /** The location result: kept whole, stored without its city code and status text. */
  function placeArrived(result: GeoLocation): void {
    if (!services.page.alive || !result || typeof result !== 'object') return;
    data.map = result;
    form.setField('F_MapSite', mapSiteText(result));
    form.setField('F_MapAddress', addressLine((result as { address?: unknown }).address));
  }

  function pageInit(query: Query): void {
    form.onLoad(query);
    services.location.getLocation(placeArrived);
  }

  return {
    data,
    photos,
    onLoad(query: Query) {
      if (asText(query?.F_UserId) === '') {
        services.nav.navigateBack({ delta: 1 });
        return;
      }
      data.F_RealName = asText(query.F_RealName);
      pageInit(query);
    },
    setField: form.setField,
    recordTypeChange(index: number) {
      form.pickerChange('recordType', index);
    },
    /** the held place on the map; before it has arrived nothing opens */
    openMap() {
      const point = pointOf(data.map);
      if (point) services.location.openLocation({ ...point, address: asText(form.data.record.F_MapAddress) });
    },
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type AddRecordViewModel = ReturnType<typeof createAddRecord>;

export default createAddRecord satisfies PageFactory;
