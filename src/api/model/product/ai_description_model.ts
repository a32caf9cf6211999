import { realText } from '@/json_convert/double_convert';
import {
  defineRecord,
  doubleField,
  intField,
  mapField,
  stringField,
  type RecordOf,
} from '@/json_convert/record_codec';

const show = (value: unknown): string => (value === undefined || value === null ? 'null' : String(value));
/** A real as the records write it: a whole value keeps its ".0" (3 prints 3.0). */
const showReal = (value: number | undefined): string => (value === undefined ? 'null' : realText(value));

const entryCodec = defineRecord('AiDescriptionModel', {
  /** Product id. */
  id: intField('id'),
  /** Price in US dollars. */
  usPrice: doubleField('usPrice'),
  /** Price in the local currency. */
  localPrice: doubleField('localPrice'),
  /** Price in renminbi. */
  rmbPrice: doubleField('rmbPrice'),
  /** Product name written by the server's AI. */
  aiName: stringField('aiName'),
  /** Product description written by the server's AI. */
  aiDescription: stringField('aiDescription'),
});
export type AiDescriptionModel = RecordOf<typeof entryCodec>;

/** AI name, description and converted prices of one product of a request for quotation. */
export const AiDescriptionModel = Object.assign(entryCodec, {
  toText(model: AiDescriptionModel): string {
    return (
      `AiDescriptionModel{id: ${show(model.id)}, usPrice: ${showReal(model.usPrice)}, localPrice: ${showReal(model.localPrice)}, ` +
      `rmbPrice: ${showReal(model.rmbPrice)}, aiName: ${show(model.aiName)}, aiDescription: ${show(model.aiDescription)}}`
    );
  },
});

const responseCodec = defineRecord('AiDescriptionResponseModel', {
  /** Entries keyed by the product's `spuId` as decimal text; each value must be an object. */
  productMap: mapField('productMap', AiDescriptionModel),
  /** Lowest price of the set. */
  showMinPrice: doubleField('showMinPrice'),
  /** Highest price of the set. */
  showMaxPrice: doubleField('showMaxPrice'),
});
export type AiDescriptionResponseModel = RecordOf<typeof responseCodec>;

/** AI names and descriptions for a set of products. */
export const AiDescriptionResponseModel = Object.assign(responseCodec, {
  toText(model: AiDescriptionResponseModel): string {
    const map =
      model.productMap === undefined
        ? 'null'
        : `{${Object.entries(model.productMap)
            .map(([key, entry]) => `${key}: ${AiDescriptionModel.toText(entry)}`)
            .join(', ')}}`;
    return `AiDescriptionResponseModel{productMap: ${map}, showMinPrice: ${showReal(model.showMinPrice)}, showMaxPrice: ${showReal(model.showMaxPrice)}}`;
  },
});
