import {
  defineRecord,
  listField,
  strictIntField,
  stringElement,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** The keyword-reply configuration of the chat room, kept by the remote configuration. */
export const ImKeywordBean = defineRecord('ImKeywordBean', {
  content: stringField('content'),
  detail: stringField('detail'),
  guideLang: stringField('guideLang'),
  headerUrl: stringField('headerUrl'),
  keywords: listField('keywords', stringElement),
  title: stringField('title'),
  /** Seconds the chat's urgency check waits: a JSON number, a decimal truncated; 10 when missing. */
  requestInterval: strictIntField('requestInterval', { default: 10, truncate: true }),
});
export type ImKeywordBean = RecordOf<typeof ImKeywordBean>;
