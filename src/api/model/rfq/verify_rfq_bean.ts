import { boolField, defineRecord, intField, type RecordOf } from '@/json_convert/record_codec';

/** The unlock state and price of a request for quotation. */
export const VerifyRfqBean = defineRecord('VerifyRfqBean', {
  isUnLocked: boolField('isUnLocked'),
  unlockTimes: intField('unlockTimes'),
  /** Points the seller has. */
  integral: intField('integral'),
  /** Points the unlock costs. */
  costIntegral: intField('costIntegral'),
});
export type VerifyRfqBean = RecordOf<typeof VerifyRfqBean>;
