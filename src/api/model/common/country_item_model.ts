import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { withLocalFields } from '../with_local_fields';

const json = defineRecord('CountryItemModel', {
  id: intField('id'),
  telCode: stringField('telCode'),
  countryNameCn: stringField('countryNameCn'),
  countryCode: stringField('countryCode'),
  currencyCode: stringField('currencyCode'),
  currencySymbol: stringField('currencySymbol'),
  telLength: intField('telLength'),
  roundFlagImage: stringField('roundFlagImage'),
  status: intField('status'),
  status2: intField('status2'),
});

/**
 * One country of the buyer filter. `isSelected` is local: false in every new record, toggled in place by the
 * filter, never read from nor written to JSON.
 */
export const CountryItemModel = withLocalFields(json, () => ({ isSelected: false }));
export type CountryItemModel = RecordOf<typeof CountryItemModel>;
