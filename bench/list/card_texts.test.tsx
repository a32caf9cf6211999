import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantListItemView } from '@/modules/merchant/views/merchant_list_item_view';
import buyers from '@stand-in/fixtures/merchant/buyers.json';
import { type BuyerJson, cardTexts } from './card_texts';

/** The card's own texts, read from the rendered card in the order and grouping the floor's lines use. */
function renderedTexts(json: BuyerJson): string[] {
  // Without its pictures, which show no text (and would need the app's configuration to load).
  const merchant = MerchantListModel.fromJson({ ...json, rfqTop9ImgList: [] });
  const { container, unmount } = render(<MerchantListItemView merchant={merchant} />);
  const words = (selector: string) =>
    [...container.querySelectorAll(selector)].map((e) => e.textContent ?? '').filter((t) => t !== '');
  // Groups follow cardTexts' line order, and a group with no text drops out as it does there. The
  // address parts join without a space because cardTexts appends the market directly to the
  // country.
  const lines = [
    words('.merchant-card__name').join(' '),
    words('.merchant-chip').join(' '),
    words('.merchant-mark').join(' '),
    words('.merchant-card__rfq-text, .merchant-card__rfq-time').join(' '),
    words('.merchant-card__address').join(''),
  ].filter((line) => line !== '');
  unmount();
  return lines;
}

/**
 * In the second case cardTexts cuts the labels to four before dropping blanks, so [7, null, 'a',
 * 'b', 'c'] gives "7 a b". 'many' becomes NaN, which fails the > 0 test and selects the no-request
 * wording.
 */
const edgeCases: [string, BuyerJson][] = [
  ['no fields at all', {}],
  ['a count as text, no level, a label that is no text', { rfqCount: '3', labels: [7, null, 'a', 'b', 'c'] }],
  ['a count that is no number', { rfqCount: 'many', popSellerLevel: 'B', marketName: '' }],
  ['an empty level', { popSellerLevel: '' }],
  ['a level that is a number', { popSellerLevel: 2, rfqCount: null, lastLoginFlag: '' }],
];

describe('cardTexts', () => {
  it('gives every stand-in buyer the texts its card shows', () => {
    for (const json of buyers as BuyerJson[])
      expect(cardTexts(json), String(json.id)).toEqual(renderedTexts(json));
  });

  it.each(edgeCases)('matches the card for %s', (_, json) => {
    expect(cardTexts({ id: 1, ...json })).toEqual(renderedTexts({ id: 1, ...json }));
  });

  it('spells out one buyer line by line', () => {
    // Fixed text catches a change that alters the card and cardTexts alike, which the comparisons
    // above would pass.
    expect(cardTexts((buyers as BuyerJson[])[1])).toEqual([
      'Amina Merchants',
      '美妆假发/Beauty & Hair 优选采购商 3天前在线',
      '回复快 新买家',
      '主动联系 来获得更多需求... 1周前发布过询盘',
      '肯尼亚·吉孔巴市场',
    ]);
  });
});
