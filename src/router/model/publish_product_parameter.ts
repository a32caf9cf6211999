import type { Int } from '@/json_convert/int_convert';
import type { MomentsBean } from '@/api/model/moments/moments_bean';
import type { MomentsProductBean } from '@/api/model/product/publish_product_bean';

/** Why the product editor is opened. It never leaves the app. */
export const PublishProductSource = {
  /** A new showcase product, from the product manager. */
  publishProduct: 'publishProduct',
  /** Edit a showcase product, from the product manager (uses `productId`, `onProductUpdated`). */
  editProduct: 'editProduct',
  /** A new product posted as a moment, from the moments page. */
  publishMomentsProduct: 'publishMomentsProduct',
  /** Edit a moment that carries a product (uses `momentsId`, `onMomentsUpdated`). */
  editMomentsProduct: 'editMomentsProduct',
} as const;
export type PublishProductSource = (typeof PublishProductSource)[keyof typeof PublishProductSource];

/** The text form, as "PublishProductSource.editProduct". */
export function publishProductSourceText(source: PublishProductSource): string {
  return `PublishProductSource.${source}`;
}

/** The product editor's input. */
export interface PublishProductParameter {
  readonly source: PublishProductSource;
  readonly productId: Int | null;
  readonly momentsId: Int | null;
  /** The product manager replaces the edited row. */
  readonly onProductUpdated: ((product: MomentsProductBean) => void) | null;
  /** The moments list replaces the edited row. */
  readonly onMomentsUpdated: ((moments: MomentsBean) => void) | null;
}

export function PublishProductParameter(
  values: Pick<PublishProductParameter, 'source'> & Partial<PublishProductParameter>,
): PublishProductParameter {
  return Object.freeze({
    source: values.source,
    productId: values.productId ?? null,
    momentsId: values.momentsId ?? null,
    onProductUpdated: values.onProductUpdated ?? null,
    onMomentsUpdated: values.onMomentsUpdated ?? null,
  });
}
