import { boolField, defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The server-held app switches, kept (not stored) by the remote configuration. */
export const AppRemoteConfigModel = defineRecord('AppRemoteConfigModel', {
  /** Messaging user id of the platform's customer service. */
  globalSellerCustomerIm: stringField('globalSellerCustomerIm'),
  /** When true, the moments publisher offers videos besides photos; absent counts as false. */
  trendVideoSwitch: boolField('trendVideoSwitch'),
});
export type AppRemoteConfigModel = RecordOf<typeof AppRemoteConfigModel>;
