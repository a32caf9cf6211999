/*
 * Maps a buyer's unlock flag, level and unlock count to and from JSON; the level's reading rules
 * come from the shared `merchantLevelField`.
 */
import { merchantLevelField } from '@/api/model/merchant/merchant_level_enum';
import { boolField, defineRecord, intField, type RecordOf } from '@/json_convert/record_codec';

/** The unlock state of a buyer. */
export const VerifyLockModel = defineRecord('VerifyLockModel', {
  unLocked: boolField('unLocked'),
  sellerLevel: merchantLevelField('sellerLevel'),
  unlockTimes: intField('unlockTimes'),
});
export type VerifyLockModel = RecordOf<typeof VerifyLockModel>;
