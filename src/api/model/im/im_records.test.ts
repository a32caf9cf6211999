/*
 * Pins the JSON forms of the chat records: the key order they write, their defaults and fallbacks,
 * how numbers are kept or converted, and how a bad member inside a list fails the outer record.
 * Records come from `fromJson` or from an empty `create()`, and `toJson` shows the written side;
 * the message page is only read. Failures are expected as `RecordReadError`, so an exception of
 * another class does not pass.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError, type RecordCodec } from '@/json_convert/record_codec';
import { ImGroupBean, ImGroupBeanWholesalerList } from './im_group_bean';
import { ImKeywordBean } from './im_keyword_bean';
import { ImUrgentBean } from './im_urgent_bean';
import { SigModel } from './sig_model';
import { V2TimMessageHttpResult } from './v2tim_message_http_result';

describe('key order of the written records', () => {
  // prettier-ignore
  it.each<[string, RecordCodec<unknown>, string[]]>([
    ['ImGroupBean', ImGroupBean, ['avatar', 'bdList', 'userId', 'createTime', 'groupId', 'lastMsgTime', 'name', 'supplierList', 'wholesalerList']],
    ['ImUrgentBean', ImUrgentBean, ['count', 'headImg', 'jobNumber', 'name', 'rate', 'bdId', 'isFinishStepTwo', 'showType']],
    ['ImKeywordBean', ImKeywordBean, ['content', 'detail', 'guideLang', 'headerUrl', 'keywords', 'title', 'requestInterval']],
    ['SigModel', SigModel, ['imUserId', 'userSig']],
  ])('%s writes every key in order', (_name, codec, keys) => {
    // An empty record is enough, because unset fields are written too; comparing arrays makes the
    // order count. Moving a field inside its `defineRecord` call therefore breaks this test.
    expect(Object.keys(codec.toJson(codec.create()))).toEqual(keys);
  });
});

describe('ImKeywordBean "requestInterval"', () => {
  it.each<[string, unknown, number]>([
    ['missing reads 10', undefined, 10],
    ['2.7 is truncated to 2', 2.7, 2],
    ['15 reads 15', 15, 15],
  ])('%s', (_name, value, expected) => {
    // The "missing" row passes the key with the value undefined, which must give the default 10
    // just as an absent key does.
    expect(ImKeywordBean.fromJson({ requestInterval: value }).requestInterval).toBe(expected);
  });

  it('the text form of 15 fails the read; it is written as a number', () => {
    expect(() => ImKeywordBean.fromJson({ requestInterval: '15' })).toThrow(RecordReadError);
    expect(ImKeywordBean.toJson(ImKeywordBean.fromJson({})).requestInterval).toBe(10);
    // List elements are not converted: the number 3 among the keywords fails the whole
    // configuration, although a plain text field such as `title` would accept a number.
    expect(() => ImKeywordBean.fromJson({ keywords: ['价格', 3] })).toThrow(RecordReadError);
  });
});

describe('ImUrgentBean', () => {
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'notShow'],
    ['outside the table', 4, 'notShow'],
    ['the text form of 1', '1', 'notShow'],
    ['1', 1, 'dialog'],
    ['3', 3, 'header'],
  ])('"showType" %s reads %s', (_name, value, expected) => {
    expect(ImUrgentBean.fromJson({ showType: value }).showType).toBe(expected);
  });

  it('a record built without a show type writes null; a read one writes its number', () => {
    // The `notShow` default belongs to reading only. `create()` leaves the field unset, so null is
    // written, whereas 2 is read as `avatar` and written as 2 again.
    expect(ImUrgentBean.toJson(ImUrgentBean.create()).showType).toBeNull();
    expect(ImUrgentBean.toJson(ImUrgentBean.fromJson({ showType: 2 })).showType).toBe(2);
  });

  // A rate is written as text and keeps a decimal part even when whole, so "40" is read as 40 and
  // written as "40.0". Unreadable text loses the value but does not fail the record.
  it.each<[string, unknown, number | undefined, string | null]>([
    ['37.5', 37.5, 37.5, '37.5'],
    ['the text form of 40', '40', 40, '40.0'],
    ['a text that is no number', 'lots', undefined, null],
  ])('"rate" %s', (_name, value, read, written) => {
    const urgent = ImUrgentBean.fromJson({ rate: value });
    expect(urgent.rate).toBe(read);
    expect(ImUrgentBean.toJson(urgent).rate).toBe(written);
  });
});

describe('ImGroupBean', () => {
  it('member ids are JSON numbers kept as they came, 64-bit ones too; as text they fail', () => {
    for (const id of [12, 12.5, 1789012345678901234n]) {
      const member = ImGroupBeanWholesalerList.fromJson({ wholesalerId: id });
      // `toBe` tells a bigint from a number, so a 64-bit id that was turned into a double on the
      // way would fail here.
      expect(ImGroupBeanWholesalerList.toJson(member).wholesalerId).toBe(id);
    }
    // The bad id sits one level down, so these two lines also show that a member's failure reaches
    // the read of the whole group.
    expect(() => ImGroupBean.fromJson({ wholesalerList: [{ wholesalerId: '12' }] })).toThrow(RecordReadError);
    expect(() => ImGroupBean.fromJson({ supplierList: [{ supplierId: '7' }] })).toThrow(RecordReadError);
  });

  it('"bdList" missing reads absent, empty reads empty; a member that is not an object fails', () => {
    // Absent and empty remain distinct: undefined means the server sent no list, [] that it sent
    // one without members.
    expect(ImGroupBean.fromJson({}).bdList).toBeUndefined();
    expect(ImGroupBean.fromJson({ bdList: [] }).bdList).toEqual([]);
    expect(() => ImGroupBean.fromJson({ bdList: ['x'] })).toThrow(RecordReadError);
  });

  it('a group read and written keeps its members and "userId" as the third key', () => {
    const json = { avatar: 'a', bdList: [{ bdId: 'BD1', userId: 'bd_1' }], userId: 'seller_1', groupId: 'g' };
    const written = ImGroupBean.toJson(ImGroupBean.fromJson(json));
    expect(Object.keys(written)[2]).toBe('userId');
    // Both sides are read again rather than compared with `json`, because the written form holds
    // extra null keys such as `createTime`; null and missing read alike, so the two records match.
    expect(ImGroupBean.fromJson(written)).toEqual(ImGroupBean.fromJson(json));
  });
});

describe('V2TimMessageHttpResult', () => {
  const message = {
    msgID: 'm1',
    timestamp: 1797769567,
    sender: 'buyer_5001',
    elemType: 1,
    textElem: { text: 'Hello' },
  };

  it('reads a page with its cursor, completion flag and messages', () => {
    const result = V2TimMessageHttpResult.fromJson({
      completed: false,
      msgTime: 1797769567,
      nextReqMessageID: 'm1',
      data: [message],
      code: 0,
      desc: '',
    });
    expect(result).toMatchObject({
      completed: false,
      msgTime: 1797769567,
      data: [{ msgID: 'm1', textElem: { text: 'Hello' } }],
    });
  });

  // These fields are strict: the number 0 as `desc` is an error instead of becoming "0", and one
  // message without `msgID` fails the page that contains it.
  it.each([
    ['a flag sent as text', { completed: 'yes' }],
    ['a cursor sent as text', { msgTime: '5' }],
    ['messages that are not a list', { data: {} }],
    ['a message without an id', { data: [{ timestamp: 1 }] }],
    ['a description that is a number', { desc: 0 }],
  ])('%s fails the read', (_name, json) => {
    expect(() => V2TimMessageHttpResult.fromJson(json)).toThrow(RecordReadError);
  });
});
