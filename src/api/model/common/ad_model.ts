import { defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** A banner or advertisement item; two of its keys are snake case on the server. */
export const AdModel = defineRecord('AdModel', {
  imageUrl: stringField('image_url'),
  jumpUrl: stringField('jump_url'),
  type: stringField('type'),
  bannerImageUrl: stringField('bannerImageUrl'),
  bannerLinkUrl: stringField('bannerLinkUrl'),
  bannerName: stringField('bannerName'),
  author: stringField('author'),
});
export type AdModel = RecordOf<typeof AdModel>;
