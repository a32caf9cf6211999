import { defineRecord, enumText, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One complaint reason; its `id` goes out as the complaint id. */
export const ComplaintBean = defineRecord('ComplaintBean', {
  id: stringField('id'),
  name: stringField('name'),
});
export type ComplaintBean = RecordOf<typeof ComplaintBean>;

/** The kind of a complaint, with the number the complaint request sends as "complaintType". */
export const ComplaintTypeValues = { im: 1, rfq: 2 } as const;
export type ComplaintType = keyof typeof ComplaintTypeValues;
export const complaintTypeText = (member: ComplaintType) => enumText('ComplaintType', member);
