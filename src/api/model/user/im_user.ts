import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** Summary of a chat partner; its JSON also travels as the chat route's "imUser" query parameter. */
export const IMUser = defineRecord('IMUser', {
  countryCode: stringField('countryCode'),
  countryName: stringField('countryName'),
  /** Avatar URL. */
  headImg: stringField('headImg'),
  /** The partner's local time; the chat's local clock parses it. */
  localTime: stringField('localTime'),
  /** The partner's account id; the chat settings open its shop. */
  sellerId: intField('sellerId'),
  sellerName: stringField('sellerName'),
  /** Kind of account; the chat's urgency offer applies to type 6. */
  sellerType: intField('sellerType'),
});
export type IMUser = RecordOf<typeof IMUser>;
