import type { Context, Hono } from 'hono';
import { fail, ok, page } from '../envelope';
import momentRows from '../fixtures/moments/moments.json';
import { defineSlice } from '../state';
import { jsonBody, num, paging, requireSeller, trimmed } from './common';
import { myProducts, type MyProduct } from './merchant';

type Moment = Record<string, unknown> & { id: number };
type Upload = { type: string; bytes: Uint8Array };

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
// Pictures and videos only; not SVG, whose scripts would run when the upload's address is opened.
const MEDIA_TYPES = /^(image\/(png|jpe?g|gif|webp|heic)|video\/(mp4|quicktime|webm|x-m4v))$/;

const moments = defineSlice('moments.list', () => momentRows.map((row) => ({ ...row }) as Moment));
const uploads = defineSlice('moments.uploads', () => ({ next: 1, files: new Map<string, Upload>() }));

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

const isVideoUrl = (url: string) => /\.(mp4|mov|m4v|webm)$/i.test(url) || url.includes('/video/');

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
  const urls = textList(body.fileUrls);
  if (urls === null) return fail(c, 400, '图片或视频地址有误');
  const content = trimmed(body.trendContent);
  if (!content && urls.length === 0) return fail(c, 400, '请输入动态内容或添加图片');
  if (urls.length > 9) return fail(c, 400, '最多上传9张图片');
  return urls;
}

function media(urls: string[]): Record<string, unknown> {
  const video = urls.length === 1 && isVideoUrl(urls[0]);
  return {
    trendType: video ? 1 : 0,
    trendUrl: urls.join(','),
    trendCoverUrl: video ? '/media/card/360x640/200/视频封面.svg' : null,
  };
}

/** A new moment of the seller, first in the list. */
function addMoment(content: string, body: Record<string, unknown>, urls: string[]): Moment {
  const moment: Moment = {
    ...(momentRows[0] as Moment),
    id: Math.max(50000, ...moments().map((m) => m.id)) + 1,
    gmtCreate: now(),
    gmtModified: now(),
    isFirstTrend: moments().length === 0,
    trendContent: content,
    enTrendContent: null,
    trendPublisherTimeTag: '刚刚',
    visitsCount: 0,
    ...productFields(body),
    ...media(urls),
  };
  moments().unshift(moment);
  return moment;
}

export function registerMomentsRoutes(app: Hono): void {
  app.post('/api/zorvat-admin/globalCircleTrend/queryCircleTrendById', (c) => {
    const moment = moments().find((m) => m.id === num(c.req.query('id')));
    return moment ? ok(c, moment) : fail(c, 404, '动态不存在或已删除');
  });

  app.post('/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const [current, size] = paging(body.current, body.size, 10);
    return ok(c, page(moments(), current, size));
  });

  app.post('/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById', (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const id = num(c.req.query('id'));
    if (!Number.isFinite(id)) return fail(c, 400, '动态id不能为空');
    const index = moments().findIndex((m) => m.id === id);
    if (index < 0) return fail(c, 404, '动态不存在或已删除');
    moments().splice(index, 1);
    return ok(c, true);
  });

  app.post('/api/zorvat-admin/globalCircleTrend/activeCircleTrend', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const urls = checkPost(c, body);
    if (urls instanceof Response) return urls;
    return ok(c, addMoment(String(body.trendContent ?? ''), body, urls));
  });

  app.post('/api/zorvat-admin/globalCircleTrend/updateCircleTrend', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const moment = moments().find((m) => m.id === num(body.id));
    if (!moment) return fail(c, 404, '动态不存在或已删除');
    const urls = checkPost(c, body);
    if (urls instanceof Response) return urls;
    Object.assign(moment, {
      trendContent: String(body.trendContent ?? ''),
      gmtModified: now(),
      ...productFields(body),
      ...media(urls),
    });
    return ok(c, moment);
  });

  app.post('/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, '请选择要上传的文件');
    }
    const files = form.getAll('files').filter((f): f is File => typeof f !== 'string');
    if (files.length === 0) return fail(c, 400, '请选择要上传的文件');
    const urls: string[] = [];
    for (const file of files) {
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, 400, '文件过大，请选择20MB以内的文件');
      const type = file.type || 'application/octet-stream';
      if (!MEDIA_TYPES.test(type)) return fail(c, 400, '仅支持图片或视频');
      const id = `${uploads().next++}${type.startsWith('video/') ? '.mp4' : ''}`;
      uploads().files.set(id, { type, bytes: new Uint8Array(await file.arrayBuffer()) });
      urls.push(`/media/upload/${id}`);
    }
    return ok(c, { urls });
  });

  app.get('/media/upload/:id', (c) => {
    const file = uploads().files.get(c.req.param('id'));
    if (!file) return c.text('not found', 404);
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post('/api/zorvat-admin/globalCircleProduct/saveProduct', async (c) => {
    const denied = requireSeller(c);
    if (denied) return denied;
    const body = await jsonBody(c);
    const urls = textList(body.fileUrls);
    if (urls === null || urls.length === 0) return fail(c, 400, '请上传商品图片');
    const name = trimmed(body.productName);
    if (!name) return fail(c, 400, '请输入商品名称');
    const price = trimmed(body.productSalesAmount);
    if (price !== '' && !Number.isFinite(Number(price))) return fail(c, 400, '请输入正确的价格');
    const productId = Math.max(30000, ...myProducts().map((p) => p.id)) + 1;
    const product: MyProduct = {
      ...myProducts()[0],
      id: productId,
      gmtCreate: now(),
      gmtModified: now(),
      circleTrendContent: name,
      productCategoryId: num(body.productCategoryId) || 0,
      productCategoryName: String(body.productCategoryName ?? ''),
      productCircleId: productId + 10000,
      productName: name,
      productSalesAmount: price,
      productSettledStatus: 0,
      productStatus: 0,
      productImageUrls: urls.join(','),
    };
    myProducts().unshift(product);
    return ok(c, addMoment(name, { ...body, isTrendProduct: true, relationProductId: productId }, urls));
  });
}
