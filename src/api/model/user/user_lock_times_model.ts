import { VipLevel } from '@/global/enum';
import {
  defineRecord,
  enumMemberField,
  intField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/**
 * The seller's unlock quotas, feature rights, points and VIP level.
 * The rights (`homeRecommended` to `searchResults`) grant their feature when they are 1.
 */
export const UserLockTimesModel = defineRecord('UserLockTimesModel', {
  /** The seller's id, as text unlike the other ids. */
  sellerId: stringField('sellerId'),
  slevelUnlockTimes: intField('slevelUnlockTimes'),
  alevelUnlockTimes: intField('alevelUnlockTimes'),
  blevelUnlockTimes: intField('blevelUnlockTimes'),
  unlockedSTimes: intField('unlockedSTimes'),
  unlockedATimes: intField('unlockedATimes'),
  unlockedBTimes: intField('unlockedBTimes'),
  homeRecommended: intField('homeRecommended'),
  businessList: intField('businessList'),
  viewByCountry: intField('viewByCountry'),
  accurateChannel: intField('accurateChannel'),
  intentChannel: intField('intentChannel'),
  hotCategory: intField('hotCategory'),
  searchResults: intField('searchResults'),
  /** Points used. */
  integral: intField('integral'),
  /** Points available. */
  integralRemain: intField('integralRemain'),
  /**
   * Read and written as the level's JSON number. Missing, null and numbers outside the table read as `normal`;
   * a model created empty has no level and writes null, which stored quotas rely on reading back as `normal`.
   */
  level: enumMemberField('level', VipLevel.values, (member) => member.level, {
    fallback: VipLevel.normal,
    missing: VipLevel.normal,
  }),
  /** End of the VIP membership. */
  expireTime: stringField('expireTime'),
});
export type UserLockTimesModel = RecordOf<typeof UserLockTimesModel>;
