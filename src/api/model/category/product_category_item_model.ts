import {
  anyElement,
  defineRecord,
  intField,
  listField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** One back-end product category: a tab of the requests-for-quotation page. */
export const ProductCategoryItemModel = defineRecord('ProductCategoryItemModel', {
  /** Child categories as raw JSON; must be a list. */
  childCategoryList: listField('childCategoryList', anyElement),
  /** Paging number, carried as sent. */
  current: intField('current'),
  description: stringField('description'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** URL of the category icon. */
  icon: stringField('icon'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  keywords: stringField('keywords'),
  /** Level in the category tree. */
  level: intField('level'),
  /** Name, shown as the tab title. */
  name: stringField('name'),
  nameCn: stringField('nameCn'),
  parentId: intField('parentId'),
  showStatus: intField('showStatus'),
  /** Paging size, carried as sent. */
  size: intField('size'),
  sort: intField('sort'),
});
export type ProductCategoryItemModel = RecordOf<typeof ProductCategoryItemModel>;
