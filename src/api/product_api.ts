import { isJsonObject } from '@/json_convert/json_value';
import type { Int } from '@/json_convert/record_codec';
import { RFQListItemModel } from './model/category/rfq_list_item_model';
import { ProductCategoryItemModel } from './model/category/product_category_item_model';
import { AiDescriptionResponseModel } from './model/product/ai_description_model';
import { ProductDetailDescModel } from './model/product/product_detail_desc_model_model';
import { ProductDetailModel } from './model/product/product_detail_model';
import { ProductModel } from './model/product/product_model';
import { MomentsProductBean } from './model/product/publish_product_bean';
import type { EditProductRequest } from './parameter/product/moments_product_request';
import type { ProductListRequest } from './parameter/product/product_list_request';
import { apiGet, apiPost, fillPath, generic } from './api_request';

const PRODUCT_MANAGER_PAGE_SIZE = 20;

/**
 * The description's own reader: "data" must be an object. Unlike the generic conversion this is not guarded,
 * so an answer whose data is no object fails the whole request (the client's failure envelope).
 */
function readDetailDesc(data: unknown): ProductDetailDescModel {
  if (!isJsonObject(data)) throw new TypeError('product description: data is not an object');
  return ProductDetailDescModel.fromJson(data);
}

/** `ProductAPI`: product lists and details, AI descriptions, the RFQ list and its categories, the product manager. */
export const ProductAPI = {
  getAiDescriptions: (spuIdList: Int[]) =>
    apiPost(
      '/api/product/purchase/listAiDescriptions',
      { spuIdList },
      generic.record(AiDescriptionResponseModel),
    ),

  /** `page` counts from 1; the category and the purchaser are sent only when given. */
  getRfqList: (page: number, firstCategoryBackId?: Int | null, purchaserUserId?: string | null) =>
    apiPost(
      '/api/product/purchase/list',
      {
        current: page,
        verifyStatus: 1,
        ...(firstCategoryBackId !== undefined && firstCategoryBackId !== null ? { firstCategoryBackId } : {}),
        ...(purchaserUserId !== undefined && purchaserUserId !== null ? { purchaserUserId } : {}),
        size: 20,
      },
      generic.page(RFQListItemModel),
    ),

  getProductDetail: (spuId: Int, skuId: Int) =>
    apiPost(
      '/api/product/localSeller818Product/detail',
      { spuId, skuId },
      generic.record(ProductDetailModel),
    ),

  /** The off-shelf list when `offShelf` is set, else the on-shelf one; 20 a page. */
  getPublishProductList: (offShelf: boolean, page: number) =>
    apiPost(
      offShelf
        ? '/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList'
        : '/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList',
      { current: page, size: PRODUCT_MANAGER_PAGE_SIZE },
      generic.page(MomentsProductBean),
    ),

  settledProduct: (id: Int | string) =>
    apiPost(
      fillPath('/api/zorvat-admin/globalCircleProduct/settledProduct?id=%s', id),
      {},
      generic.record(MomentsProductBean),
    ),

  onShelvesProduct: (id: Int | string) =>
    apiPost(fillPath('/api/zorvat-admin/globalCircleProduct/onShelvesProduct?id=%s', id), {}),

  offShelvesProduct: (id: Int | string) =>
    apiPost(fillPath('/api/zorvat-admin/globalCircleProduct/offShelvesProduct?id=%s', id), {}),

  editMomentsProductInfo: (request: EditProductRequest) =>
    apiPost(
      '/api/zorvat-admin/globalCircleProduct/updateProduct',
      request.toMap(),
      generic.record(MomentsProductBean),
    ),

  getMomentsProductInfo: (productId: Int) =>
    apiPost(
      fillPath(
        '/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId?productId=%s',
        productId,
      ),
      {},
      generic.record(MomentsProductBean),
    ),

  fetchProductList: (request: ProductListRequest) =>
    apiPost('/api/search/search/localSeller818list', request.toMap(), generic.page(ProductModel)),

  /** `params`: the caller's map with "spuId" and "skuId". */
  getGoodsDetailDesc: (params: { spuId: Int; skuId: Int }) =>
    apiGet('/api/product/product/getProductDetailDescription', params, readDetailDesc),

  fetchProductFirstCategoryList: () =>
    apiPost('/api/product/productCategoryBack/firstForGlobal', {}, generic.list(ProductCategoryItemModel)),
};
