import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { withLocalFields } from '../with_local_fields';

const json = defineRecord('ExchangeRateBean', {
  /** Time of the rates; the exchange page shows the first entry's. */
  lastUpdateTime: stringField('lastUpdateTime'),
  countryName: stringField('countryName'),
  countryNameCn: stringField('countryNameCn'),
  currencyCode: stringField('currencyCode'),
  currencyNameCn: stringField('currencyNameCn'),
  currencySymbol: stringField('currencySymbol'),
  /** Address of the flag image. */
  flagImage: stringField('flagImage'),
  /** Decimal rate as text against the base currency, whose own rate is 1. */
  rate: stringField('rate'),
  /** The server's ordering key; the list keeps the server's order. */
  sort: intField('sort'),
});

/**
 * One currency of the exchange-rate list. `placeholder` is the hint the exchange page puts into the row's amount
 * field (the converted value of 100 of the currency last tapped); "" when read, never written.
 */
export const ExchangeRateBean = withLocalFields(json, () => ({ placeholder: '' }));
export type ExchangeRateBean = RecordOf<typeof ExchangeRateBean>;
