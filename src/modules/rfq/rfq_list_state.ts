import type { AiDescriptionModel } from '@/api/model/product/ai_description_model';
import { LoadingStatus } from '@/global/enum';
import type { RfqListItem } from './rfq_item_view_model';

/** The rows of a request list, its load state and the AI texts by spuId (decimal text). */
export class RfqListInitial {
  constructor(
    readonly items: RfqListItem[] = [],
    readonly status: LoadingStatus = LoadingStatus.initial,
    readonly aiDescriptions: Record<string, AiDescriptionModel> = {},
  ) {}

  /** The same rows list and status, a new map of the AI texts. */
  clone(): RfqListInitial {
    return new RfqListInitial(this.items, this.status, { ...this.aiDescriptions });
  }

  copyWith(fields: Partial<Pick<RfqListInitial, 'items' | 'status' | 'aiDescriptions'>>): RfqListInitial {
    return new RfqListInitial(
      fields.items ?? this.items,
      fields.status ?? this.status,
      fields.aiDescriptions ?? this.aiDescriptions,
    );
  }
}
