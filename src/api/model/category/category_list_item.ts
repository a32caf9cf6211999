import { boolField, defineRecord, intField, stringField, type RecordOf } from '@/json_convert/record_codec';
import { withLocalFields } from '../with_local_fields';

const json = defineRecord('CategoryListItem', {
  categoryNameCn: stringField('categoryNameCn'),
  categoryNameEn: stringField('categoryNameEn'),
  /** URL of the category picture. */
  categoryImage: stringField('categoryImage'),
  gmtCreate: stringField('gmtCreate'),
  gmtModified: stringField('gmtModified'),
  id: intField('id'),
  /** Deletion mark: a flag here, an integer in the other category records. */
  isDeleted: boolField('isDeleted'),
  parentId: intField('parentId'),
});

/** One first-level category; `isSelected` is the pickers' mark, false on every reading and never written. */
export const CategoryListItem = withLocalFields(json, () => ({ isSelected: false }));
export type CategoryListItem = RecordOf<typeof CategoryListItem>;
