import { defineRecord, intField, type RecordOf } from '@/json_convert/record_codec';

/** The answer of an RFQ unlock: the buyer the unlock made reachable. */
export const UnlockRfqBean = defineRecord('UnlockRfqBean', {
  sellerId: intField('sellerId'),
});
export type UnlockRfqBean = RecordOf<typeof UnlockRfqBean>;
