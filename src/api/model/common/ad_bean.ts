import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The start-up advertisement; also stored in the preferences by the advertisement manager. */
export const AdBean = defineRecord('AdBean', {
  id: intField('id'),
  advertisingType: intField('advertisingType'),
  backgroundImageUrl: stringField('backgroundImageUrl'),
  endTime: stringField('endTime'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  /** 1 when the advertisement is withdrawn. */
  isDeleted: intField('isDeleted'),
  jumpLink: stringField('jumpLink'),
  startTime: stringField('startTime'),
});
export type AdBean = RecordOf<typeof AdBean>;
