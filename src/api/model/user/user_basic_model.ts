import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/**
 * The login answer, read from the whole answer (no envelope), so it carries the answer's own code and message.
 * Its two tokens are credentials: never log, track or show them.
 */
export const UserBasicModel = defineRecord('UserBasicModel', {
  /** Bearer token of the session. */
  accessToken: stringField('access_token'),
  accountId: intField('accountId'),
  buyerId: intField('buyerId'),
  /** Result code of the answer; 1 is success. */
  code: intField('code'),
  countryId: intField('countryId'),
  /** Token lifetime as sent by the server. */
  expiresIn: intField('expires_in'),
  msg: stringField('msg'),
  refreshToken: stringField('refresh_token'),
  scope: stringField('scope'),
  sellerId: intField('sellerId'),
  systemType: intField('systemType'),
  tokenType: stringField('token_type'),
  userId: intField('userId'),
});
export type UserBasicModel = RecordOf<typeof UserBasicModel>;
