import type { MomentsBean } from '@/api/model/moments/moments_bean';

/** The moments editor's input: a moment to edit, or none for a new one. */
export interface PublishMomentsParameter {
  readonly momentsBean: MomentsBean | null;
  /** Called after an edited moment is saved; the moments list replaces its row. */
  readonly onUpdateMoments: ((moments: MomentsBean) => void) | null;
}

export function PublishMomentsParameter(
  values: Partial<PublishMomentsParameter> = {},
): PublishMomentsParameter {
  return Object.freeze({
    momentsBean: values.momentsBean ?? null,
    onUpdateMoments: values.onUpdateMoments ?? null,
  });
}
