/*
 * Pins how the user records read loosely typed JSON and what they write back. The first table
 * creates each record empty and checks its keys; the later groups send values through `fromJson`,
 * look at the record, and often pass it through `toJson` and a second read. Written forms differ
 * from received ones, since most integers and flags go out as text, so the round trips matter most
 * for stored data. The captcha id and the VIP level are the exceptions that stay JSON numbers.
 */
import { describe, expect, it } from 'vitest';
import { VipLevel } from '@/global/enum';
import { RecordReadError, type RecordCodec } from '@/json_convert/record_codec';
import { stringifyJson } from '@/json_convert/json_value';
import { BlackListBean } from './black_list_bean';
import { CaptchaEntity } from './captcha_entity';
import { IMUser } from './im_user';
import { SendSMSCodeModel } from './send_sms_code_model';
import { UpdateModel } from './update_model';
import { User } from './user';
import { UserBasicModel } from './user_basic_model';
import { UserLockTimesModel } from './user_lock_times_model';
import { VerifyLockModel } from './verify_lock_model';

/**
 * Above 2^53, so a plain number cannot hold it exactly; it shows that large ids are kept as
 * bigint.
 */
const BIG = 1789012345678901234n;

describe('key order of the written records', () => {
  // prettier-ignore
  it.each<[string, RecordCodec<unknown>, string[]]>([
    ['User', User, [
      'id', 'userId', 'countryId', 'isDeleted', 'buyerName', 'contactTel', 'contactName', 'provinceId', 'cityId',
      'regionId', 'provinceName', 'cityName', 'regionName', 'address', 'platformType', 'gmtCreate', 'createUsername',
      'gmtModified', 'modifyUsername', 'gender', 'buyerAvatar', 'buyerStoreName', 'email', 'sellerName', 'headImg',
      'sellerAvatar', 'isConcernCategory', 'isSwitchBuyer', 'isSwitchSeller', 'isSwitchH5Shop', 'bdInvitationCode',
      'isBindBdInvitationCode',
    ]],
    ['UserBasicModel', UserBasicModel, [
      'access_token', 'accountId', 'buyerId', 'code', 'countryId', 'expires_in', 'msg', 'refresh_token', 'scope',
      'sellerId', 'systemType', 'token_type', 'userId',
    ]],
    ['UserLockTimesModel', UserLockTimesModel, [
      'sellerId', 'slevelUnlockTimes', 'alevelUnlockTimes', 'blevelUnlockTimes', 'unlockedSTimes', 'unlockedATimes',
      'unlockedBTimes', 'homeRecommended', 'businessList', 'viewByCountry', 'accurateChannel', 'intentChannel',
      'hotCategory', 'searchResults', 'integral', 'integralRemain', 'level', 'expireTime',
    ]],
    ['SendSMSCodeModel', SendSMSCodeModel, ['randomCode']],
    ['IMUser', IMUser, ['countryCode', 'countryName', 'headImg', 'localTime', 'sellerId', 'sellerName', 'sellerType']],
    ['UpdateModel', UpdateModel, [
      'remindFrequency', 'notice', 'forcedUpgrade', 'versionCode', 'versionName', 'description', 'shopJumpUrl',
      'apkDownLoadUrl',
    ]],
    ['BlackListBean', BlackListBean, [
      'blacklistUserHeaderUrl', 'blacklistUserId', 'blacklistUserName', 'blockStatus', 'gmtCreate', 'gmtModified', 'id',
      'isDeleted', 'userId',
    ]],
    ['VerifyLockModel', VerifyLockModel, ['unLocked', 'sellerLevel', 'unlockTimes']],
    ['CaptchaEntity', CaptchaEntity, ['enable', 'id', 'imageStr']],
  ])('%s writes every key in order, absent as null', (_name, codec, keys) => {
    // `create` without values leaves fields absent, so the keys come from the codec's table and
    // not from any input.
    const json = codec.toJson(codec.create());
    expect(Object.keys(json)).toEqual(keys);
    // CaptchaEntity is exempt because its fields have defaults, so an empty one has values to
    // write where the others have null.
    if (codec.name !== 'CaptchaEntity') expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('User', () => {
  it('reads numbers and flags sent in other forms, writes them as text, and reads them back', () => {
    const user = User.fromJson({
      id: BIG,
      userId: '1024',
      isSwitchBuyer: 1,
      isSwitchSeller: '1',
      sellerName: 'Wang',
    });
    // The flags differ on purpose: the number 1 reads as true, but the text '1' reads as false.
    expect(user).toMatchObject({ id: BIG, userId: 1024, isSwitchBuyer: true, isSwitchSeller: false });
    const json = User.toJson(user);
    expect(json).toMatchObject({
      id: '1789012345678901234',
      userId: '1024',
      isSwitchBuyer: 'true',
      isSwitchSeller: 'false',
    });
    // Flags are written as 'true' and 'false', not '1', because only 'true' reads back as true; an
    // id above 2^53 also survives, as digits in text.
    expect(User.fromJson(JSON.parse(stringifyJson(json)))).toEqual(user);
  });

  // Each row is key, sent value, expected value. An integer that cannot be read becomes undefined
  // instead of throwing, and 12.5 is not truncated; an unreadable flag becomes false; a number
  // sent for a text field becomes its digits.
  it.each<[string, unknown, unknown]>([
    ['gender', 12.5, undefined],
    ['gender', '12a', undefined],
    ['gender', true, undefined],
    ['isConcernCategory', '1', false],
    ['isConcernCategory', 'yes', false],
    ['isConcernCategory', 1, true],
    ['isConcernCategory', 'true', true],
    ['email', 12, '12'],
    ['email', null, undefined],
  ])('reads %s %o as %o', (key, value, expected) => {
    expect(User.fromJson({ [key]: value })[key as keyof User]).toBe(expected);
  });
});

describe('UserBasicModel', () => {
  it('reads and writes the snake-case token keys, ignoring camel-case forms', () => {
    // Both spellings are sent with different values, so a read that fell back to the camel-case
    // keys would show up as 'x', 'y' or 'z'.
    const model = UserBasicModel.fromJson({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: '3600',
      token_type: 'bearer',
      code: 1,
      accessToken: 'x',
      refreshToken: 'y',
      expiresIn: 1,
      tokenType: 'z',
    });
    expect(model).toMatchObject({
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 3600,
      tokenType: 'bearer',
      code: 1,
    });
    // The record's camel-case names turn back into snake-case keys, and the integers go out as
    // text: 3600 becomes '3600'.
    expect(UserBasicModel.toJson(model)).toMatchObject({
      access_token: 'a',
      refresh_token: 'r',
      expires_in: '3600',
      token_type: 'bearer',
      code: '1',
    });
  });
});

describe('UserLockTimesModel', () => {
  // The level must be a JSON number to match: 5 gives `nine`, while the text '5' falls back to
  // `normal`.
  it.each<[unknown, VipLevel]>([
    [undefined, VipLevel.normal],
    [null, VipLevel.normal],
    [0, VipLevel.normal],
    [9, VipLevel.normal],
    ['5', VipLevel.normal],
    [-1, VipLevel.special],
    [5, VipLevel.nine],
    [2, VipLevel.gold],
  ])('reads level %o as %s, written back as its number', (level, member) => {
    const model = UserLockTimesModel.fromJson({ level });
    expect(model.level).toBe(member);
    // Compared with the member's number, not with the input: '5' was read as `normal`, so
    // `normal`'s number is written and the 5 is lost.
    expect(UserLockTimesModel.toJson(model).level).toBe(member.level);
  });

  it("writes an empty model's level as null, which reads back as normal", () => {
    // The fallback to `normal` belongs to reading; `create` does not apply it, so the level stays
    // undefined until the record has gone through JSON.
    const empty = UserLockTimesModel.create();
    expect(empty.level).toBeUndefined();
    const json = UserLockTimesModel.toJson(empty);
    expect(json.level).toBeNull();
    expect(UserLockTimesModel.fromJson(json).level).toBe(VipLevel.normal);
  });

  it('keeps quotas through storage as text', () => {
    const model = UserLockTimesModel.fromJson({
      sellerId: 77,
      slevelUnlockTimes: '3',
      integralRemain: 120,
      level: 1,
    });
    const stored = JSON.parse(stringifyJson(UserLockTimesModel.toJson(model)));
    // The quotas become text but the level stays the number 1; written as '1' it would read back
    // as `normal` and the seller's level would be lost.
    expect(stored).toMatchObject({ sellerId: '77', slevelUnlockTimes: '3', integralRemain: '120', level: 1 });
    expect(UserLockTimesModel.fromJson(stored)).toEqual(model);
  });
});

describe('VerifyLockModel', () => {
  // Columns are sent level, level read, level written. 'C' is read as 'S' and also written as 'S',
  // so the received letter does not survive; a missing level stays absent and is written as null.
  it.each<[unknown, unknown, unknown]>([
    ['A', 'A', 'A'],
    ['C', 'S', 'S'],
    [undefined, undefined, null],
  ])('reads sellerLevel %o as %o and writes %o', (sellerLevel, member, written) => {
    const model = VerifyLockModel.fromJson({ sellerLevel, unLocked: 1 });
    expect(model.sellerLevel).toBe(member);
    // `toEqual` tells null from undefined, so the absent `unlockTimes` must really be written as
    // null.
    expect(VerifyLockModel.toJson(model)).toEqual({
      unLocked: 'true',
      sellerLevel: written,
      unlockTimes: null,
    });
  });
});

describe('CaptchaEntity', () => {
  // Missing and null fields both take the defaults. The id is truncated towards zero, so -3.9
  // gives -3, not -4.
  it.each<[Record<string, unknown>, CaptchaEntity]>([
    [{}, { enable: false, id: 0, imageStr: '' }],
    [
      { enable: null, id: null, imageStr: null },
      { enable: false, id: 0, imageStr: '' },
    ],
    [
      { id: 3.9, enable: 'true', imageStr: 'data:image/png;base64,AA' },
      { enable: true, id: 3, imageStr: 'data:image/png;base64,AA' },
    ],
    [{ id: -3.9 }, { enable: false, id: -3, imageStr: '' }],
  ])('reads %o', (json, expected) => {
    expect(CaptchaEntity.fromJson(json)).toEqual(expected);
  });

  // Unlike the other integer fields, which accept digits as text or become undefined, this id
  // makes the whole read throw on anything but a number, even '3'.
  it.each(['3', true, [3]])('fails on an id of %o', (id) => {
    expect(() => CaptchaEntity.fromJson({ id })).toThrow(RecordReadError);
  });

  it('writes the id as a JSON number and the flag as text', () => {
    // The id has to stay a number here, because a written '4' would make the next `fromJson`
    // throw.
    expect(CaptchaEntity.toJson(CaptchaEntity.fromJson({ id: 4 }))).toEqual({
      enable: 'false',
      id: 4,
      imageStr: '',
    });
  });
});

describe('UpdateModel, BlackListBean, SendSMSCodeModel', () => {
  it('read numbers sent as text and keep 64-bit ids', () => {
    expect(
      UpdateModel.fromJson({ forcedUpgrade: '2', versionCode: 310, apkDownLoadUrl: 'https://x/a.apk' }),
    ).toMatchObject({
      forcedUpgrade: 2,
      versionCode: 310,
      apkDownLoadUrl: 'https://x/a.apk',
    });
    // Sent as text, the id exceeds 2^53 and becomes a bigint, then returns to the same digits when
    // written for the removal request.
    const row = BlackListBean.fromJson({ blacklistUserId: '1789012345678901234', blockStatus: 1 });
    expect(row.blacklistUserId).toBe(BIG);
    expect(BlackListBean.toJson(row).blacklistUserId).toBe('1789012345678901234');
    // A code sent as a number is kept as text, the form in which the record holds it.
    expect(SendSMSCodeModel.fromJson({ randomCode: 908172 }).randomCode).toBe('908172');
  });
});
