import type { ComplaintBean } from '@/api/model/common/complaint_bean';

/** The complaint reasons the server offers, in its order; empty until they arrive. */
export class ComplaintInitial {
  constructor(readonly reasons: readonly ComplaintBean[] = []) {}

  copyWith(fields: { reasons?: readonly ComplaintBean[] }): ComplaintInitial {
    return new ComplaintInitial(fields.reasons ?? this.reasons);
  }
}
