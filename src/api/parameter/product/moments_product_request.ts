import type { Int } from '@/json_convert/record_codec';

/** The edit of a published product. */
export class EditProductRequest {
  constructor(
    readonly productCategoryId: Int | null | undefined,
    readonly productCategoryName: string,
    readonly id: Int,
    /** The product's image addresses joined with ",". */
    readonly productImageUrls: string,
    readonly productName: string,
    /** Price as text. */
    readonly productSalesAmount: string,
  ) {}

  /** All six keys in order; an absent category id is written as null. */
  toMap(): {
    productCategoryId: Int | null;
    productCategoryName: string;
    id: Int;
    productImageUrls: string;
    productName: string;
    productSalesAmount: string;
  } {
    return {
      productCategoryId: this.productCategoryId ?? null,
      productCategoryName: this.productCategoryName,
      id: this.id,
      productImageUrls: this.productImageUrls,
      productName: this.productName,
      productSalesAmount: this.productSalesAmount,
    };
  }
}
