/**
 * The home tab's card feed and the server's choice of home layout. Unlike the other records these read strictly:
 * a value of another JSON kind than its field takes (a number sent as text, a flag sent as 1) fails the reading,
 * and so does a required key that is missing or null. One bad card therefore fails its whole page, and the feed
 * shows its load failure with a retry rather than a page with holes.
 */
import {
  anyElement,
  defineRecord,
  listField,
  mapField,
  requiredField,
  strictBoolField,
  strictIntField,
  strictStringField,
  type Field,
  type RecordOf,
} from '@/json_convert/record_codec';

/** A JSON object (text keys, values of any kind) or null, kept and written as received. */
const extraDataField = mapField('extraData', anyElement);

/** The feed request body; its writer's output is sent as is, so the body always holds all seven keys. */
export const HomepageWaterfallRequest = defineRecord('HomepageWaterfallRequest', {
  pageSize: strictIntField('pageSize', { default: 12, truncate: true }),
  /** One-based page number. */
  page: requiredField(strictIntField('page', { truncate: true })),
  /** Country filter; the app always sends null. */
  countryCode: strictStringField('countryCode'),
  /** The signed-in seller's id. */
  crossBorderSellerId: strictIntField('crossBorderSellerId', { truncate: true }),
  /** Card-kind filter; the app always sends null. */
  cardType: strictStringField('cardType'),
  /** Chinese name of the chosen buyer category; null for the whole feed. */
  categoryNameCN: strictStringField('categoryNameCN'),
  categoryNameEN: strictStringField('categoryNameEN'),
});
export type HomepageWaterfallRequest = RecordOf<typeof HomepageWaterfallRequest>;

/** The card kinds the feed opens; a tap on any other kind is ignored. */
export const HomepageCardType = {
  article: 'article',
  seller: 'seller',
  rfq: 'rfq',
  product: 'product',
  whatsapp: 'whatsapp',
} as const;

/** The looks of a card, compared without regard to case; empty or another value counts as "original". */
export const HomepageCardStyle = {
  original: 'original',
  style1: 'style1',
  style2: 'style2',
} as const;

/** One card of the feed. */
export const HomepageCardVO = defineRecord('HomepageCardVO', {
  /** Identifies the card in analytics events. */
  id: requiredField(strictIntField('id', { truncate: true })),
  /** Card kind: "article", "seller", "rfq", "product" or "whatsapp". */
  cardType: requiredField(strictStringField('cardType')),
  tag: strictStringField('tag'),
  title: strictStringField('title'),
  subtitle: strictStringField('subtitle'),
  /** Image address; several may come separated by ",", of which the feed uses the first. */
  backgroundImage: strictStringField('backgroundImage'),
  mainTitle: strictStringField('mainTitle'),
  /** The kind's target: "link", "sellerId", "rfqId", "spuId"/"skuId" or "url". */
  extraData: extraDataField,
  /** "original", "style1" or "style2". */
  cardStyle: strictStringField('cardStyle'),
});
export type HomepageCardVO = RecordOf<typeof HomepageCardVO>;

/** One page of the feed. */
export const HomepageWaterfallResponse = defineRecord('HomepageWaterfallResponse', {
  /** Cards in server order; every element must be an object that reads as a card. */
  cards: requiredField(listField('cards', HomepageCardVO)),
  /** The page to ask for next; when null the feed asks for the current page plus one. */
  nextPage: strictIntField('nextPage', { truncate: true }),
  hasMore: requiredField(strictBoolField('hasMore')),
});
export type HomepageWaterfallResponse = RecordOf<typeof HomepageWaterfallResponse>;

/** The layout switch: only the JSON boolean true selects the card-feed home; its reader never fails. */
export const HomepageSwitchModel = defineRecord('HomepageSwitchModel', {
  useNewHomepage: {
    key: 'useNewHomepage',
    kind: 'bool',
    read: (raw: unknown) => raw === true,
    write: (value: boolean) => value,
    initial: () => false,
  } satisfies Field<boolean>,
});
export type HomepageSwitchModel = RecordOf<typeof HomepageSwitchModel>;
