import { isJsonObject } from '@/json_convert/json_value';
import {
  boolField,
  defineRecord,
  RecordReadError,
  stringField,
  type RecordCodec,
  type RecordOf,
} from '@/json_convert/record_codec';

const codec = defineRecord('ProxyModel', {
  proxyURL: stringField('proxyURL'),
  enableProxy: boolField('enableProxy'),
});

/** The debug proxy setting kept under "proxy_model": the proxy's host and port, and whether it is on. */
export type ProxyModel = RecordOf<typeof codec>;

/** Reading the stored form needs both keys with their types; anything else is no proxy setting at all. */
function fromJson(json: unknown): ProxyModel {
  if (!isJsonObject(json) || typeof json.proxyURL !== 'string' || typeof json.enableProxy !== 'boolean')
    throw new RecordReadError('ProxyModel', '', 'proxyURL and enableProxy are both required');
  return codec.fromJson(json);
}

export const ProxyModel: RecordCodec<ProxyModel> & {
  cloneWith(model: ProxyModel, values: { enableProxy: boolean; proxyURL: string }): ProxyModel;
} = {
  ...codec,
  fromJson,
  // The stored form keeps the switch as a JSON bool.
  toJson: (model) => ({ proxyURL: model.proxyURL ?? '', enableProxy: model.enableProxy === true }),
  tryFromJson: (json) => {
    try {
      return fromJson(json);
    } catch {
      return undefined;
    }
  },
  cloneWith: (_model, { enableProxy, proxyURL }) => codec.create({ enableProxy, proxyURL }),
};
