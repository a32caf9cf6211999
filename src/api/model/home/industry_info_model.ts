import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One industry article; the list shows `cover`, `title` and `author` and opens `link`. */
export const IndustryInfoModel = defineRecord('IndustryInfoModel', {
  appmsgid: intField('appmsgid'),
  articleDescribe: stringField('articleDescribe'),
  /** Shown as the source. */
  author: stringField('author'),
  categories: stringField('categories'),
  /** Image address. */
  cover: stringField('cover'),
  createTime: stringField('createTime'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  /** Opened in the web view. */
  link: stringField('link'),
  publicTime: stringField('publicTime'),
  title: stringField('title'),
});
export type IndustryInfoModel = RecordOf<typeof IndustryInfoModel>;

/** One article category: a tab title, and the category the article-list request sends. */
export const IndustryCategoryModel = defineRecord('IndustryCategoryModel', {
  categoryId: intField('categoryId'),
  categoryName: stringField('categoryName'),
});
export type IndustryCategoryModel = RecordOf<typeof IndustryCategoryModel>;
