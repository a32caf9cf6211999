import { defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One administrative district (province, city or area) of the region picker. */
export const DistrictModel = defineRecord('DistrictModel', {
  id: intField('id'),
  latitude: stringField('latitude'),
  levelType: intField('levelType'),
  longitude: stringField('longitude'),
  mergerShortName: stringField('mergerShortName'),
  name: stringField('name'),
  parentId: intField('parentId'),
  topDistrictId: intField('topDistrictId'),
});
export type DistrictModel = RecordOf<typeof DistrictModel>;
