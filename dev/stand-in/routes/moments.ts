/*
 * Serves the sellers' moments: listing, opening, publishing, editing and deleting them, uploading
 * their media, and saving a product that is announced as a moment at the same time. The state is
 * one list per seller with the newest first, one id counter shared by the sellers, and the
 * uploaded files by name. A client uploads first and passes the answered addresses back as
 * fileUrls in a publish or update body. checkPost either refuses such a body or hands on its
 * addresses, from which productFields and media derive the stored fields. Handlers change the
 * stored lists and rows in place, so a later read sees the change at once.
 */
import type { Context, Hono } from 'hono';
import { notOwned, ownership, perSeller, signedIn, type StandInSeller } from '../accounts';
import { fail, ok, page } from '../envelope';
import momentRows from '../fixtures/moments/moments.json';
import { jsonBody, num, paging, trimmed } from '../helpers';
import { addProduct } from '../shared/my_products';
import { defineSlice } from '../state';

type Moment = Record<string, unknown> & { id: number };
type Upload = { type: string; bytes: Uint8Array };

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
// Pictures and videos only; not SVG, whose scripts would run when the upload's address is opened.
const MEDIA_TYPES = /^(image\/(png|jpe?g|gif|webp|heic)|video\/(mp4|quicktime|webm|x-m4v))$/;

/** Each seller's own moments: the demo seller's are the seeded ones, every other seller starts with none. */
const moments = perSeller<Moment[]>('moments.list', (seller) =>
  seller.demo ? momentRows.map((row) => ({ ...row }) as Moment) : [],
);
// Moment ids are unique across sellers.
const lastMomentId = defineSlice('moments.lastId', () => ({
  value: Math.max(50000, ...momentRows.map((m) => m.id)),
}));
/**
 * A key in files is the last part of the address handed out for that upload. The counter only
 * grows, so a later upload does not replace an earlier one.
 */
const uploads = defineSlice('moments.uploads', () => ({ next: 1, files: new Map<string, Upload>() }));

const NO_MOMENT = '动态不存在或已删除';

/** The seller's moment of that id, or whether it is another seller's or none. */
const ownMoment = (seller: StandInSeller, id: number) => ownership(moments, seller, (m) => m.id === id);

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Null means "not a list of texts", a missing field included, and a single element of another type
 * rejects the whole list. Callers can so tell a malformed body from an empty list, which is
 * allowed when the moment has text.
 */
function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

/**
 * The upload route ends the name of a video in ".mp4" whatever its format, so
 * "/media/upload/7.mp4" is recognised by its ending. The ending must come last in the address; one
 * followed by a query string counts only if it contains "/video/".
 */
const isVideoUrl = (url: string) => /\.(mp4|mov|m4v|webm)$/i.test(url) || url.includes('/video/');

/**
 * A moment without a product gets explicit nulls, because the result is laid over an existing row:
 * the first seeded one in addMoment, the stored one on update. Leaving the fields out would let
 * the old product name, category and price show through. Only the boolean true counts as a
 * product, not the text "true".
 */
function productFields(body: Record<string, unknown>): Record<string, unknown> {
  if (body.isTrendProduct !== true) {
    return {
      isTrendProduct: false,
      relationProductId: null,
      productName: null,
      productCategoryName: null,
      productCategoryId: null,
      productSalesAmount: null,
      currencySymbol: null,
    };
  }
  return {
    isTrendProduct: true,
    relationProductId: body.relationProductId ?? null,
    productName: body.productName ?? null,
    productCategoryName: body.productCategoryName ?? null,
    productCategoryId: body.productCategoryId ?? null,
    productSalesAmount: body.productSalesAmount ?? null,
    currencySymbol: '$',
    productStatus: 0,
  };
}

/** Checks a publish or update body; the error answer, or the moment's media. */
function checkPost(c: Context, body: Record<string, unknown>): Response | string[] {
  // The order of the checks decides the message: the form of the list first, then whether there is
  // any content, then the limit. Nine addresses pass and ten are refused.
  const urls = textList(body.fileUrls);
  if (urls === null) return fail(c, 400, '图片或视频地址有误');
  const content = trimmed(body.trendContent);
  if (!content && urls.length === 0) return fail(c, 400, '请输入动态内容或添加图片');
  if (urls.length > 9) return fail(c, 400, '最多上传9张图片');
  return urls;
}

/**
 * Type 1 needs exactly one address, and that one a video. A video together with a picture gives
 * type 0 and no cover, and an empty list gives an empty trendUrl.
 */
function media(urls: string[]): Record<string, unknown> {
  const video = urls.length === 1 && isVideoUrl(urls[0]);
  return {
    trendType: video ? 1 : 0,
    trendUrl: urls.join(','),
    trendCoverUrl: video ? '/media/card/360x640/200/视频封面.svg' : null,
  };
}

/** A new moment of the seller, first in the list. */
function addMoment(
  seller: StandInSeller,
  content: string,
  body: Record<string, unknown>,
  urls: string[],
): Moment {
  const own = moments(seller);
  // The first seeded row supplies the fields that are not set below, and later entries win over
  // earlier ones. For the demo seller the publisher fields of that row stay; for another seller
  // they must be replaced, or the moment would carry the demo seller's name and picture.
  const moment: Moment = {
    ...(momentRows[0] as Moment),
    ...(seller.demo
      ? {}
      : {
          trendPublisherUserId: seller.userId,
          trendPublisherUserName: seller.user.sellerName ?? null,
          trendPublisherHeadPortrait: seller.user.headImg ?? null,
        }),
    id: ++lastMomentId().value,
    gmtCreate: now(),
    gmtModified: now(),
    isFirstTrend: own.length === 0,
    trendContent: content,
    enTrendContent: null,
    trendPublisherTimeTag: '刚刚',
    visitsCount: 0,
    ...productFields(body),
    ...media(urls),
  };
  // This array is the seller's stored list, so adding to it is the saving. It happens after the
  // moment is built, because isFirstTrend looks at the list without the new row.
  own.unshift(moment);
  return moment;
}

export function registerMomentsRoutes(app: Hono): void {
  // Any seller's moment can be opened, by guests too.
  app.post('/api/zorvat-admin/globalCircleTrend/queryCircleTrendById', (c) => {
    const id = num(c.req.query('id'));
    // Searching list after list is enough to find the right moment, since ids are not shared
    // between sellers.
    for (const [, rows] of moments.entries()) {
      const moment = rows.find((m) => m.id === id);
      if (moment) return ok(c, moment);
    }
    return fail(c, 404, NO_MOMENT);
  });

  app.post('/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage', signedIn, async (c) => {
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 10);
    return ok(c, page(moments(c.var.seller), current, size));
  });

  app.post('/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById', signedIn, (c) => {
    const id = num(c.req.query('id'));
    // This comes before the ownership lookup, so that a missing or unreadable id is reported as
    // such and not as a moment that does not exist.
    if (!Number.isFinite(id)) return fail(c, 400, '动态id不能为空');
    const found = ownMoment(c.var.seller, id);
    if (found.owner !== 'own') return notOwned(c, found.owner, NO_MOMENT);
    const own = moments(c.var.seller);
    // found.row has to be the very object held in the list. For a copy, indexOf would give -1 and
    // splice(-1, 1) would take out the last moment instead.
    own.splice(own.indexOf(found.row), 1);
    return ok(c, true);
  });

  app.post('/api/zorvat-admin/globalCircleTrend/activeCircleTrend', signedIn, async (c) => {
    const body = await jsonBody(c);
    const urls = checkPost(c, body);
    // checkPost answers either a finished error response or the addresses; this test tells the two
    // apart, and after it urls is known to be a list.
    if (urls instanceof Response) return urls;
    return ok(c, addMoment(c.var.seller, String(body.trendContent ?? ''), body, urls));
  });

  app.post('/api/zorvat-admin/globalCircleTrend/updateCircleTrend', signedIn, async (c) => {
    const body = await jsonBody(c);
    const found = ownMoment(c.var.seller, num(body.id));
    if (found.owner !== 'own') return notOwned(c, found.owner, NO_MOMENT);
    const moment = found.row;
    const urls = checkPost(c, body);
    if (urls instanceof Response) return urls;
    // All checks are done by now, so a refused update leaves the moment untouched. The row is
    // changed in place and keeps its id, its creation time and its position in the list.
    Object.assign(moment, {
      trendContent: String(body.trendContent ?? ''),
      gmtModified: now(),
      ...productFields(body),
      ...media(urls),
    });
    return ok(c, moment);
  });

  app.post('/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo', signedIn, async (c) => {
    let form: FormData;
    // Reading the form throws when the body is not form data; the client then gets the same answer
    // as for a form without files.
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, '请选择要上传的文件');
    }
    // Plain text fields sent under the same name arrive as strings and are dropped here.
    const files = form.getAll('files').filter((f): f is File => typeof f !== 'string');
    if (files.length === 0) return fail(c, 400, '请选择要上传的文件');
    const urls: string[] = [];
    for (const file of files) {
      // The limit is 20 * 1024 * 1024 = 20,971,520 bytes, and a file of exactly that size still
      // passes.
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, 400, '文件过大，请选择20MB以内的文件');
      // A file without a declared type gets a type that the pattern below does not match, so it is
      // refused.
      const type = file.type || 'application/octet-stream';
      if (!MEDIA_TYPES.test(type)) return fail(c, 400, '仅支持图片或视频');
      // The counter's value is used before it is raised: a picture uploaded first becomes "1" and
      // a video after it "2.mp4". The suffix is there for isVideoUrl, which sees only the address;
      // the declared type is kept with the bytes and is what the media route answers.
      const id = `${uploads().next++}${type.startsWith('video/') ? '.mp4' : ''}`;
      uploads().files.set(id, { type, bytes: new Uint8Array(await file.arrayBuffer()) });
      urls.push(`/media/upload/${id}`);
    }
    return ok(c, { urls });
  });

  app.get('/media/upload/:id', (c) => {
    const file = uploads().files.get(c.req.param('id'));
    if (!file) return c.text('not found', 404);
    // slice() copies the bytes into a buffer of exactly their length, so the response does not
    // share memory with the stored upload. The nosniff header holds the browser to the declared
    // type.
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post('/api/zorvat-admin/globalCircleProduct/saveProduct', signedIn, async (c) => {
    const body = await jsonBody(c);
    const urls = textList(body.fileUrls);
    if (urls === null || urls.length === 0) return fail(c, 400, '请上传商品图片');
    const name = trimmed(body.productName);
    if (!name) return fail(c, 400, '请输入商品名称');
    const price = trimmed(body.productSalesAmount);
    // The price may be left empty. Otherwise it has to read as a number: "18.50" passes and
    // "18,50" does not. It is handed on as text, so the trailing zero survives.
    if (price !== '' && !Number.isFinite(Number(price))) return fail(c, 400, '请输入正确的价格');
    // The product has to be created before the moment, which needs the new id as its link to the
    // product.
    const product = addProduct(c.var.seller, {
      gmtCreate: now(),
      gmtModified: now(),
      circleTrendContent: name,
      productCategoryId: num(body.productCategoryId) || 0,
      productCategoryName: String(body.productCategoryName ?? ''),
      productName: name,
      productSalesAmount: price,
      productImageUrls: urls.join(','),
    });
    // isTrendProduct and relationProductId stand after the spread body and so win over whatever
    // the client sent for them. The product's name doubles as the moment's text.
    return ok(
      c,
      addMoment(c.var.seller, name, { ...body, isTrendProduct: true, relationProductId: product.id }, urls),
    );
  });
}
