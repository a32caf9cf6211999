/*
 * Answers the account side of the app: sign-in, profile, categories, orders, guide activity, block
 * list, shop card, picture upload and buyer history. SMS sign-in takes two calls, as the first
 * hands out a randomCode that the second must bring back with the same phone number; guests need
 * only a device number. Routes marked signedIn read their seller from c.var.seller and mostly
 * change that object in place, so a change shows in the seller's next read. Only pending code
 * requests and uploaded pictures live in this module's own slice. The last two routes are hooks
 * with which tests prepare a seller's state.
 */
import type { Context, Hono } from 'hono';
import {
  accountFor,
  expireTokens,
  issueToken,
  notOwned,
  now,
  randomHex,
  signedIn,
  type SignedInContext,
  type StandInSeller,
} from '../accounts';
import { fail, ok, page } from '../envelope';
import buyers from '../fixtures/merchant/buyers.json';
import rfqs from '../fixtures/merchant/rfqs.json';
import categories from '../fixtures/user/categories.json';
import categoryTags from '../fixtures/user/category_tags.json';
import orders from '../fixtures/user/orders.json';
import { jsonBody, paging } from '../helpers';
import { buyerView, findBuyer, unlockedBuyerRows } from '../shared/buyers';
import { defineSlice } from '../state';

type Json = Record<string, unknown>;

/** The development sign-in code: any mainland mobile number signs in with it. */
export const DEV_SMS_CODE = '123456';

/** A mainland mobile number: 11 digits beginning with 1. */
const MAINLAND_MOBILE = /^1\d{10}$/;
/**
 * One second short of 12 hours. In this module the figure is only reported to the client as
 * expires_in.
 */
const TOKEN_LIFETIME_SECONDS = 43_199;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

interface CodeRequest {
  phone: string;
  issuedAt: number;
}

interface Upload {
  type: string;
  bytes: Uint8Array;
}

/**
 * Uploads are kept under the file name that ends their address, with the declared type that is
 * sent back when the picture is served.
 */
const state = defineSlice('user.signIn', () => ({
  /** randomCode of an SMS code request -> the request */
  codes: new Map<string, CodeRequest>(),
  uploads: new Map<string, Upload>(),
}));

/** The flat sign-in answer: tokens beside "code" and "msg", no envelope. */
function signInAnswer(c: Context, seller: StandInSeller) {
  // Every sign-in issues a new token. Account, seller and user id are one and the same number
  // here, and the quota route compares against it.
  return c.json({
    code: 1,
    msg: '登录成功',
    access_token: issueToken(seller),
    token_type: 'bearer',
    refresh_token: randomHex(24),
    expires_in: TOKEN_LIFETIME_SECONDS,
    scope: 'server',
    accountId: seller.userId,
    buyerId: null,
    countryId: 1,
    sellerId: seller.userId,
    systemType: 19,
    userId: seller.userId,
  });
}

function pageArgs(body: Json): [number, number] {
  return paging(body.current, body.size, 10);
}

/**
 * Strings are trimmed and numbers become text, so 42 and " 42 " both give "42". Anything else
 * gives null, which lets a caller tell a value that was not sent from an empty one, or fold both
 * into one with ?? ''.
 */
const text = (value: unknown): string | null =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const buyerRows = buyers as Json[];

/**
 * Judges by the members a file needs and not by its class. The typeof and null tests have to come
 * first, because "in" throws on a plain string and on null, and typeof null is "object" as well.
 */
function isFilePart(value: unknown): value is Blob {
  return (
    typeof value === 'object' &&
    value !== null &&
    'arrayBuffer' in value &&
    'size' in value &&
    'type' in value
  );
}

export function registerUserRoutes(app: Hono): void {
  // ---- sign-in ----

  app.post('/api/user/zorvatSellerSendSkipSlider', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phoneNumber) ?? '';
    if (!MAINLAND_MOBILE.test(phone)) return fail(c, 400, '请输入正确的手机号');
    // Number() lets the type arrive as 4 or as "4".
    if (Number(body.type) !== 4) return fail(c, 400, '验证码类型有误');
    // Earlier codes of the number stay valid until used or expired: browser tests running side by side may
    // sign in with the same number at once.
    const randomCode = randomHex(8);
    // The phone is kept with the code so that the login can insist on the same number, and the
    // time so that it can refuse an old request.
    state().codes.set(randomCode, { phone, issuedAt: Date.now() });
    return ok(c, { randomCode }, '验证码已发送');
  });

  app.post('/api/user/login/brivonGlobalSms', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone) ?? '';
    const randomCode = text(body.randomCode) ?? '';
    const request = state().codes.get(randomCode);
    if (!MAINLAND_MOBILE.test(phone)) return c.json({ code: 400, msg: '请输入正确的手机号' });
    // An unknown code, a code asked for by another number and one older than 300,000 ms all get
    // the same answer. Exactly five minutes still passes.
    if (!request || request.phone !== phone || Date.now() - request.issuedAt > 5 * 60_000) {
      return c.json({ code: 400, msg: '验证码已失效，请重新获取' });
    }
    // A mistyped SMS code leaves the request in place, so the user can try again with the same
    // randomCode.
    if (text(body.smsCode) !== DEV_SMS_CODE) return c.json({ code: 400, msg: '验证码错误' });
    // Removed only once everything matched, which makes each randomCode good for one sign-in.
    state().codes.delete(randomCode);
    return signInAnswer(c, accountFor(phone, phone));
  });

  app.post('/api/user/oqaSeller/guestLogin', async (c) => {
    const deviceNo = text((await jsonBody(c)).deviceNo) ?? '';
    if (!deviceNo) return c.json({ code: 400, msg: '设备号不能为空' });
    // The prefix keeps guest accounts apart from phone accounts, which use the bare number as
    // their key. Without it a device number that looks like a phone number would lead to that
    // seller's account. A guest has no phone, hence the null.
    return signInAnswer(c, accountFor(`guest:${deviceNo}`, null));
  });

  // ---- profile and quotas ----

  app.get('/api/user/seller/info', signedIn, (c) => ok(c, c.var.seller.user));

  app.get('/api/user/oqaSeller/getLockTimes', signedIn, (c) => {
    const seller = c.var.seller;
    // The query value is text, so the seller's id is turned into text for the comparison. A
    // missing id does not match either and is refused.
    if (c.req.query('id') !== String(seller.userId)) return fail(c, 403, '无权查看该用户的权益');
    return ok(c, seller.lockTimes);
  });

  app.post('/api/user/seller/globalSellerUpdInfo', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    // One request changes one thing: the first of sellerName, email and headImg found in the body
    // is handled and the others are ignored. Presence of the key decides, so a null value is
    // refused with that field's message and does not fall through to the next branch.
    if ('sellerName' in body) {
      const name = text(body.sellerName) ?? '';
      if (!name || name.length > 20) return fail(c, 400, '昵称长度需在1到20个字之间');
      // The name is held under two keys, which have to change together; the picture below is held
      // twice in the same way.
      Object.assign(seller.user, { sellerName: name, contactName: name });
    } else if ('email' in body) {
      const email = text(body.email) ?? '';
      if (!EMAIL.test(email)) return fail(c, 400, '邮箱格式不正确');
      seller.user.email = email;
    } else if ('headImg' in body) {
      const url = text(body.headImg) ?? '';
      if (!url) return fail(c, 400, '头像地址不能为空');
      Object.assign(seller.user, { headImg: url, sellerAvatar: url });
    } else {
      return fail(c, 400, '没有要修改的信息');
    }
    // Reached only after a successful change, because each refusal above has already returned.
    seller.user.gmtModified = now();
    return ok(c, null, '修改成功');
  });

  // ---- categories ----

  app.get('/api/search/list/categories', (c) => ok(c, categories));

  app.get('/api/user/globalSellerConcernCategory/getFirstCategory', (c) => ok(c, categories));

  app.get('/api/user/oqaSeller/getChildrenCategoryList', (c) => {
    // The tags are looked up by the text of the main category; an unknown or missing one gives an
    // empty list and not an error.
    const main = c.req.query('main') ?? '';
    return ok(c, (categoryTags as Record<string, Json[]>)[main] ?? []);
  });

  app.post('/api/user/seller/saveConcernCategory', signedIn, async (c) => {
    const seller = c.var.seller;
    const chosen = text((await jsonBody(c)).gconcernCategoryFirst);
    // Only a value that is no text is refused. An empty text is allowed and clears the choice:
    // splitting it gives one empty name, the filter drops that, and isConcernCategory becomes
    // false.
    if (chosen === null) return fail(c, 400, '请选择关注的类目');
    const names = chosen.split(',').filter(Boolean);
    if (names.length > 3) return fail(c, 400, '最多关注3个类目');
    seller.concernCategories = names.join(',');
    seller.user.isConcernCategory = names.length > 0;
    return ok(c, true, '保存成功');
  });

  // ---- orders ----

  app.get('/api/user/oqaSeller/getOrderInfo', signedIn, (c) => {
    // The seeded orders are the demo seller's.
    const detail = (orders.details as Record<string, Json>)[c.req.query('orderNo') ?? ''];
    // An unknown order number is reported first, to any seller. For a number that exists, a seller
    // other than the demo one is answered as for someone else's row.
    if (!detail) return fail(c, 404, '订单不存在');
    return c.var.seller.demo ? ok(c, detail) : notOwned(c, 'other', '订单不存在');
  });

  app.post('/api/user/oqaSeller/getComboRechargeList', signedIn, async (c) => {
    const seller = c.var.seller;
    const [current, size] = pageArgs(await jsonBody(c));
    // A seller without seeded orders gets an empty page in the usual form, so the client needs no
    // special case.
    return ok(c, page(seller.demo ? orders.combo : [], current, size));
  });

  app.post('/api/user/oqaSeller/getMemberRechargeList', signedIn, async (c) => {
    const seller = c.var.seller;
    const [current, size] = pageArgs(await jsonBody(c));
    return ok(c, page(seller.demo ? orders.vip : [], current, size));
  });

  // ---- guide activity ----

  app.post('/api/zorvat-admin/globalCustomerActivity/checkCustomerActivityPopupOrNot', signedIn, (c) =>
    ok(c, c.var.seller.guide.popup),
  );

  app.post('/api/zorvat-admin/globalCustomerActivity/updateCustomerActivityHavePopup', signedIn, (c) => {
    const seller = c.var.seller;
    // A changed copy takes the place of the pop-up, so the object it was made from stays as it
    // was. The answer is the task information and not the pop-up.
    seller.guide.popup = { ...seller.guide.popup, isPopupOrNot: false };
    return ok(c, seller.guide.taskInfo);
  });

  app.post('/api/zorvat-admin/globalCustomerActivity/queryGlobalGuideTaskStep', signedIn, (c) => {
    const seller = c.var.seller;
    // The seller's ids are added to the answer only; the stored robot task goes without them.
    return ok(c, { ...seller.guide.robotTask, taskSellerId: seller.userId, taskUserId: seller.userId });
  });

  app.post('/api/zorvat-admin/globalCustomerActivity/saveInvestigationReportSendLog', signedIn, async (c) => {
    const email = text((await jsonBody(c)).email) ?? '';
    if (!EMAIL.test(email)) return fail(c, 400, '邮箱格式不正确');
    return ok(c, null, '报告已发送至您的邮箱');
  });

  // ---- block list ----

  app.get(
    '/api/zorvat-admin/globalRfqBlacklist/saveGlobalRfqBlacklistRelationByRFQId/:rfqId',
    signedIn,
    (c) => {
      const seller = c.var.seller;
      // The path parameter is text, so the row's id is compared as text.
      const rfq = (rfqs as Json[]).find((row) => String(row.id) === c.req.param('rfqId'));
      if (!rfq) return fail(c, 404, '询盘不存在');
      const buyerId = Number(rfq.purchaserUserId);
      // Blocking a buyer who is already on the list adds no second entry but still answers
      // success, so the call can be repeated.
      if (!seller.blacklist.some((row) => Number(row.blacklistUserId) === buyerId)) {
        const buyer = buyerRows.find((row) => Number(row.userId) === buyerId);
        // Name and picture come from the request for quotation first and from the buyer's row only
        // where that has none. The buyer may not be found at all, hence the optional access and
        // the final null. New entries go to the top.
        seller.blacklist.unshift({
          blacklistUserHeaderUrl: rfq.buyerAvatar ?? buyer?.headImg ?? null,
          blacklistUserId: buyerId,
          blacklistUserName: rfq.purchaserUserName ?? buyer?.sellerName ?? null,
          blockStatus: 1,
          gmtCreate: now(),
          gmtModified: now(),
          id: 3000 + seller.blacklist.length + 1,
          isDeleted: 0,
          userId: seller.userId,
        });
      }
      return ok(c, null, '已屏蔽该买家');
    },
  );

  app.post('/api/zorvat-admin/globalRfqBlacklist/queryGlobalRfqBlacklist', signedIn, (c) =>
    ok(c, c.var.seller.blacklist),
  );

  app.post('/api/zorvat-admin/globalRfqBlacklist/removeBlacklist', signedIn, (c) => {
    const seller = c.var.seller;
    const id = c.req.query('blacklistUserId') ?? '';
    const before = seller.blacklist.length;
    // The list is replaced by one without that buyer. The length taken before tells whether
    // anything was removed, which decides between success and 404.
    seller.blacklist = seller.blacklist.filter((row) => String(row.blacklistUserId) !== id);
    return seller.blacklist.length < before
      ? ok(c, null, '已取消屏蔽')
      : fail(c, 404, '该用户不在屏蔽列表中');
  });

  // ---- chat partner ----

  app.post('/api/zorvat-admin/globalSeller/querySellerByIMID', signedIn, (c) => {
    const imId = c.req.query('IMId') ?? '';
    const buyer = buyerRows.find((row) => row.imUserId === imId);
    if (!buyer) return fail(c, 404, '用户不存在');
    // The buyer is presented in the form of a seller. sellerId is the row's id here, while the
    // block list goes by the row's userId. The local time is worked out anew for each request.
    return ok(c, {
      countryCode: buyer.countryCode,
      countryName: buyer.countryNameCn,
      headImg: buyer.headImg,
      localTime: localTimeOf(String(buyer.countryCode)),
      sellerId: buyer.id,
      sellerName: buyer.sellerName,
      sellerType: 6,
    });
  });

  // ---- shop card ----

  app.get('/api/user/oqaSeller/getBusinessCard', signedIn, (c) => {
    const seller = c.var.seller;
    // isVip is derived from the seller's level on each read and is not saved with the card, so it
    // follows a change of level by itself.
    return ok(c, { ...seller.shopCard, isVip: Number(seller.lockTimes.level) > 0 });
  });

  app.post('/api/user/oqaSeller/updateBusinessCard', signedIn, async (c) => {
    const seller = c.var.seller;
    const body = await jsonBody(c);
    const companyName = text(body.companyName) ?? '';
    if (!companyName) return fail(c, 400, '请填写公司名称');
    const start = Number(body.sellingPriceStart);
    const end = Number(body.sellingPriceEnd);
    // The limits are compared only if both were sent, and it is the body's values that are tested
    // for null. Number(null) is 0, so a card with a lower price of 80 and no upper one would
    // otherwise be refused as 80 > 0.
    if (body.sellingPriceStart != null && body.sellingPriceEnd != null && start > end) {
      return fail(c, 400, '最低价不能高于最高价');
    }
    const email = text(body.email);
    // The address is optional: a missing or empty one passes, and only a non-empty one has to look
    // right.
    if (email && !EMAIL.test(email)) return fail(c, 400, '邮箱格式不正确');
    // Entries that are not text are dropped without an error, and a value that is no list counts
    // as no pictures.
    const urls = Array.isArray(body.detailUrls)
      ? body.detailUrls.filter((u): u is string => typeof u === 'string')
      : [];
    // The card is written as a whole: a text field left out of the body becomes null and does not
    // keep its old value, so a client has to send them all. The pictures are stored twice, as
    // comma-joined text and as a list, and both must come from the same urls. Prices are kept as
    // text, 2.5 as "2.5".
    Object.assign(seller.shopCard, {
      avatarUrl: text(body.avatarUrl),
      companyName,
      mainCategory: text(body.mainCategory),
      categoryKeywords: text(body.categoryKeywords),
      sellingPriceStart: body.sellingPriceStart == null ? null : String(start),
      sellingPriceEnd: body.sellingPriceEnd == null ? null : String(end),
      region: text(body.region),
      bannerUrl: text(body.bannerUrl),
      detailUrls: urls.join(','),
      detailUrlsList: urls,
      companyInfo: text(body.companyInfo),
      contactNo: text(body.contactNo),
      email,
    });
    return ok(c, null, '保存成功');
  });

  // ---- picture upload (kept in memory) ----

  app.post('/api/base/file/upload/file_resources_new', signedIn, async (c) => {
    let file: unknown;
    try {
      // Reading the form throws when the body is not form data. That case, a missing part and an
      // empty file all get the same answer.
      file = (await c.req.formData()).get('file');
    } catch {
      return fail(c, 400, '请选择要上传的图片');
    }
    // Any File-like part: under test runners the global Blob may be another implementation than the body's.
    if (!isFilePart(file) || file.size === 0) return fail(c, 400, '请选择要上传的图片');
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, 400, '图片不能超过10MB');
    if (!/^image\/(png|jpe?g|gif|webp)$/.test(file.type)) return fail(c, 400, '只能上传图片');
    // The ending is the second half of the type, so image/jpeg gives ".jpeg". The pattern above
    // has already limited what can stand there. The random part keeps two uploads of the same
    // picture apart.
    const name = `${randomHex(12)}.${file.type.split('/')[1]}`;
    state().uploads.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
    // The address is absolute and takes its origin from the request, so it fits whatever host and
    // port the client used.
    return ok(c, `${new URL(c.req.url).origin}/media/user/uploads/${name}`, '上传成功');
  });

  app.get('/media/user/uploads/:name', (c) => {
    const upload = state().uploads.get(c.req.param('name'));
    if (!upload) return c.notFound();
    // A copy of the bytes is sent, so the stored picture does not share its buffer with the
    // response.
    return c.body(upload.bytes.slice().buffer, 200, { 'Content-Type': upload.type });
  });

  // ---- browsing and unlock history ----

  // Both lists show buyers as the buyer answers do: contacts masked until this seller unlocked the buyer.
  const history = (unlocked: boolean) => async (c: SignedInContext) => {
    const seller = c.var.seller;
    const [current, size] = pageArgs(await jsonBody(c));
    // The unlock list works for any seller, while the browsing list is seeded: the demo seller
    // gets the first 14 buyers and others get none. The seeded rows only supply ids; each buyer is
    // looked up and shown through buyerView for this seller, so an unlock made a moment ago is
    // visible here. flatMap lets a buyer that is not found drop out without leaving a gap.
    const rows = unlocked
      ? unlockedBuyerRows(seller)
      : seller.demo
        ? buyerRows.slice(0, 14).flatMap((row) => {
            const buyer = findBuyer(Number(row.id));
            return buyer ? [buyerView(buyer, seller)] : [];
          })
        : [];
    return ok(c, page(rows, current, size));
  };
  app.post('/api/user/seller/sellerBrowsingHistoryPage', signedIn, history(false));
  app.post('/api/user/seller/sellerUnlockPage', signedIn, history(true));

  // ---- test hooks ----

  // Test hook: the guide pop-up and the robot task kind (0 none … 3 businesses) the server has for a phone's seller.
  app.post('/stand-in/user/guide', async (c) => {
    const body = await jsonBody(c);
    const phone = text(body.phone);
    if (!phone || !MAINLAND_MOBILE.test(phone)) return c.json({ error: 'phone required' }, 400);
    // Uses the same key as the SMS sign-in, so the guide changed here belongs to the account which
    // that phone number signs in to.
    const guide = accountFor(phone, phone).guide;
    // Each field is applied only if it has the right type, and the rest stay as they are. A body
    // with nothing but the phone therefore just reads the current state. The guide's parts are
    // replaced by changed copies, as in the routes above.
    if (typeof body.isPopupOrNot === 'boolean') guide.popup = { ...guide.popup, isPopupOrNot: body.isPopupOrNot };
    if (typeof body.popupType === 'number') guide.popup = { ...guide.popup, popupType: body.popupType };
    if (typeof body.taskPushStatus === 'number')
      guide.robotTask = { ...guide.robotTask, taskPushStatus: body.taskPushStatus };
    return c.json({ popup: guide.popup, taskPushStatus: guide.robotTask.taskPushStatus });
  });

  // Expires every token of one phone number, so that a test can see the app sign out on the next request.
  app.post('/stand-in/user/expire-tokens', async (c) => {
    expireTokens(text((await jsonBody(c)).phone) ?? '');
    return c.json({ expired: true });
  });
}

/**
 * Hours ahead of UTC by country code. The table may stand below the routes that need it, because
 * it is read only when a request comes in, after the whole module has run.
 */
const UTC_OFFSET_HOURS: Record<string, number> = {
  NG: 1,
  GH: 0,
  KE: 3,
  TZ: 3,
  ET: 3,
  ZA: 2,
  EG: 2,
  CI: 0,
  SN: 0,
  UG: 3,
};

/** The buyer's local time as "yyyy-MM-dd HH:mm:ss". */
function localTimeOf(countryCode: string): string {
  // This has to be ?? and not ||, because GH, CI and SN have an offset of 0, which || would turn
  // into 1. A country that is not in the table is treated as one hour ahead.
  const offset = UTC_OFFSET_HOURS[countryCode] ?? 1;
  // The moment is moved by the offset and then written out as UTC, which keeps the time zone of
  // the machine out of it: 12:00:00 UTC with offset 3 gives 15:00:00. The first 19 characters end
  // at the seconds.
  return new Date(Date.now() + offset * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}
