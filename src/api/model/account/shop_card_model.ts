import {
  boolField,
  defineRecord,
  listField,
  stringElement,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** One keyword of a main category on the shop card. */
export const CategoryKeyWord = defineRecord('CategoryKeyWord', {
  categoryKeywords: stringField('categoryKeywords'),
  categoryKeywordsEn: stringField('categoryKeywordsEn'),
  isSelected: boolField('isSelected'),
});
export type CategoryKeyWord = RecordOf<typeof CategoryKeyWord>;

/** One main category of the shop card with its keywords. */
export const CategoryItem = defineRecord('CategoryItem', {
  mainCategory: stringField('mainCategory'),
  mainCategoryEn: stringField('mainCategoryEn'),
  isSelected: boolField('isSelected'),
  categoryKeywords: listField('categoryKeywords', CategoryKeyWord),
});
export type CategoryItem = RecordOf<typeof CategoryItem>;

/**
 * The seller's shop card (the company's business card). The editor saves it from its own fields, not from
 * `toJson`; `categoryList` is carried as received.
 */
export const ShopCardModel = defineRecord('ShopCardModel', {
  companyName: stringField('companyName'),
  avatarUrl: stringField('avatarUrl'),
  mainCategory: stringField('mainCategory'),
  contactNo: stringField('contactNo'),
  companyNameEn: stringField('companyNameEn'),
  mainCategoryEn: stringField('mainCategoryEn'),
  categoryKeywords: stringField('categoryKeywords'),
  categoryKeywordsEn: stringField('categoryKeywordsEn'),
  sellingPriceStart: stringField('sellingPriceStart'),
  sellingPriceEnd: stringField('sellingPriceEnd'),
  region: stringField('region'),
  regionEn: stringField('regionEn'),
  bannerUrl: stringField('bannerUrl'),
  detailUrls: stringField('detailUrls'),
  companyInfo: stringField('companyInfo'),
  categoryList: listField('categoryList', CategoryItem),
  detailUrlsList: listField('detailUrlsList', stringElement),
  isVip: boolField('isVip'),
  email: stringField('email'),
});
export type ShopCardModel = RecordOf<typeof ShopCardModel>;
