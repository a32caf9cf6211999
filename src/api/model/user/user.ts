/*
 * Maps the seller's profile between JSON and a typed record from one table of fields, which drives
 * reading with `fromJson`, writing with `toJson` and the empty record of `create`. An absent field
 * is undefined in the record and null in the JSON, so a written profile has every key, in table
 * order; reordering the entries reorders the output. Integers and flags are written as text, and
 * reading accepts that text again.
 */
import { boolField, defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The signed-in seller's profile; fields the app does not read are carried and stored as received. */
export const User = defineRecord('User', {
  id: intField('id'),
  /** Sent as the `id` of the quota request. */
  userId: intField('userId'),
  countryId: intField('countryId'),
  isDeleted: intField('isDeleted'),
  buyerName: stringField('buyerName'),
  contactTel: stringField('contactTel'),
  contactName: stringField('contactName'),
  provinceId: intField('provinceId'),
  cityId: intField('cityId'),
  regionId: intField('regionId'),
  provinceName: stringField('provinceName'),
  cityName: stringField('cityName'),
  regionName: stringField('regionName'),
  address: stringField('address'),
  platformType: intField('platformType'),
  gmtCreate: stringField('gmtCreate'),
  createUsername: stringField('createUsername'),
  gmtModified: stringField('gmtModified'),
  modifyUsername: stringField('modifyUsername'),
  gender: intField('gender'),
  buyerAvatar: stringField('buyerAvatar'),
  buyerStoreName: stringField('buyerStoreName'),
  email: stringField('email'),
  sellerName: stringField('sellerName'),
  headImg: stringField('headImg'),
  sellerAvatar: stringField('sellerAvatar'),
  isConcernCategory: boolField('isConcernCategory'),
  isSwitchBuyer: boolField('isSwitchBuyer'),
  isSwitchSeller: boolField('isSwitchSeller'),
  isSwitchH5Shop: boolField('isSwitchH5Shop'),
  bdInvitationCode: stringField('bdInvitationCode'),
  isBindBdInvitationCode: boolField('isBindBdInvitationCode'),
});
/**
 * Derived from the table, so a field added or retyped there changes this type too.
 */
export type User = RecordOf<typeof User>;
