import {
  defineRecord,
  intField,
  stringField,
  type JsonObject,
  type RecordCodec,
  type RecordOf,
} from '@/json_convert/record_codec';

const CountryItemJson = defineRecord('CountryItemModel', {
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
export type CountryItemModel = RecordOf<typeof CountryItemJson> & { isSelected: boolean };

export const CountryItemModel: RecordCodec<CountryItemModel> = {
  ...CountryItemJson,
  fromJson: (json: unknown) => ({ ...CountryItemJson.fromJson(json), isSelected: false }),
  tryFromJson: (json: unknown) => {
    const read = CountryItemJson.tryFromJson(json);
    return read && { ...read, isSelected: false };
  },
  read: (json: unknown) => ({ ...CountryItemJson.fromJson(json), isSelected: false }),
  toJson: (record: CountryItemModel): JsonObject => CountryItemJson.toJson(record),
  write: (record: CountryItemModel) => (record == null ? null : CountryItemJson.toJson(record)),
  create: (values?: Partial<CountryItemModel>) => ({
    ...CountryItemJson.create(values),
    isSelected: values?.isSelected ?? false,
  }),
};
