import { boolField, defineRecord, intField, type RecordOf } from '@/json_convert/record_codec';
import { merchantLevelField } from './merchant_level_enum';

/** Whether the signed-in seller may see a buyer's contacts, and what unlocking costs. */
export const MerchantVerifyLockModel = defineRecord('MerchantVerifyLockModel', {
  /** The buyer is already unlocked for this seller. */
  unLocked: boolField('unLocked'),
  unlockTimes: intField('unlockTimes'),
  sellerLevel: merchantLevelField('sellerLevel'),
  /** The seller's points balance. */
  integral: intField('integral'),
  /** Points that unlocking this buyer costs. */
  costIntegral: intField('costIntegral'),
});
export type MerchantVerifyLockModel = RecordOf<typeof MerchantVerifyLockModel>;
