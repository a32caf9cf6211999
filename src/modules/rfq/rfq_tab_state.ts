import type { ProductCategoryItemModel } from '@/api/model/category/product_category_item_model';

/** The category pills of the request tab ("全部" first) and the selected position. */
export class RfqTabInitial {
  constructor(
    readonly categories: readonly ProductCategoryItemModel[] = [],
    readonly index: number = 0,
  ) {}

  /** The same categories list object and index. */
  clone(): RfqTabInitial {
    return new RfqTabInitial(this.categories, this.index);
  }

  copyWith(fields: Partial<Pick<RfqTabInitial, 'categories' | 'index'>>): RfqTabInitial {
    return new RfqTabInitial(fields.categories ?? this.categories, fields.index ?? this.index);
  }
}
