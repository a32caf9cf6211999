/**
 * The texts the buyer card (src/modules/merchant/views/merchant_list_item_view.tsx) shows for one buyer of the
 * list answer, line by line: name; category, level and last-login chips; label chips; the request line with its
 * time; the address. Lines the card leaves out for the buyer are left out. Kept apart from the card so that the
 * benchmark's runner needs none of the app's modules; card_texts.test.tsx holds it to the rendered card.
 */
export type BuyerJson = Record<string, unknown>;

const LEVEL_WORDS: Readonly<Record<string, string>> = { S: '热门', A: '优选', B: '普通' };
const MAX_MARKS = 4;

const text = (value: unknown): string => (value == null ? '' : String(value));

export function cardTexts(buyer: BuyerJson): string[] {
  // As the record codec reads the level: missing stays empty, a value outside the table is S.
  const level =
    buyer.popSellerLevel == null ? '' : (LEVEL_WORDS[text(buyer.popSellerLevel)] ?? LEVEL_WORDS.S);
  const chips = [text(buyer.mainCategory), level ? `${level}采购商` : '', text(buyer.lastLoginFlag)];
  const labels = Array.isArray(buyer.labels) ? buyer.labels.slice(0, MAX_MARKS).map(text) : [];
  const rfqCount = buyer.rfqCount == null ? 0 : Number(buyer.rfqCount);
  const request = rfqCount > 0 ? `${rfqCount}条采购需求 正在等待报价...` : '主动联系 来获得更多需求...';
  const market = text(buyer.marketName);
  const lines = [
    text(buyer.sellerName),
    joinWords(chips),
    joinWords(labels),
    joinWords([request, text(buyer.rfqLastCreateTimeFlag)]),
    text(buyer.countryNameCn) + (market ? `·${market}` : ''),
  ];
  return lines.filter((line) => line !== '');
}

function joinWords(words: readonly string[]): string {
  return words.filter((word) => word !== '').join(' ');
}
