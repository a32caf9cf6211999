import type { AiDescriptionModel } from '@/api/model/product/ai_description_model';
import type { RFQListItemModel } from '@/api/model/category/rfq_list_item_model';
import type { IMultipleItem } from '@/global/i_multiple_item';
import { routeExtraKind } from '@/global/route_extra';

/** The one row of an empty request list: "暂无数据". */
export class RfqEmptyViewModel implements IMultipleItem {
  readonly identifier = 1;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

// "yyyy-MM-dd" with an optional time after a space or "T" (seconds, fraction and zone optional).
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function ymd(text: string | null | undefined): string {
  const match = nonEmpty(text) ? ISO_DATE_TIME.exec(text.trim()) : null;
  if (!match) return '';
  const [, y, m, d, hh = '00', mm = '00', ss = '00'] = match;
  const date = new Date(Date.UTC(+y, +m - 1, +d, +hh, +mm, +ss));
  // A date the calendar does not have (2024-02-31) is no date.
  if (date.getUTCMonth() !== +m - 1 || date.getUTCDate() !== +d || +hh > 23 || +mm > 59 || +ss > 59)
    return '';
  return `${y}-${m}-${d}`;
}

/**
 * One request for quotation in a list, and the route extra of its detail page. The AI texts arrive after the
 * row: `aiDescription` is set on the row in place.
 */
export class RfqItemViewModel implements IMultipleItem {
  readonly identifier = 2;

  constructor(
    readonly data: RFQListItemModel,
    public aiDescription: AiDescriptionModel | null = null,
  ) {}

  get [routeExtraKind](): 'rfqItem' {
    return 'rfqItem';
  }

  get aiProductName(): string {
    const ai = this.aiDescription?.aiName;
    return nonEmpty(ai) ? ai : (this.data.productName ?? '');
  }

  get aiProductDescription(): string {
    const ai = this.aiDescription?.aiDescription;
    return nonEmpty(ai) ? ai : (this.data.specifications ?? '');
  }

  get reviewer(): string {
    return nonEmpty(this.data.bdCode) ? `审核人:${this.data.bdCode}` : '';
  }

  get createDate(): string {
    return nonEmpty(this.data.gmtVerify) ? `发布日期:${this.data.gmtVerify}` : '';
  }

  get createDateYMD(): string {
    return ymd(this.data.gmtVerify);
  }

  get quantity(): string {
    return `采购量:${String(this.data.purchaseQuantity ?? 0)} ${this.data.cnUnitName ?? ''}`;
  }
}

export type RfqListItem = RfqEmptyViewModel | RfqItemViewModel;
