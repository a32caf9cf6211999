import { defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The answer of the SMS-code request. */
export const SendSMSCodeModel = defineRecord('SendSMSCodeModel', {
  /** Identifies this SMS-code request; the SMS login sends it back with the code. */
  randomCode: stringField('randomCode'),
});
export type SendSMSCodeModel = RecordOf<typeof SendSMSCodeModel>;
