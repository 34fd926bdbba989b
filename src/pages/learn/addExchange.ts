// The post form ("添加"): exchange type, title, text and up to nine photographs. A saved post
// replaces the form by a fresh exchange list; a refused or failed one keeps everything.
import { reactive } from 'vue';
import { createPhotoAttachments } from '../../common/photos';
import { createRecordForm, type RecordFormData } from '../../common/recordForm';
import { readTreeNodes, type TreeNode } from '../../common/treeNode';
import type { CheckRule, PageFactory, PageServices } from '../../common/types';
import { TALK_TYPE_CODE } from './talks';

/** The post record, fields in the order they are sent. */
export interface TalkPost {
  F_Content: string;
  F_Fileinfo: string;
  /**
   * Always 0 here: the record starts with it, and no picker, rule or reset field touches it.
   */
  F_Isre: 0;
  F_Title: string;
  F_Type: string;
  [field: string]: unknown;
}

/**
 * Photographs have no rule here, so a post with text but no pictures is not stopped by this list.
 */
export const POST_RULES: CheckRule[] = [
  { name: 'F_Type', checkType: 'notnull', checkRule: '', errorMsg: '请选择交流类型' },
  { name: 'F_Title', checkType: 'notnull', checkRule: '', errorMsg: '请填写标题' },
  { name: 'F_Content', checkType: 'notnull', checkRule: '', errorMsg: '请填写交流内容' },
];

export const LEARN_IMAGE_FOLDER = 'fileLearnImg';

function createAddExchange(services: PageServices) {
  // The tiles live in this object, not in the form record; `F_Fileinfo` receives them only when
  // `fillRecord` runs before a send.
  const photos = createPhotoAttachments(services, {
    folder: LEARN_IMAGE_FOLDER,
    field: 'F_Fileinfo',
    label: '图片',
    max: 9,
    refusedDeletionKeepsTile: true,
  });

  const form = createRecordForm<TalkPost>(services, {
    record: () => ({ F_Content: '', F_Fileinfo: '', F_Isre: 0, F_Title: '', F_Type: '' }),
    pickers: { type: { field: 'F_Type', textKey: 'text', valueKey: 'id' } },
    startup: {
      overlay: { title: '加载中', closeAfterMs: 500 },
      // the form asks with the number 0 (the list with the text "0")
      request: {
        op: 'learn/gettype',
        data: () => ({ itemcode: TALK_TYPE_CODE, parendid: 0 }),
        // Runs when the reply arrives, after `form` has been assigned, so the callback may use the
        // constant it helps to define.
        success: (reply) => {
          // With any other code the picker list stays as it was and this callback shows nothing.
          if (reply?.code === 200) form.setPickerList('type', readTreeNodes(reply.data));
        },
      },
    },
    rules: POST_RULES,
    submit: {
      operation: 'learn/addtalk',
      beforeSend: (record) => photos.fillRecord(record),
      afterSaved: { redirect: 'exchange' },
    },
    reset: {
      fields: ['F_Type', 'F_Content', 'F_Fileinfo', 'F_Title'],
      // Emptying `F_Fileinfo` alone would leave the photographs held by `photos`, and the next
      // send would fill the field from them again.
      before: () => photos.resetData(false),
    },
  });

  const data = reactive({
    form: form.data as RecordFormData<TalkPost>,
    photos: photos.data,
    // Read through a getter because the list arrives after this object is built; a value copied
    // here could stay at the initial list.
    get StudyTypeList(): TreeNode[] {
      return form.data.pickers.type.list as TreeNode[];
    },
    get StudyTypeListIndex(): number {
      return form.data.pickers.type.index;
    },
  });

  return {
    data,
    photos,
    onLoad() {
      form.onLoad({});
    },
    // `index` is a position in `StudyTypeList`; the picker is set up to keep the chosen node's
    // `id` in `F_Type` and to show its `text`.
    StudyCategoryChange(index: number) {
      form.pickerChange('type', index);
    },
    setField: form.setField,
    formSubmit: form.formSubmit,
    formReset: form.formReset,
  };
}

export type AddExchangeViewModel = ReturnType<typeof createAddExchange>;

export default createAddExchange satisfies PageFactory;
