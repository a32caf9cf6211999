import {
  boolField,
  defineRecord,
  doubleField,
  enumField,
  enumText,
  intField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

/** How the urgent-message offer shows in a chat; each member's number is its JSON value. */
export const ImUrgentShowTypeValues = { notShow: 0, dialog: 1, avatar: 2, header: 3 } as const;
export type ImUrgentShowType = keyof typeof ImUrgentShowTypeValues;
export const imUrgentShowTypeText = (member: ImUrgentShowType) => enumText('ImUrgentShowType', member);

/**
 * The urgent-message offer of a one-to-one chat with a buyer. `showType` reads `notShow` when missing or
 * outside its table; a record built without it writes null.
 */
export const ImUrgentBean = defineRecord('ImUrgentBean', {
  count: intField('count'),
  headImg: stringField('headImg'),
  jobNumber: stringField('jobNumber'),
  name: stringField('name'),
  rate: doubleField('rate'),
  bdId: stringField('bdId'),
  isFinishStepTwo: boolField('isFinishStepTwo'),
  showType: enumField('showType', ImUrgentShowTypeValues, { fallback: 'notShow', missing: 'notShow' }),
});
export type ImUrgentBean = RecordOf<typeof ImUrgentBean>;
