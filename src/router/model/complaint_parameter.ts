import type { ComplaintType } from '@/api/model/common/complaint_bean';

/** A request to file a complaint about a chat partner or a request for quotation. */
export interface ComplaintParameter {
  /** The chat partner's IM user id, or the request's id as decimal text. */
  readonly targetId: string | null;
  readonly complaintType: ComplaintType;
}

export function ComplaintParameter(values: ComplaintParameter): ComplaintParameter {
  return Object.freeze({ ...values });
}
