import { QWFileParameter } from '@base/http/qw_file_parameter';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { QWLog } from '@base/log/qw_log';
import { ShopCardModel } from './model/account/shop_card_model';
import { MerchantListModel } from './model/merchant/merchant_list_model';
import type { ChangeInfoRequest } from './parameter/account/change_info_request';
import { apiGet, apiPost, apiUpload, generic } from './api_request';

const PAGE_SIZE = 10;

/** The message of an upload whose picture could not be read from the phone. */
export const IMAGE_READ_FAILED = '图片读取失败，请重新选择';

/** The two history lists: browsing history (0) and unlock history (1). */
const HISTORY_PATHS: Record<number, string> = {
  0: '/api/user/seller/sellerBrowsingHistoryPage',
  1: '/api/user/seller/sellerUnlockPage',
};

/** `AccountApi`: the shop card, profile changes, picture upload, browsing and unlock history. */
export const AccountApi = {
  /** `type`: 1 on the account page's first load and in the chat room, 0 on refresh. */
  getShopCard: (type: number) =>
    apiGet('/api/user/oqaSeller/getBusinessCard', { type }, generic.record(ShopCardModel)),

  /**
   * Uploads the picture at the local path as "img.png" (image/png) under the form field "file"; the answer's
   * data is the stored picture's address as text. A picture that cannot be read gives a failure envelope.
   */
  imgUpload: async (filePath: string): Promise<QWHttpBaseResponse<unknown>> => {
    let formData: FormData;
    try {
      formData = await new QWFileParameter(filePath, 'img.png', 'image/png', 'file').toFormData();
    } catch (error) {
      QWLog.e(
        `image upload: the picture could not be read (${error instanceof Error ? error.message : String(error)})`,
      );
      return QWHttpBaseResponse.failure(-1, IMAGE_READ_FAILED);
    }
    return apiUpload('/api/base/file/upload/file_resources_new', formData);
  },

  /** One profile change: a body with the one key the request's type names. */
  updateInfo: (request: ChangeInfoRequest) =>
    apiPost('/api/user/seller/globalSellerUpdInfo', request.asDictionary()),

  /** `type` 1: the unlock history; any other: the browsing history. */
  getHistoryList: (page: number, type: number) =>
    apiPost(
      HISTORY_PATHS[type === 1 ? 1 : 0],
      { current: page, size: PAGE_SIZE },
      generic.page(MerchantListModel),
    ),

  /** The card as the editor built it; the caller tests `success`. */
  updateBusinessCard: (card: Readonly<Record<string, unknown>>) =>
    apiPost('/api/user/oqaSeller/updateBusinessCard', { ...card }),
};
