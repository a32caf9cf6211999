/*
 * Builds four requests and hands each to `apiGet` or `apiPost` with the converter its answer goes
 * through; nothing is kept between calls.
 */
import { QWTypes } from '@base/http/qw_json_convert_util';
import { AdBean } from './model/common/ad_bean';
import { ComplaintBean, ComplaintTypeValues, type ComplaintType } from './model/common/complaint_bean';
import { CountryItemModel } from './model/common/country_item_model';
import { apiGet, apiPost, generic } from './api_request';

/** `CommonAPI`: countries, complaint reasons and complaints, the splash advertisement. */
export const CommonAPI = {
  // The empty object is the parameter set, so the request goes out without keys.
  getCountryList: () =>
    apiGet('/api/user/countryOperation/getGlobalSellerCountry', {}, generic.list(CountryItemModel)),

  // A chosen entry of this list supplies the id and content that `commitComplaint` takes.
  getComplaintList: () =>
    apiGet('/api/user/userComplaint/getComplaintReason', {}, generic.list(ComplaintBean)),

  /** The complaint page sends the chosen reason's id and its name as the content. */
  commitComplaint: (
    complaintContent: string,
    complaintId: string,
    complaintType: ComplaintType,
    toComplaintUserId: string,
  ) =>
    apiPost(
      '/api/user/userComplaint/commitComplaint',
      { toComplaintUserId, complaintId, complaintContent, complaintType: ComplaintTypeValues[complaintType] },
      QWTypes.String,
    ),

  // The answer is read as one `AdBean`, not as a list.
  getAppAdvertisingConfig: () =>
    apiGet(
      '/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation',
      {},
      generic.record(AdBean),
    ),
};
