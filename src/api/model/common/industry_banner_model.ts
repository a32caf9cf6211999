import { defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One industry-news banner. */
export const IndustryBannerModel = defineRecord('IndustryBannerModel', {
  bannerImageUrl: stringField('bannerImageUrl'),
  bannerLinkUrl: stringField('bannerLinkUrl'),
  bannerName: stringField('bannerName'),
  /** Source of the article, shown after "来源：". */
  author: stringField('author'),
});
export type IndustryBannerModel = RecordOf<typeof IndustryBannerModel>;
