// The two kinds of inspection record, by the name of the list's top tab, and where each kind is
// listed, read, rectified and added. The list, the detail and the rectification form all go by
// the tab they were opened from (the route's `cuIcon`).

export const CHECK_ITEMS = '检查项点';
export const INDICATORS = '量化指标';

export interface RecordOperations {
  /** the list operation */
  list: string;
  /** the drawer's code list */
  types: string;
  /** the detail's read operation */
  read: string;
  /** the rectification's save operation */
  rectify: string;
  /** the route of the form that adds one */
  form: string;
}

const OF_INDICATORS: RecordOperations = {
  list: 'censor/getlist', types: 'CensorType', read: 'censor/getbyid', rectify: 'censor/upd', form: '/pages/censor/addCensor',
};
const OF_CHECK_ITEMS: RecordOperations = {
  list: 'censoritem/getlist', types: 'CensorItemType', read: 'censoritem/getbyid', rectify: 'censoritem/upd', form: '/pages/censor/addcensoritem',
};

/** Only the quantified-indicator tab names the `censor` records; any other name is a check item. */
export function recordsOf(cuIcon: string): RecordOperations {
  return cuIcon === INDICATORS ? OF_INDICATORS : OF_CHECK_ITEMS;
}
