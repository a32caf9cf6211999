import { QWLog } from '@base/log/qw_log';
import { parseJson } from '@base/http/qw_json_codec';
import type { ChatViewModel } from '@platform/chat_kit/chat_view_model';
import type { ImMessage } from '@platform/im/im_message';
import type { ImResult } from '@platform/im/im_sdk';
import { ShopCardModel } from '@/api/model/account/shop_card_model';
import {
  anyElement,
  defineRecord,
  intField,
  listField,
  mapField,
  requiredField,
  stringElement,
  stringField,
  strictIntField,
  strictStringField,
  type JsonObject,
  type RecordOf,
} from '@/json_convert/record_codec';
import { isJsonObject, stringifyJson } from '@/json_convert/json_value';
import { CustomMessageKind } from './custom_message_kind';

export { CustomMessageKind };

/** A product card: the data of "product" and the chat room's product tip. Integers go out as text. */
export const CustomProductMessage = defineRecord('CustomProductMessage', {
  spuId: intField('spuId'),
  skuId: intField('skuId'),
  image: stringField('image'),
  goodsName: stringField('goodsName'),
  price: stringField('price'),
  currencySymbol: stringField('currencySymbol'),
  localPrice: stringField('localPrice'),
  exchangeRate: stringField('exchangeRate'),
  localCurrencySymbol: stringField('localCurrencySymbol'),
  stock: intField('stock'),
  localCurrencyCode: stringField('localCurrencyCode'),
  currencyCode: stringField('currencyCode'),
});
export type CustomProductMessage = RecordOf<typeof CustomProductMessage>;

/** The greeting with quick questions: the keys of `keyWordMap`, in order. */
export const CustomerData = defineRecord('CustomerData', {
  title: strictStringField('title'),
  content: strictStringField('content'),
  keyWordMap: requiredField(mapField('keyWordMap', anyElement)),
});
export type CustomerData = RecordOf<typeof CustomerData>;

export const ProductSample = defineRecord('ProductSample', {
  productId: strictIntField('productId'),
  productName: strictStringField('productName'),
  productImage: strictStringField('productImage'),
  currencySymbol: strictStringField('currencySymbol'),
  productSalesAmount: stringField('productSalesAmount'),
  productStatus: strictIntField('productStatus'),
  text: strictStringField('text'),
});
export type ProductSample = RecordOf<typeof ProductSample>;

/** The keys of a moment, checked for their kinds; the view reads the map itself. */
const MomentCheck = defineRecord('ChatMoment', {
  id: strictIntField('id'),
  type: strictIntField('type'),
  urls: listField('urls', stringElement),
  trendCoverUrl: strictStringField('trendCoverUrl'),
  text: strictStringField('text'),
});

export type CustomMessageContent =
  | { readonly kind: 'product'; readonly product: CustomProductMessage }
  | { readonly kind: 'businessCard'; readonly card: ShopCardModel }
  | { readonly kind: 'customer'; readonly customer: CustomerData }
  | { readonly kind: 'trend'; readonly moment: JsonObject }
  | { readonly kind: 'sample'; readonly sample: ProductSample }
  | { readonly kind: 'fallback' };

const FALLBACK: CustomMessageContent = { kind: 'fallback' };

function decodeObject(data: string): JsonObject | null {
  const decoded: unknown = parseJson(data);
  return isJsonObject(decoded) ? (decoded as JsonObject) : null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * What a custom message shows: its kind with the record read from its data, or the fallback (the request to
 * update the app) for an unknown kind, data that is no JSON object, or a value of the wrong kind.
 */
export function readCustomMessage(message: ImMessage): CustomMessageContent {
  QWLog.d(`customMessageItemBuilder ${stringifyJson(message as unknown as JsonObject)}`);
  const custom = message.customElem;
  const extension = custom?.extension ?? '';
  const data = custom?.data;
  try {
    switch (extension) {
      case CustomMessageKind.product: {
        const map = data ? decodeObject(data) : null;
        if (!map) return FALLBACK;
        const product = CustomProductMessage.fromJson(map);
        return product.spuId !== undefined || product.skuId !== undefined
          ? { kind: 'product', product }
          : FALLBACK;
      }
      case CustomMessageKind.businessCard: {
        const map = data ? decodeObject(data) : null;
        if (!map) return FALLBACK;
        const card = ShopCardModel.create({
          avatarUrl: text(map.headImg),
          companyName: text(map.companyName),
          mainCategoryEn: text(map.category),
          contactNo: text(map.phone),
        });
        return { kind: 'businessCard', card };
      }
      case CustomMessageKind.customer: {
        const map = data ? decodeObject(data) : null;
        return map ? { kind: 'customer', customer: CustomerData.fromJson(map) } : FALLBACK;
      }
      case CustomMessageKind.trend: {
        const map = decodeObject(data ?? '{}');
        if (!map || Object.keys(map).length === 0) return FALLBACK;
        MomentCheck.fromJson(map);
        return { kind: 'trend', moment: map };
      }
      case CustomMessageKind.sample: {
        const map = decodeObject(data ?? '{}');
        if (!map || Object.keys(map).length === 0) return FALLBACK;
        return { kind: 'sample', sample: ProductSample.fromJson(map) };
      }
      default:
        return FALLBACK;
    }
  } catch (error) {
    QWLog.d(`custom message unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return FALLBACK;
  }
}

/** The quick questions of a greeting, in the map's order. */
export function quickQuestionsOf(customer: CustomerData): string[] {
  return Object.keys(customer.keyWordMap);
}

/** The message list never shows the urgent-reply progress. */
export function isShownInList(message: ImMessage): boolean {
  return !(message.elemType === 2 && message.customElem?.extension === CustomMessageKind.urgent);
}

/** The business card's data, in its key order, from the seller's shop card. */
export function businessCardData(card: ShopCardModel): JsonObject {
  const companyName = card.companyName ?? '';
  const category = card.mainCategory ?? '';
  return {
    headImg: card.avatarUrl ?? '',
    companyName,
    // The buyers' side reads the English texts; without them the Chinese ones stand in.
    companyNameEn: card.companyNameEn || companyName,
    category,
    categoryEn: card.mainCategoryEn || category,
    phone: `+86 ${card.contactNo ?? ''}`,
  };
}

/** Sends the product tip as a "product" message; true when it was sent (the tip is then hidden). */
export async function sendProductMessage(chat: ChatViewModel, tip: CustomProductMessage): Promise<boolean> {
  const created = chat.sdk.createCustomMessage({
    data: stringifyJson(CustomProductMessage.toJson(tip)),
    desc: tip.goodsName ?? '商品',
    extension: CustomMessageKind.product,
  });
  if (created.code !== 0) return false;
  const sent = await chat.sendMessage({ message: created.data });
  return sent.code === 0;
}

/** Sends the seller's business card; the send's answer is not looked at further. */
export async function sendShopCardMessage(chat: ChatViewModel, card: ShopCardModel): Promise<void> {
  const created = chat.sdk.createCustomMessage({
    data: stringifyJson(businessCardData(card)),
    desc: card.companyName ?? '商家',
    extension: CustomMessageKind.businessCard,
  });
  if (created.code === 0) await chat.sendMessage({ message: created.data });
}

/** Sends a tapped quick question (or any text) as the seller's own text message; null when none was made. */
export async function sendTextMessage(
  chat: ChatViewModel,
  value: string,
): Promise<ImResult<ImMessage> | null> {
  const created = chat.sdk.createTextMessage(value);
  return created.code === 0 ? chat.sendMessage({ message: created.data }) : null;
}
