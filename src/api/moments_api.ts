import type { Int } from '@/json_convert/record_codec';
import { MomentsBean, MomentsUploadImageBean } from './model/moments/moments_bean';
import { apiPost, apiUpload, fillPath, generic, withQuery } from './api_request';

/** Media uploads may be videos: both time-outs are 120 seconds here (the client's default is 30). */
const MEDIA_UPLOAD_TIMEOUTS = { sendTimeout: 120_000, receiveTimeout: 120_000 };

/** The product a moments post carries, when it is one. */
export interface TrendProductOptions {
  isTrendProduct?: boolean;
  productCategoryId?: Int | null;
  productCategoryName?: string | null;
  productName?: string | null;
  productSalesAmount?: string | null;
  relationProductId?: Int | null;
}

/** `MomentsAPI`: the seller's moments posts, their media upload, saving a product. */
export const MomentsAPI = {
  getMomentsDetailById: (id: Int | string) =>
    apiPost(
      fillPath('/api/zorvat-admin/globalCircleTrend/queryCircleTrendById?id=%s', id),
      {},
      generic.record(MomentsBean),
    ),

  /** `page` counts from 1. */
  fetchMomentsList: (page: number) =>
    apiPost(
      '/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage',
      { current: page, size: 10 },
      generic.page(MomentsBean),
    ),

  /** Without an id the bare path is posted. */
  deleteMoments: (id?: Int | string | null) => {
    const path = '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById';
    return apiPost(id === undefined || id === null ? path : withQuery(path, 'id', id), {});
  },

  /** The product keys go out only for a product post, then all six (absent ones as null). */
  publishMoments: (trendContent: string, fileUrls: readonly string[], product: TrendProductOptions = {}) =>
    apiPost(
      '/api/zorvat-admin/globalCircleTrend/activeCircleTrend',
      {
        trendContent,
        fileUrls,
        ...(product.isTrendProduct === true
          ? {
              productSalesAmount: product.productSalesAmount ?? null,
              productName: product.productName ?? null,
              productCategoryName: product.productCategoryName ?? null,
              productCategoryId: product.productCategoryId ?? null,
              isTrendProduct: true,
              relationProductId: product.relationProductId ?? null,
            }
          : {}),
      },
      generic.record(MomentsBean),
    ),

  /** As `publishMoments`, with the post's id; the product keys in this endpoint's own order. */
  updateMoments: (
    trendContent: string,
    fileUrls: readonly string[],
    id: Int,
    product: TrendProductOptions = {},
  ) =>
    apiPost(
      '/api/zorvat-admin/globalCircleTrend/updateCircleTrend',
      {
        trendContent,
        fileUrls,
        id,
        ...(product.isTrendProduct === true
          ? {
              isTrendProduct: true,
              productCategoryId: product.productCategoryId ?? null,
              productCategoryName: product.productCategoryName ?? null,
              productName: product.productName ?? null,
              productSalesAmount: product.productSalesAmount ?? null,
              relationProductId: product.relationProductId ?? null,
            }
          : {}),
      },
      generic.record(MomentsBean),
    ),

  /** `formData`: the picked files under the field "files", built by the publishing pages. */
  uploadMomentsImageOrVideo: (formData: FormData) =>
    apiUpload(
      '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo',
      formData,
      generic.record(MomentsUploadImageBean),
      MEDIA_UPLOAD_TIMEOUTS,
    ),

  saveProduct: (
    fileUrls: readonly string[],
    productCategoryId: Int | null | undefined,
    productCategoryName: string | null | undefined,
    productName: string,
    productSalesAmount: string,
  ) =>
    apiPost(
      '/api/zorvat-admin/globalCircleProduct/saveProduct',
      {
        fileUrls,
        productSalesAmount,
        productName,
        productCategoryName: productCategoryName ?? null,
        productCategoryId: productCategoryId ?? null,
      },
      generic.record(MomentsBean),
    ),
};
