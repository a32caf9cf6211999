/*
 * Drives the moment, product and video-like endpoints over HTTP and checks both the direct answers
 * and what later reads give. Each test signs in with a phone number of its own, so the lists it
 * counts are not changed by the other tests. Inside a test the calls depend on their order:
 * uploaded addresses go into the publish call, and the id it answers is what the delete call
 * takes. Use "call" where the parsed answer (code, msg, data) is wanted and "fetch" where headers
 * and raw bytes matter.
 */
import { describe, expect, it } from 'vitest';
import { signInAtStandIn } from '../testing';

const LIST = '/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage';

describe('moments stand-in', () => {
  it('uploads media, publishes a moment with them first in the list, and deletes it again', async () => {
    const { call, fetch } = await signInAtStandIn('13900000011');
    // Both parts carry the same field name because the upload handler collects every part called
    // "files". Four bytes are enough for a picture here, since the handler goes by the declared
    // type and the size and does not parse the content.
    const form = new FormData();
    form.append('files', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    form.append('files', new File([new Uint8Array([1, 2])], 'b.jpg', { type: 'image/jpeg' }));
    const upload = await call(
      'POST',
      '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo',
      form,
    );
    expect(upload.data.urls).toHaveLength(2);
    const served = await fetch(upload.data.urls[0]);
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(new Uint8Array(await (await fetch(upload.data.urls[1])).arrayBuffer())).toEqual(
      new Uint8Array([1, 2]),
    );

    // The total is taken before publishing, so the later checks compare against it (before + 1,
    // then before again) and do not depend on how many moments the seller starts with.
    const before = (await call('POST', LIST, { current: 1, size: 10 })).data.total;
    const posted = await call('POST', '/api/zorvat-admin/globalCircleTrend/activeCircleTrend', {
      trendContent: '新品到货',
      fileUrls: upload.data.urls,
    });
    // Two media give trendType 0; only a single video address would give 1.
    expect(posted.data).toMatchObject({
      trendContent: '新品到货',
      trendType: 0,
      trendUrl: upload.data.urls.join(','),
      isTrendProduct: false,
    });
    const list = (await call('POST', LIST, { current: 1, size: 10 })).data;
    expect(list.total).toBe(before + 1);
    expect(list.records[0].id).toBe(posted.data.id);

    expect(
      (await call('POST', `/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById?id=${posted.data.id}`))
        .code,
    ).toBe(1);
    expect((await call('POST', LIST, { current: 1, size: 10 })).data.total).toBe(before);
    // Without an id the handler stops at its number check, so the answer is 400 with its own
    // message and not the one for a moment that is gone.
    expect(await call('POST', '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById')).toMatchObject({
      code: 400,
      msg: '动态id不能为空',
    });
  });

  it('refuses an empty post and a file that is no picture or video', async () => {
    const { call } = await signInAtStandIn('13900000012');
    expect(
      await call('POST', '/api/zorvat-admin/globalCircleTrend/activeCircleTrend', {
        trendContent: ' ',
        fileUrls: [],
      }),
    ).toMatchObject({ code: 400, msg: '请输入动态内容或添加图片' });
    // SVG is an image type too, yet it must be refused like HTML, because it can carry scripts.
    for (const [name, type] of [
      ['x.html', 'text/html'],
      ['x.svg', 'image/svg+xml'],
    ]) {
      const form = new FormData();
      form.append('files', new File(['<script>alert(1)</script>'], name, { type }));
      expect(
        await call('POST', '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo', form),
      ).toMatchObject({ code: 400, msg: '仅支持图片或视频' });
    }
  });

  it('saves a product onto the shelf and presents it as a moment; shelf actions move it', async () => {
    const { call } = await signInAtStandIn('13900000013');
    const saved = await call('POST', '/api/zorvat-admin/globalCircleProduct/saveProduct', {
      fileUrls: ['/media/card/600x600/10/wig.svg'],
      productSalesAmount: '18.50',
      productName: 'Human hair wig',
      productCategoryName: '美妆假发',
      productCategoryId: 104,
    });
    expect(saved.data).toMatchObject({
      isTrendProduct: true,
      productName: 'Human hair wig',
      productSalesAmount: '18.50',
    });
    // The answer is the moment, whose own id is a moment id; the shelf lists and shelf actions
    // need the product's id, which the moment carries in relationProductId.
    const productId = saved.data.relationProductId;
    const onShelf = (
      await call('POST', '/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList', {
        current: 1,
        size: 20,
      })
    ).data;
    expect(onShelf.records[0]).toMatchObject({ id: productId, productStatus: 0 });
    await call('POST', `/api/zorvat-admin/globalCircleProduct/offShelvesProduct?id=${productId}`);
    const offShelf = (
      await call('POST', '/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList', {
        current: 1,
        size: 20,
      })
    ).data;
    // The product is looked for anywhere on the page, so the order of the off-shelf list does not
    // matter.
    expect(offShelf.records.map((p: { id: number }) => p.id)).toContain(productId);
    expect(
      (await call('POST', `/api/zorvat-admin/globalCircleProduct/settledProduct?id=${productId}`)).data
        .productSettledStatus,
    ).toBe(1);
  });

  it('keeps a seller’s like of a video', async () => {
    const { call } = await signInAtStandIn('13900000014');
    // Liking and its cancelling are GET requests. The video is read again after each one, which
    // shows that the like was stored and not merely acknowledged.
    await call('GET', '/api/zorvat-admin/globalVideoUpvoteRelation/addUpvoteVideoById/66002');
    expect((await call('GET', '/api/zorvat-admin/globalVideo/queryVideoById/66002')).data.upvoteStatus).toBe(
      1,
    );
    await call('GET', '/api/zorvat-admin/globalVideoUpvoteRelation/cancelUpvoteVideoById/66002');
    expect((await call('GET', '/api/zorvat-admin/globalVideo/queryVideoById/66002')).data.upvoteStatus).toBe(
      0,
    );
  });
});
