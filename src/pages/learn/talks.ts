// What the exchange list and the post form both know of the exchange posts.

/**
 * The item code of the exchange types (`learn/gettype`): the list's drawer and the form's type
 * picker ask for the same tree.
 */
export const TALK_TYPE_CODE = 'jlxx';
