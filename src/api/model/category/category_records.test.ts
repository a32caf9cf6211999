/*
 * Pins how the category records turn JSON into typed values and back: which inputs are converted,
 * which are refused, and which keys are written. Each case builds its own record, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CategoryListItem } from './category_list_item';
import { CategoryTagModel } from './category_tag_model';
import { ProductCategoryItemModel } from './product_category_item_model';
import { RFQListItemModel } from './rfq_list_item_model';

describe('CategoryListItem', () => {
  it('starts unselected and writes only its eight JSON keys, whatever the mark', () => {
    const item = CategoryListItem.fromJson({
      id: '3',
      categoryNameCn: '服装',
      isDeleted: 1,
      isSelected: true,
    });
    // The mark sent as true is dropped: `isSelected` comes from the local defaults, not from the
    // JSON.
    expect(item).toMatchObject({ id: 3, isDeleted: true, isSelected: false });
    item.isSelected = true;
    const json = CategoryListItem.toJson(item);
    // The comparison is exact and ordered. Five of these keys were not in the input, so absent
    // fields are written too, while the mark set just above adds no ninth key.
    expect(Object.keys(json)).toEqual([
      'categoryNameCn',
      'categoryNameEn',
      'categoryImage',
      'gmtCreate',
      'gmtModified',
      'id',
      'isDeleted',
      'parentId',
    ]);
    // Scalars go out as text, so the 1 received for `isDeleted` becomes true and leaves as 'true',
    // not '1'.
    expect(json).toMatchObject({ id: '3', isDeleted: 'true' });
  });
});

describe('ProductCategoryItemModel', () => {
  it('reads isDeleted as an integer, keeps child categories raw and writes them back unchanged', () => {
    // The nested null and number show that raw children are not converted: their id stays the
    // number 11, while the category's own 101 is written as '101'.
    const children = [{ id: 11, name: 'Shirts', extra: { deep: [1, null] } }];
    const category = ProductCategoryItemModel.fromJson({
      id: 101,
      isDeleted: 1,
      childCategoryList: children,
      name: 'Apparel',
    });
    expect(category.isDeleted).toBe(1);
    expect(ProductCategoryItemModel.toJson(category)).toMatchObject({
      isDeleted: '1',
      id: '101',
      childCategoryList: children,
    });
  });

  it('fails on child categories sent as an object', () => {
    expect(() => ProductCategoryItemModel.fromJson({ childCategoryList: { id: 1 } })).toThrow();
  });

  it('can be built with only a name, as the tab builds "全部"', () => {
    expect(ProductCategoryItemModel.toJson(ProductCategoryItemModel.create({ name: '全部' }))).toMatchObject({
      name: '全部',
      id: null,
    });
  });
});

describe('CategoryTagModel', () => {
  it('keeps an absent mark absent and reads a sent one', () => {
    const tag = CategoryTagModel.fromJson({ categoryKeywords: '假发' });
    expect(tag.isSelected).toBeUndefined();
    // Absent stays distinct from false here, unlike in `CategoryListItem`, whose local mark starts
    // as false.
    expect(CategoryTagModel.toJson(tag)).toEqual({
      categoryKeywords: '假发',
      categoryKeywordsEn: null,
      isSelected: null,
    });
    expect(CategoryTagModel.fromJson({ isSelected: 'true' }).isSelected).toBe(true);
  });
});

describe('RFQListItemModel', () => {
  it('reads ids, drops fractions in idList and writes the seller id as text', () => {
    const rfq = RFQListItemModel.fromJson({
      id: '70001',
      idList: [3, 4.9],
      sellerId: 12,
      purchaseQuantity: '500',
    });
    expect(rfq).toMatchObject({ id: 70001, idList: [3, 4], sellerId: '12', purchaseQuantity: 500 });
    const json = RFQListItemModel.toJson(rfq);
    // One key per declared field, including those never sent; adding a field to the record means
    // raising this number.
    expect(Object.keys(json)).toHaveLength(31);
    expect(json).toMatchObject({ id: '70001', idList: [3, 4], sellerId: '12', imageList: null });
  });

  it('leaves a missing or null image list empty', () => {
    expect(RFQListItemModel.fromJson({ imageList: null }).imageList).toBeUndefined();
    expect(RFQListItemModel.fromJson({}).imageList).toBeUndefined();
  });

  // List elements are stricter than single fields: the text '500' is accepted for
  // `purchaseQuantity`, but '2' inside `idList` fails the whole record.
  it.each([
    ['an idList holding a text', { idList: [1, '2'] }],
    ['an idList holding a null', { idList: [1, null] }],
    ['an image list holding a number', { imageList: ['a.png', 3] }],
  ])('fails on %s', (_, json) => {
    expect(() => RFQListItemModel.fromJson(json)).toThrow();
  });
});
