import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One blocked buyer of the block list. */
export const BlackListBean = defineRecord('BlackListBean', {
  blacklistUserHeaderUrl: stringField('blacklistUserHeaderUrl'),
  /** The id that the removal request sends. */
  blacklistUserId: intField('blacklistUserId'),
  blacklistUserName: stringField('blacklistUserName'),
  blockStatus: intField('blockStatus'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  id: intField('id'),
  isDeleted: intField('isDeleted'),
  userId: intField('userId'),
});
export type BlackListBean = RecordOf<typeof BlackListBean>;
