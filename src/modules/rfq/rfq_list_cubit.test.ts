import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '@platform/refresh';
import { QWLog } from '@base/log/qw_log';
import { envelope, failure, fixtures, pageOf } from '@stand-in/fixtures/builders';
import { RFQListItemModel } from '@/api/model/category/rfq_list_item_model';
import { ListUpdateType, LoadingStatus } from '@/global/enum';
import { server } from '@/test/setup';
import { connectToStandIn } from '@/test/stand_in_http';
import { RfqEmptyViewModel, RfqItemViewModel } from './rfq_item_view_model';
import { RfqListCubit } from './rfq_list_cubit';
import { RfqListInitial } from './rfq_list_state';

beforeAll(connectToStandIn);
afterEach(() => vi.restoreAllMocks());

/**
 * The end anchors keep the two patterns apart: the AI path also begins with "list" in its last
 * segment, and LIST must not match it.
 */
const LIST = /\/api\/product\/purchase\/list$/;
const AI = /\/api\/product\/purchase\/listAiDescriptions$/;

/** Records the JSON bodies the list endpoint receives, then lets the stand-in answer. */
function recordListBodies(): unknown[] {
  // The array is returned empty and fills as requests arrive, so callers read it after awaiting
  // the cubit.
  const bodies: unknown[] = [];
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read once; reading a clone leaves the original for the handler that
    // answers.
    if (LIST.test(new URL(request.url).pathname)) bodies.push(await request.clone().json());
  });
  return bodies;
}

/**
 * Drops the placeholder row of an empty list, so a length of 0 here can still mean one item in the
 * state.
 */
const rows = (cubit: RfqListCubit) =>
  cubit.state.items.filter((item): item is RfqItemViewModel => item instanceof RfqItemViewModel);

/** A page of built requests answered from `total`, 20 a page, with spuIds 1000 + position. */
function answerPages(total: number) {
  server.use(
    http.post(LIST, async ({ request }) => {
      const { current } = (await request.json()) as { current: number };
      // With total 45, pages 1 and 2 hold 20 rows and page 3 holds 45 - 40 = 5. Page 4 would come
      // to -15, which max turns into 0, an empty page.
      const count = Math.max(0, Math.min(20, total - (current - 1) * 20));
      const page = Array.from({ length: count }, (_, k) => {
        // Positions run on across pages: the last row of page 3 is 2 * 20 + 4 = 44, so spuIds end
        // at 1044 and do not repeat.
        const position = (current - 1) * 20 + k;
        return fixtures.rfq({ id: 80000 + position, spuId: 1000 + position });
      });
      return HttpResponse.json(envelope(pageOf(page, { current, size: 20, total })));
    }),
  );
}

describe('RfqListCubit against the stand-in', () => {
  // recordListBodies adds a listener to the shared server; without this it would go on listening
  // in later tests.
  afterEach(() => server.events.removeAllListeners());

  it.each([
    ['the tab\'s "全部"', null, null, { current: 1, verifyStatus: 1, size: 20 }],
    ['a category', 102, null, { current: 1, verifyStatus: 1, firstCategoryBackId: 102, size: 20 }],
    ['a buyer', null, '80000', { current: 1, verifyStatus: 1, purchaserUserId: '80000', size: 20 }],
  ])('%s sends its keys in order', async (_name, categoryId, purchaser, body) => {
    const bodies = recordListBodies();
    const cubit = new RfqListCubit(categoryId, purchaser);
    await cubit.getRfqList(ListUpdateType.refresh, new RefreshController());
    expect(bodies).toHaveLength(1);
    // Comparing the serialized text checks the order of the keys as well, which toEqual would
    // ignore.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(body));
    // What arrives is the stand-in's own: one buyer's or one category's requests, with their AI names.
    expect(rows(cubit).length).toBeGreaterThan(0);
    // The row count was checked above, so this cannot pass merely because the list is empty.
    if (categoryId !== null)
      expect(rows(cubit).every((r) => r.data.firstCategoryBackId === categoryId)).toBe(true);
    if (purchaser !== null)
      expect(rows(cubit).every((r) => String(r.data.purchaserUserId) === purchaser)).toBe(true);
    expect(rows(cubit).some((r) => r.aiDescription !== null && r.aiProductName.endsWith('（求购）'))).toBe(
      true,
    );
  });
});

describe('paging', () => {
  it('total 45: page 2 next after page 1; after page 3 no more data and the index stays 3', async () => {
    answerPages(45);
    const cubit = new RfqListCubit();
    const controller = new RefreshController();
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    // The index names the page to ask for next, so it is already 2 once page 1 has arrived.
    expect([rows(cubit).length, cubit.pageIndex, controller.state.footer]).toEqual([20, 2, 'idle']);
    await cubit.getRfqList(ListUpdateType.loadMore, controller);
    await cubit.getRfqList(ListUpdateType.loadMore, controller);
    // Rows add up to 20 + 20 + 5 = 45. The last page reaches the total, so the index is not moved
    // on to 4.
    expect([rows(cubit).length, cubit.pageIndex, controller.state.footer]).toEqual([45, 3, 'noMore']);
    expect(cubit.state.status).toBe(LoadingStatus.success);
  });

  it('an empty first page gives one empty row and no loading more', async () => {
    server.use(http.post(LIST, () => HttpResponse.json(envelope(pageOf([])))));
    const cubit = new RfqListCubit();
    const controller = new RefreshController();
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    expect(cubit.state.items).toEqual([new RfqEmptyViewModel()]);
    expect(cubit.state.status).toBe(LoadingStatus.noData);
    expect(controller.state.footer).toBe('noMore');
  });

  it('a failed request shows no message: an empty list turns into the empty row, shown rows stay', async () => {
    const cubit = new RfqListCubit();
    const controller = new RefreshController();
    // An answer with a failure code is tried first; a broken connection follows further down, and
    // both must be handled without an exception reaching the caller.
    server.use(http.post(LIST, () => HttpResponse.json(failure(500, '服务繁忙'))));
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    expect(cubit.state.items).toEqual([new RfqEmptyViewModel()]);
    // Removes the failing handler before the pages are set up for the second half.
    server.resetHandlers();
    answerPages(45);
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    const shown = cubit.state.items;
    server.use(http.post(LIST, () => HttpResponse.error()));
    await cubit.getRfqList(ListUpdateType.loadMore, controller);
    // Identity, not equality: a failed load-more must leave the very same list in the state.
    expect(cubit.state.items).toBe(shown);
    // Still 2, so the next load-more asks for the page that failed and skips nothing.
    expect(cubit.pageIndex).toBe(2);
  });

  it('a refresh answered before a slower load-more drops the load-more answer', async () => {
    answerPages(45);
    const cubit = new RfqListCubit();
    const controller = new RefreshController();
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    // The Promise callback runs at once, so release is assigned before it is used; the "!" tells
    // the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(LIST, async ({ request }) => {
        const { current } = (await request.clone().json()) as { current: number };
        // Holds page 2 back until release() is called, while page 1 is answered straight away.
        if (current === 2) await held;
        return HttpResponse.json(
          envelope(pageOf([fixtures.rfq({ spuId: 5000 + current })], { current, size: 20, total: 45 })),
        );
      }),
    );
    // Deliberately not awaited: it has to be still in flight when the refresh starts and finishes.
    const loadMore = cubit.getRfqList(ListUpdateType.loadMore, controller);
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    release();
    await loadMore;
    // 5001 is the refreshed page 1 (5000 + 1). Had the late answer been applied, 5002 would stand
    // here too and the index would have moved.
    expect(rows(cubit).map((r) => r.data.spuId)).toEqual([5001]);
    expect(cubit.pageIndex).toBe(2);
  });
});

describe('AI texts', () => {
  const ai = (aiName: string, aiDescription = `${aiName} 描述`) => ({ aiName, aiDescription });

  it('a load-more asks for every row so far, duplicates kept, and a repeated key takes the new value', async () => {
    // spuId 2 is on both pages, giving the duplicate this test is about.
    const pages = [
      [fixtures.rfq({ spuId: 1 }), fixtures.rfq({ spuId: 2 })],
      [fixtures.rfq({ spuId: 2 }), fixtures.rfq({ spuId: 3 })],
    ];
    const asked: unknown[] = [];
    server.use(
      http.post(LIST, async ({ request }) => {
        const { current } = (await request.json()) as { current: number };
        return HttpResponse.json(envelope(pageOf(pages[current - 1], { current, size: 2, total: 4 })));
      }),
      http.post(AI, async ({ request }) => {
        const { spuIdList } = (await request.json()) as { spuIdList: number[] };
        asked.push(spuIdList);
        // The current request is already in asked, so a length of 1 means the first call. The
        // second answer leaves out 1 and renames 2.
        const names = asked.length === 1 ? { 1: ai('一'), 2: ai('二') } : { 2: ai('二改'), 3: ai('三') };
        return HttpResponse.json(envelope({ productMap: names }));
      }),
    );
    const cubit = new RfqListCubit();
    const controller = new RefreshController();
    await cubit.getRfqList(ListUpdateType.refresh, controller);
    await cubit.getRfqList(ListUpdateType.loadMore, controller);
    expect(asked).toEqual([
      [1, 2],
      [1, 2, 2, 3],
    ]);
    // The first row keeps its text although the second answer lacks it, and both rows with spuId 2
    // take the new one, including the row loaded earlier.
    expect(rows(cubit).map((r) => r.aiProductName)).toEqual(['一', '二改', '二改', '三']);
    expect(Object.keys(cubit.state.aiDescriptions).sort()).toEqual(['1', '2', '3']);
  });

  it('a failing AI request keeps the plain texts and logs only the error message', async () => {
    const lines: string[] = [];
    // Captures debug lines in place of printing them, so their content can be checked.
    vi.spyOn(QWLog, 'd').mockImplementation((line) => void lines.push(String(line)));
    server.use(
      http.post(LIST, () =>
        HttpResponse.json(envelope(pageOf([fixtures.rfq({ productName: '水桶', spuId: 9 })]))),
      ),
      http.post(AI, () => HttpResponse.error()),
    );
    const cubit = new RfqListCubit();
    await cubit.getRfqList(ListUpdateType.refresh, new RefreshController());
    expect(rows(cubit).map((r) => r.aiProductName)).toEqual(['水桶']);
    // A line reporting the failure must not carry an authorization scheme, as it could if the
    // whole request were logged.
    expect(
      lines.filter((line) => line.includes('获取AI描述失败')).every((line) => !/Bearer|Basic/.test(line)),
    ).toBe(true);
  });
});

describe('RfqItemViewModel', () => {
  const model = (fields: Record<string, unknown>) =>
    RFQListItemModel.fromJson({ ...fixtures.rfq(), ...fields });

  it.each([
    ['2024-05-06 10:00:00', '2024-05-06'],
    ['2024-05-06T10:00:00', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['abc', ''],
    ['2024-02-31', ''],
    ['', ''],
    [null, ''],
  ])('gmtVerify %j is dated %j', (gmtVerify, ymd) => {
    // The two getters treat bad input differently: createDate prints the text it was given, while
    // createDateYMD needs a real calendar date. 'abc' fails the pattern; 2024-02-31 matches it but
    // rolls over into March, so the month check rejects it.
    const row = new RfqItemViewModel(model({ gmtVerify }));
    expect(row.createDateYMD).toBe(ymd);
    expect(row.createDate).toBe(gmtVerify ? `发布日期:${gmtVerify}` : '');
  });

  it('texts fall back from the AI record to the request and never read null', () => {
    const plain = model({
      productName: '水桶',
      specifications: '20L',
      bdCode: 'BD7',
      purchaseQuantity: 500,
      cnUnitName: '个',
    });
    // Empty AI texts count as missing, so both getters fall back to the request's own fields.
    const row = new RfqItemViewModel(plain, { aiName: '', aiDescription: '' } as never);
    expect([row.aiProductName, row.aiProductDescription, row.reviewer, row.quantity]).toEqual([
      '水桶',
      '20L',
      '审核人:BD7',
      '采购量:500 个',
    ]);
    // The same row is changed in place; the getters compute on each read, so the new texts show
    // without building another row.
    row.aiDescription = { aiName: 'AI 水桶', aiDescription: 'AI 描述' } as never;
    expect([row.aiProductName, row.aiProductDescription]).toEqual(['AI 水桶', 'AI 描述']);
    const bare = new RfqItemViewModel(
      model({
        productName: null,
        specifications: null,
        bdCode: null,
        purchaseQuantity: null,
        cnUnitName: null,
      }),
    );
    // With no unit name the quantity keeps its trailing space, since number and unit are joined by
    // a fixed blank.
    expect([bare.aiProductName, bare.aiProductDescription, bare.reviewer, bare.quantity]).toEqual([
      '',
      '',
      '',
      '采购量:0 ',
    ]);
  });

  it('clone keeps the rows list and makes a new AI map', () => {
    const state = new RfqListInitial([new RfqEmptyViewModel()], LoadingStatus.noData, { '1': {} as never });
    // The list is shared between the two states, so changing it in place would show in both; the
    // AI map can be added to separately.
    const copy = state.clone();
    expect(copy.items).toBe(state.items);
    expect(copy.aiDescriptions).not.toBe(state.aiDescriptions);
    expect(copy.aiDescriptions).toEqual(state.aiDescriptions);
  });
});
