import type { Int } from '@/json_convert/record_codec';
import { RFQListItemModel } from './model/category/rfq_list_item_model';
import { UnlockRfqBean } from './model/rfq/unlock_rfq_bean';
import { VerifyRfqBean } from './model/rfq/verify_rfq_bean';
import { apiGet, apiPost, fillPath, generic } from './api_request';

/** `RfqAPI`: requests for quotation: unlock check, unlock and one request by id. */
export const RfqAPI = {
  /** `rfqId`: the request's id as decimal text. */
  verifyRfqLockStatusById: (rfqId: string) =>
    apiGet(fillPath('/api/user/oqaSeller/verifyRfqLock?rfqId=%s', rfqId), {}, generic.record(VerifyRfqBean)),

  /** Only after the seller confirms; the id travels as a JSON string. */
  unLockRfqById: (rfqId: string) =>
    apiPost('/api/user/oqaSeller/unlockRfq', { rfqId: String(rfqId) }, generic.record(UnlockRfqBean)),

  getRfqById: (id: Int) => apiGet('/api/product/purchase/getById', { id }, generic.record(RFQListItemModel)),
};
