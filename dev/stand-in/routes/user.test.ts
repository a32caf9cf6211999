/*
 * Runs the app's own api methods against the server and checks the state it keeps for each seller:
 * profile, uploads, shop card, block list, followed categories and unlocks. The connection is set
 * up once before the tests, each test signs in by SMS code, and the sign-out after it clears the
 * way for the next. Requests the app's methods do not cover, such as reading back a served file or
 * expiring tokens, go through "stand".
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api } from '@/api/api';
import { ChangeInfoRequest } from '@/api/parameter/account/change_info_request';
import { UserManager } from '@/manager/user_manager/user_manager';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { standInClient } from '../testing';

const stand = standInClient();

// The stand-in's seller state, seen through the app's own endpoint methods.

beforeAll(connectToStandIn);
// The user manager is one shared instance, so without this a test would begin with the previous
// test's seller still signed in.
afterEach(() => UserManager.instance.logout());

const signInAs = signInWithSMSCode;

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Takes the part after the comma, decodes the base64 into a string with one character per byte,
 * and turns the character codes into the bytes the server should have received.
 */
const pngBytes = () => Uint8Array.from(atob(PNG.split(',')[1]), (ch) => ch.charCodeAt(0));

describe('seller state per phone number', () => {
  it('profile changes are checked, kept for that seller and shown in the profile', async () => {
    await signInAs('13600001234');
    expect((await api.updateInfo(new ChangeInfoRequest('not-an-address', 'email'))).msg).toBe(
      '邮箱格式不正确',
    );
    expect((await api.updateInfo(new ChangeInfoRequest('晨光老陈', 'contactName'))).code).toBe(1);
    expect((await api.getUserInfo()).data?.sellerName).toBe('晨光老陈');

    // A second phone number must show its own untouched name, which proves that the change above
    // was kept for one seller and not for all.
    await signInAs('13600005678');
    expect((await api.getUserInfo()).data?.sellerName).toBe('用户5678');
  });

  it('an uploaded picture is served back at the address the upload answers', async () => {
    await signInAs('13600001234');
    const upload = await api.imgUpload(PNG);
    expect(upload.code).toBe(1);
    // The upload answers an absolute address; only its path is passed to the test client.
    const address = new URL(String(upload.data));
    const served = await stand.fetch(address.pathname);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    // Byte for byte the picture the app read, not just something of the declared type.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(pngBytes());
    // Uploading alone does not change the profile. The address has to be saved as headImg in a
    // second call.
    expect((await api.updateInfo(new ChangeInfoRequest(String(upload.data), 'headImg'))).code).toBe(1);
    expect((await api.getUserInfo()).data?.headImg).toBe(String(upload.data));
  });

  it('moment media arrive byte for byte as the app sent them', async () => {
    await signInAs('13600001234');
    // A few bytes will do for a clip, since the upload route checks the declared type and the size
    // but not the content.
    const clip = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
    const form = new FormData();
    form.append('files', new File([pngBytes()], 'a.png', { type: 'image/png' }));
    form.append('files', new File([clip], 'clip.mp4', { type: 'video/mp4' }));
    const urls = (await api.uploadMomentsImageOrVideo(form)).data?.urls ?? [];
    expect(urls).toHaveLength(2);
    // The requests run side by side, but Promise.all keeps the order of the addresses, so the
    // comparison below can rely on picture first, clip second.
    const served = await Promise.all(
      urls.map(async (url) => new Uint8Array(await (await stand.fetch(url)).arrayBuffer())),
    );
    expect(served).toEqual([pngBytes(), clip]);
  });

  it('a saved shop card is what the next read gives; a price range upside down is refused', async () => {
    await signInAs('13600001234');
    const card = {
      avatarUrl: null,
      companyName: '金华宏达五金',
      mainCategory: '五金工具',
      categoryKeywords: '门锁',
      sellingPriceStart: 2.5,
      sellingPriceEnd: 80,
      region: '浙江省 金华市 永康市',
      bannerUrl: null,
      detailUrls: ['/a.png'],
      companyInfo: '永康五金厂',
      contactNo: '13600001234',
      email: 'hd@example.com',
    };
    // Only the lower price is replaced: 90 against an upper price of 80 is refused before anything
    // of the card is saved.
    expect((await api.updateBusinessCard({ ...card, sellingPriceStart: 90 })).msg).toBe(
      '最低价不能高于最高价',
    );
    expect((await api.updateBusinessCard(card)).success).toBe(true);
    // The price was sent as the number 2.5 and comes back as the text "2.5"; the pictures sent as
    // detailUrls are read back as the list detailUrlsList.
    expect((await api.getShopCard(0)).data).toMatchObject({
      companyName: '金华宏达五金',
      sellingPriceStart: '2.5',
      detailUrlsList: ['/a.png'],
    });
  });

  it('blocking a buyer from a request for quotation adds it to the block list; unblocking removes it', async () => {
    await signInAs('13600001234');
    expect((await api.getBlackList()).data).toEqual([]);
    expect((await api.addUserToBlackListByRfqId(70001)).code).toBe(1);
    const list = (await api.getBlackList()).data ?? [];
    expect(list.map((row) => row.blacklistUserName)).toEqual(['Chinedu Supplies']);
    // An entry is removed by the blocked buyer's user id, not by the id of the entry itself.
    expect((await api.removeBlackList(String(list[0].blacklistUserId))).code).toBe(1);
    expect((await api.getBlackList()).data).toEqual([]);
  });

  it('at most three followed categories are kept', async () => {
    await signInAs('13600001234');
    expect((await api.updateFirstCategory(['家居用品', '五金工具', '电子产品', '服装鞋帽'])).msg).toBe(
      '最多关注3个类目',
    );
    expect((await api.updateFirstCategory(['家居用品', '五金工具'])).data).toBe(true);
  });

  it('the history lists show contacts only of buyers this seller unlocked; an unlock joins the unlock history', async () => {
    // The browsing history has rows only for the demo seller, so this test needs that seller's
    // number; with another one there would be no locked buyer to find.
    await signInAs('13800138000');
    const browsed = (await api.getHistoryList(1, 0)).data?.records ?? [];
    // Comparing with true also accepts a row in which the field is missing.
    const locked = browsed.find((row) => row.unlocked !== true);
    expect(locked?.contactTel).toContain('*');
    // The second argument chooses the list: 0 for browsing, 1 for unlocks. The demo seller may
    // already have unlocks, hence the comparison with an earlier total.
    const before = Number((await api.getHistoryList(1, 1)).data?.total ?? 0);

    expect((await api.unlockSeller(locked?.id ?? 0)).code).toBe(1);
    const unlockedPage = (await api.getHistoryList(1, 1)).data;
    expect(unlockedPage?.total).toBe(before + 1);
    // The newest unlock is expected at the top of the first page, now with its contact in clear.
    expect(unlockedPage?.records[0]).toMatchObject({ id: locked?.id, unlocked: true });
    expect(unlockedPage?.records[0].contactTel).not.toContain('*');

    await signInAs('13600004321');
    expect((await api.getHistoryList(1, 1)).data?.records).toEqual([]);
  });

  it('an expired token gets 401 on the next request', async () => {
    await signInAs('13600001234');
    // The tokens expire on the server only; the app still holds its own and sends it, so it learns
    // of the expiry from the answer to the next request.
    await stand.post('/stand-in/user/expire-tokens', { phone: '13600001234' });
    expect(await api.getUserInfo()).toMatchObject({ code: 401, success: false });
  });
});
