import type { Int } from '@/json_convert/record_codec';
import { HomepageWaterfallRequest, HomepageWaterfallResponse } from './model/home/homepage_waterfall_model';
import { apiPost, generic } from './api_request';

/** `HomepageWaterfallApi`: the waterfall home feed. */
export const HomepageWaterfallApi = {
  /**
   * One page of the feed, 10 cards a page. Both category names are absent for the whole feed ("全部"); the body
   * is the request record's writer output, so it always holds all seven keys.
   */
  getWaterfallData: (
    categoryNameCN: string | null | undefined,
    categoryNameEN: string | null | undefined,
    crossBorderSellerId: Int | null | undefined,
    page: number,
  ) =>
    apiPost(
      '/api/search/list/waterfall',
      HomepageWaterfallRequest.toJson(
        HomepageWaterfallRequest.create({
          pageSize: 10,
          page,
          crossBorderSellerId: crossBorderSellerId ?? undefined,
          categoryNameCN: categoryNameCN ?? undefined,
          categoryNameEN: categoryNameEN ?? undefined,
        }),
      ),
      generic.record(HomepageWaterfallResponse),
    ),
};
