import { defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/**
 * The user signature for signing in to the messaging service. `userSig` is a credential: it goes to the chat
 * client only, never into a log line, an analytics event or a message.
 */
export const SigModel = defineRecord('SigModel', {
  imUserId: stringField('imUserId'),
  userSig: stringField('userSig'),
});
export type SigModel = RecordOf<typeof SigModel>;
