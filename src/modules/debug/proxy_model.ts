import { boolField, defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** The debug proxy setting kept under "proxy_model": the proxy's host and port, and whether it is on. */
export const ProxyModel = defineRecord('ProxyModel', {
  proxyURL: stringField('proxyURL'),
  enableProxy: boolField('enableProxy'),
});
export type ProxyModel = RecordOf<typeof ProxyModel>;
