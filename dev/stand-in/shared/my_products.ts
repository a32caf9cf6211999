import { ownership, perSeller, type StandInSeller } from '../accounts';
import myProductRows from '../fixtures/merchant/my_products.json';
import { defineSlice } from '../state';

// The seller's own products: listed and moved on the shelf by the product manager, added by the moments area.

export type MyProduct = (typeof myProductRows)[number];

/** Each seller's own products; the demo seller starts with the seeded shelf, every other seller with none. */
export const myProducts = perSeller<MyProduct[]>('merchant.myProducts', (seller) =>
  seller.demo ? myProductRows.map((row) => ({ ...row })) : [],
);

// Product ids are unique across sellers, as the platform's are.
const lastId = defineSlice('merchant.myProducts.lastId', () => ({
  value: Math.max(30000, ...myProductRows.map((p) => p.id)),
}));

export function nextProductId(): number {
  return ++lastId().value;
}

/** The seller's product of that id, or whether it is another seller's ('other') or none ('missing'). */
export function myProduct(seller: StandInSeller, id: number) {
  return ownership(myProducts, seller, (p) => p.id === id);
}

/** A new product of the seller, first on its shelf. */
export function addProduct(seller: StandInSeller, fields: Partial<MyProduct>): MyProduct {
  const id = nextProductId();
  const product: MyProduct = {
    ...myProductRows[0],
    productCount: 0,
    productCreateSellerId: seller.userId,
    productCreateUserId: seller.userId,
    productSettledStatus: 0,
    productStatus: 0,
    ...fields,
    id,
    productCircleId: id + 10000,
  };
  myProducts(seller).unshift(product);
  return product;
}
