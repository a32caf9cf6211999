import {
  enumText,
  boolField,
  defineRecord,
  enumField,
  intField,
  listField,
  stringElement,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** Kind of media of a moment; each member carries its JSON number. */
export const MomentsResourceType = {
  image: 0,
  video: 1,
} as const;
export type MomentsResourceType = keyof typeof MomentsResourceType;

/** 1 is a video; a missing, null or any other value (also the text "1") an image. Written as the number. */
const trendTypeField = enumField('trendType', MomentsResourceType, { fallback: 'image', default: 'image' });

export const MomentsResourceTypeExt = {
  /** The member of a JSON value. */
  fromJson: (raw: unknown): MomentsResourceType => trendTypeField.read(raw),
  /** The JSON number of a member, which the moments list passes on as an integer. */
  value(member: MomentsResourceType): number {
    return MomentsResourceType[member];
  },
  text(member: MomentsResourceType): string {
    return enumText('MomentsResourceType', member);
  },
};

const codec = defineRecord('MomentsBean', {
  /** Publication time as the server writes it. */
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  /** The seller's first moment; carried by the published-moment event. */
  isFirstTrend: boolField('isFirstTrend'),
  /** Shelf state of the presented product; 1 means off the shelf. */
  productStatus: intField('productStatus'),
  /** The moment presents a product. */
  isTrendProduct: boolField('isTrendProduct'),
  relationProductId: intField('relationProductId'),
  currencySymbol: stringField('currencySymbol'),
  enTrendContent: stringField('enTrendContent'),
  productCategoryId: intField('productCategoryId'),
  productName: stringField('productName'),
  productCategoryName: stringField('productCategoryName'),
  productSalesAmount: stringField('productSalesAmount'),
  trendContent: stringField('trendContent'),
  /** Cover picture of a video moment. */
  trendCoverUrl: stringField('trendCoverUrl'),
  trendPublisherHeadPortrait: stringField('trendPublisherHeadPortrait'),
  trendPublisherTimeTag: stringField('trendPublisherTimeTag'),
  trendPublisherType: intField('trendPublisherType'),
  trendPublisherUserId: intField('trendPublisherUserId'),
  trendPublisherUserName: stringField('trendPublisherUserName'),
  trendStatus: intField('trendStatus'),
  trendType: trendTypeField,
  /** Media URLs joined by ","; one video URL for a video moment. */
  trendUrl: stringField('trendUrl'),
  visitsCount: intField('visitsCount'),
});
export type MomentsBean = RecordOf<typeof codec>;

/** One moment of the seller: pictures or one video, optionally presenting a product. */
export const MomentsBean = Object.assign(codec, {
  /** `trendUrl` split at every ","; empty when `trendUrl` is empty or absent. */
  imageList(moment: MomentsBean): string[] {
    return moment.trendUrl ? moment.trendUrl.split(',') : [];
  },
});

/** The answer to an upload of pictures or a video. */
export const MomentsUploadImageBean = defineRecord('MomentsUploadImageBean', {
  /** URLs of the uploaded files, in upload order. */
  urls: listField('urls', stringElement),
});
export type MomentsUploadImageBean = RecordOf<typeof MomentsUploadImageBean>;
