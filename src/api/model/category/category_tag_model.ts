import { boolField, defineRecord, stringField, type RecordOf } from '@/json_convert/record_codec';

/** One keyword of a child category; the same JSON form as the shop card's category keyword. */
export const CategoryTagModel = defineRecord('CategoryTagModel', {
  /** Keyword in Chinese. */
  categoryKeywords: stringField('categoryKeywords'),
  categoryKeywordsEn: stringField('categoryKeywordsEn'),
  /** Selection mark: read when present, toggled by the keyword picker. */
  isSelected: boolField('isSelected'),
});
export type CategoryTagModel = RecordOf<typeof CategoryTagModel>;
