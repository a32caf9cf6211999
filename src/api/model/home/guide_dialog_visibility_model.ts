import { boolField, defineRecord, intField, type RecordOf } from '@/json_convert/record_codec';

/** Whether the guide activity dialog is to be shown now, and which variant. */
export const GuideDialogVisibilityModel = defineRecord('GuideDialogVisibilityModel', {
  /** Only true lets the guide activity manager show the dialog. */
  isPopupOrNot: boolField('isPopupOrNot'),
  /** Selects the dialog's variant. */
  popupType: intField('popupType'),
});
export type GuideDialogVisibilityModel = RecordOf<typeof GuideDialogVisibilityModel>;
