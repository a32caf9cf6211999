/*
 * Checks how custom chat messages are read, filtered and sent. The reading tests pass hand-made
 * messages to `readCustomMessage` and look at the kind it settles on, with malformed data expected
 * to give the fallback and not an exception. The sending tests go through a `ChatViewModel` on a
 * fake SDK, then inspect the newest message in the list and the boolean that decides whether the
 * product tip hides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { ChatKitCore } from '@platform/chat_kit/chat_kit_core';
import { ChatViewModel } from '@platform/chat_kit/chat_view_model';
import { FakeImSdk } from '@platform/im/fake_im_sdk';
import type { ImMessage } from '@platform/im/im_message';
import { ShopCardModel } from '@/api/model/account/shop_card_model';
import { buildIdentityCloudData } from '@/manager/im_manager/im_manager';
import {
  businessCardData,
  CustomProductMessage,
  isShownInList,
  quickQuestionsOf,
  readCustomMessage,
  sendProductMessage,
  sendShopCardMessage,
} from './custom_message';
import { readUrgentProgress } from './urgent_progress';

/**
 * Builds a message of element type 2, the custom kind. `extension` names the kind and `data` is
 * the raw text, left unparsed so that broken JSON can be tested too.
 */
const custom = (extension: string | null, data: string | null): ImMessage => ({
  msgID: 'c1',
  timestamp: 1,
  elemType: 2,
  customElem: { extension, data, desc: '' },
});

describe('CustomProductMessage', () => {
  it('writes its twelve keys in order, integers as text, stock null', () => {
    const json = CustomProductMessage.toJson(
      CustomProductMessage.create({ spuId: 1024, goodsName: '收纳箱' }),
    );
    // The order is compared as well as the names, since it carries over into the serialized text.
    expect(Object.keys(json)).toEqual([
      'spuId',
      'skuId',
      'image',
      'goodsName',
      'price',
      'currencySymbol',
      'localPrice',
      'exchangeRate',
      'localCurrencySymbol',
      'stock',
      'localCurrencyCode',
      'currencyCode',
    ]);
    expect(json).toMatchObject({ spuId: '1024', stock: null, goodsName: '收纳箱' });
  });

  // An id is accepted as a number or as numeric text. '7a' gives undefined, neither 7 nor an
  // error, so a product whose two ids are both unreadable ends as the fallback.
  it.each([
    [7, 7],
    ['7', 7],
    ['7a', undefined],
  ])('spuId %j reads as %j', (raw, spuId) => {
    expect(CustomProductMessage.fromJson({ spuId: raw }).spuId).toBe(spuId);
  });
});

describe('readCustomMessage', () => {
  // `readCustomMessage` logs each message it gets; the spy keeps that out of the test output and
  // lets a later test collect the lines.
  beforeEach(() => vi.spyOn(QWLog, 'd').mockImplementation(() => undefined));

  // The rows mark how strict each kind is. A product tolerates a numeric price but needs one
  // readable id; a greeting needs `keyWordMap` and refuses 5 as its title; a moment or sample with
  // no data counts as "{}", which is empty and so falls back.
  it.each([
    ['a product with an id', custom('product', '{"spuId":1024,"price":12.5}'), 'product'],
    ['a product with neither id', custom('product', '{"spuId":"x","skuId":null}'), 'fallback'],
    ['a product that is no JSON', custom('product', '{spuId'), 'fallback'],
    [
      'a business card without avatar',
      custom('businessCard', '{"headImg":"","companyName":"晨光"}'),
      'businessCard',
    ],
    ['a business card without data', custom('businessCard', null), 'fallback'],
    [
      'a greeting',
      custom('tavqCustomerMsg', '{"title":"您好","content":"c","keyWordMap":{"价格?":1}}'),
      'customer',
    ],
    ['a greeting without keyWordMap', custom('tavqCustomerMsg', '{"title":"您好"}'), 'fallback'],
    [
      'a greeting with a number as title',
      custom('tavqCustomerMsg', '{"title":5,"keyWordMap":{}}'),
      'fallback',
    ],
    ['a moment', custom('trend', '{"id":3,"type":2,"urls":["/a.png"],"text":"新品"}'), 'trend'],
    ['a moment "{}"', custom('trend', '{}'), 'fallback'],
    ['a moment without data', custom('trend', null), 'fallback'],
    ['a moment whose urls hold a number', custom('trend', '{"urls":[1]}'), 'fallback'],
    ['a sample', custom('sample', '{"productName":"样品","productSalesAmount":null}'), 'sample'],
    ['a sample whose name is a number', custom('sample', '{"productName":3}'), 'fallback'],
    ['a "coupon"', custom('coupon', '{"amount":5}'), 'fallback'],
    ['no extension', custom(null, '{}'), 'fallback'],
  ])('%s: %s', (_name, message, kind) => {
    expect(readCustomMessage(message).kind).toBe(kind);
  });

  it('logs the message first; the card and the greeting read what the views use', () => {
    const lines: string[] = [];
    // Swaps the silent spy for one that collects, to show that the message is logged before any
    // decoding.
    vi.mocked(QWLog.d).mockImplementation((line) => void lines.push(String(line)));
    const card = readCustomMessage(
      custom('businessCard', '{"headImg":"","companyName":"晨光","category":"日用品","phone":"+86 138"}'),
    );
    expect(lines[0]).toMatch(/^customMessageItemBuilder \{"msgID":"c1"/);
    // The wire's `category` lands in `mainCategoryEn`, and the phone keeps its "+86 " prefix as
    // received.
    expect(card).toMatchObject({
      kind: 'businessCard',
      card: { avatarUrl: '', companyName: '晨光', mainCategoryEn: '日用品', contactNo: '+86 138' },
    });
    // Title and content may be absent; only the map is required. Its keys come back as written,
    // 'b' before 'a', not sorted.
    const greeting = readCustomMessage(custom('tavqCustomerMsg', '{"keyWordMap":{"b":1,"a":2}}'));
    expect(greeting.kind === 'customer' && quickQuestionsOf(greeting.customer)).toEqual(['b', 'a']);
    const empty = readCustomMessage(custom('tavqCustomerMsg', '{"title":"t","content":"c","keyWordMap":{}}'));
    expect(empty.kind === 'customer' && quickQuestionsOf(empty.customer)).toEqual([]);
  });
});

describe('urgent-reply progress', () => {
  // Fractions and negative values are kept as they are; text that is no number, and null, both
  // read as 0.
  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['-3', -3],
    ['x', 0],
    [null, 0],
  ])('%j reads as %d', (data, value) => {
    expect(readUrgentProgress(data).toNumber()).toBe(value);
  });

  it('is never shown in the message list', () => {
    // Only the extension decides, not the data: a product holding "{}" stays in the list although
    // it would read as the fallback.
    expect(isShownInList(custom('urgentCustomerMsg', '50'))).toBe(false);
    expect(isShownInList(custom('product', '{}'))).toBe(true);
  });
});

describe('sending', () => {
  let sdk: FakeImSdk;
  let chat: ChatViewModel;

  // A new fake SDK for each test keeps a scripted answer, such as the failing send below, from
  // reaching the next one. The core is initialised and signed in before the view model is built on
  // it.
  beforeEach(async () => {
    sdk = new FakeImSdk();
    const core = new ChatKitCore(sdk);
    await core.init({
      hook: buildIdentityCloudData,
      sdkListener: {},
      onCallback: () => undefined,
      sdkAppID: 1,
    });
    await core.login('seller_20001', 'sig');
    chat = new ChatViewModel(core, 'buyer_5001', 1);
  });

  it('a product: desc the goods name, else "商品"; the tip hides only on code 0', async () => {
    await expect(sendProductMessage(chat, CustomProductMessage.create({ spuId: 1024 }))).resolves.toBe(true);
    expect(sdk.calls.find((c) => c.method === 'sendMessage')).toBeDefined();
    // The newest message comes first, so index 0 is the one just sent.
    const created = chat.messages.value?.[0];
    expect(created?.customElem).toMatchObject({ desc: '商品', extension: 'product' });
    expect(JSON.parse(created!.customElem!.data!)).toMatchObject({ spuId: '1024', stock: null });
    // Only the answer to the send is replaced; the message is still created, so the false below
    // comes from code 80001.
    sdk.answers.sendMessage = { code: 80001, desc: 'sensitive', data: created };
    await expect(
      sendProductMessage(chat, CustomProductMessage.create({ spuId: 1, goodsName: '桶' })),
    ).resolves.toBe(false);
  });

  it('a business card: six keys in order, "+86 " and the number, Chinese for a missing English text', async () => {
    const card = ShopCardModel.create({
      companyName: '晨光日用品',
      mainCategory: '日用品',
      contactNo: '13800138000',
    });
    expect(businessCardData(card)).toEqual({
      headImg: '',
      companyName: '晨光日用品',
      companyNameEn: '晨光日用品',
      category: '日用品',
      categoryEn: '日用品',
      phone: '+86 13800138000',
    });
    // `toEqual` ignores the order of keys, hence this separate check.
    expect(Object.keys(businessCardData(card))).toEqual([
      'headImg',
      'companyName',
      'companyNameEn',
      'category',
      'categoryEn',
      'phone',
    ]);
    await sendShopCardMessage(chat, card);
    expect(chat.messages.value?.[0].customElem).toMatchObject({
      desc: '晨光日用品',
      extension: 'businessCard',
    });
    // A card with no fields is still sent; its description falls back to "商家".
    await sendShopCardMessage(chat, ShopCardModel.create({}));
    expect(chat.messages.value?.[0].customElem?.desc).toBe('商家');
  });
});
