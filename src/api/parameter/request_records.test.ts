/*
 * Pins the exact bodies that the request records produce, key order included. Each table row holds
 * a title, a function that builds a record and turns it into a plain map, and the expected pairs,
 * and one shared body runs the rows. A separate test fixes the text form of two enumerations.
 * Nothing here touches the network or shared state, so the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { ChangeInfoRequest } from './account/change_info_request';
import { EditProductRequest } from './product/moments_product_request';
import { ProductListRequest, productListBusinessText } from './product/product_list_request';
import { SendSMSCodeRequest, smsBusinessTypeText } from './user/send_sms_code_parameter';
import { SMSLoginRequest } from './user/sms_login_request';

// Each request record's map, keys in the order they go out.
describe('request records', () => {
  // The record is built inside a function, so a constructor or map that throws fails its own row
  // instead of stopping the whole table from loading.
  it.each<[string, () => Record<string, unknown>, [string, unknown][]]>([
    [
      'all products: tabType 2',
      () => new ProductListRequest(1, 20, 5001, 'all').toMap(),
      [
        ['pageIndex', 1],
        ['pageSize', 20],
        ['sellerId', 5001],
        ['tabType', 2],
      ],
    ],
    [
      'featured products: tabType 1',
      () => new ProductListRequest(1, 6, 5001, 'primary').toMap(),
      [
        ['pageIndex', 1],
        ['pageSize', 6],
        ['sellerId', 5001],
        ['tabType', 1],
      ],
    ],
    [
      'SMS code: always type 4, never the business type',
      () => new SendSMSCodeRequest('13800138000', 'login').asDictionary(),
      [
        ['phoneNumber', '13800138000'],
        ['type', 4],
      ],
    ],
    [
      'SMS sign-in',
      () => new SMSLoginRequest('13800138000', '123456', 'r1').toMap(),
      [
        ['phone', '13800138000'],
        ['randomCode', 'r1'],
        ['smsCode', '123456'],
      ],
    ],
    [
      'product edit without a category id writes null',
      () => new EditProductRequest(undefined, '家居用品', 7, 'a.png,b.png', '收纳盒', '1.50').toMap(),
      [
        ['productCategoryId', null],
        ['productCategoryName', '家居用品'],
        ['id', 7],
        ['productImageUrls', 'a.png,b.png'],
        ['productName', '收纳盒'],
        ['productSalesAmount', '1.50'],
      ],
    ],
    [
      'nickname change',
      () => new ChangeInfoRequest('陈晓明', 'contactName').asDictionary(),
      [['sellerName', '陈晓明']],
    ],
    [
      'e-mail change',
      () => new ChangeInfoRequest('a@b.example', 'email').asDictionary(),
      [['email', 'a@b.example']],
    ],
    [
      'head picture change',
      () => new ChangeInfoRequest('http://x/p.png', 'headImg').asDictionary(),
      [['headImg', 'http://x/p.png']],
    ],
  ])('%s', (_name, build, entries) => {
    // Comparing entry lists makes key order count, which `toEqual` on two objects would ignore. It
    // also tells a key written as null from one left undefined, as the product edit row needs.
    expect(Object.entries(build())).toEqual(entries);
  });

  it('enumerations print as their type and member', () => {
    // The type name is a string literal in each helper, so renaming the TypeScript type alone
    // leaves this text as it is.
    expect(productListBusinessText('primary')).toBe('ProductListBusiness.primary');
    expect(smsBusinessTypeText('login')).toBe('SMSBusinessType.login');
  });
});
