import {
  boolField,
  defineRecord,
  stringField,
  strictIntField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** A captcha image; its fields are never absent. */
export const CaptchaEntity = defineRecord('CaptchaEntity', {
  enable: boolField('enable', { default: false }),
  /** A JSON number truncated to an integer (3.9 gives 3); a text, even of digits, fails the read. */
  id: strictIntField('id', { default: 0, truncate: true }),
  imageStr: stringField('imageStr', { default: '' }),
});
export type CaptchaEntity = RecordOf<typeof CaptchaEntity>;
