import { IonApp } from '@/widget/ionic_shell';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';
import { MerchantListModel } from '@/api/model/merchant/merchant_list_model';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductModel } from '@/api/model/product/product_model';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { writeSession } from '@/manager/user_manager/session_store';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { ToastUtil } from '@/utils/toast_util';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { MerchantChatBar, MerchantDetailPage, tapChatBar } from './merchant_detail_page';
import {
  merchantTitle,
  MerchantDetailInfoView,
  openMerchantRfqs,
  priceRangeText,
  tapMerchantAvatar,
} from './views/merchant_detail_info_view';

stubResizeObserverInThisFile();

/**
 * The id comes before the spread, so a row may replace it. A key left out of the row stays out of
 * the JSON, and that is how the tests below express an unknown lock state or a missing hiding
 * flag.
 */
const buyer = (json: Record<string, unknown>) => MerchantListModel.fromJson({ id: 5036, ...json });
const goods = (...rows: Record<string, unknown>[]) => rows.map((row) => ProductModel.fromJson(row));
/**
 * Builds the converted prices keyed by spuId: rates({ 1: 5 }) becomes a productMap of { '1': {
 * usPrice: 5 } }, which matches the product with spuId 1.
 */
const rates = (map: Record<string, number>) =>
  MerchantTransferRateModel.fromJson({
    productMap: Object.fromEntries(Object.entries(map).map(([k, usPrice]) => [k, { usPrice }])),
  });

beforeAll(() => connectToStandIn());
// Dialogs are closed while the spies still stand, so whatever closing sets off cannot reach the
// real navigation. The session is emptied last; without that, the seller level written by one test
// would carry over into the next.
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
  writeSession({ token: undefined, userBasicModel: undefined, user: undefined, lockTimesModel: undefined });
});

/**
 * Replaces every way out of the page that these tests watch, so a tap records a call instead of
 * navigating. The property names matter: taken() returns them, and the expectation tables below
 * compare against them as plain strings.
 */
function spies() {
  return {
    login: vi.spyOn(JumpHandler, 'jumpToLoginPage').mockResolvedValue(undefined),
    chat: vi.spyOn(JumpHandler, 'jumpToChatPage').mockResolvedValue(undefined),
    unlock: vi.spyOn(CommonActionHandler, 'showUnlockDialog').mockResolvedValue(undefined),
    preview: vi.spyOn(JumpHandler, 'jumpToPhotoPreviewPage').mockReturnValue(undefined),
    rfqs: vi.spyOn(JumpHandler, 'jumpToRfqListPage').mockReturnValue(undefined),
    settle: vi.spyOn(JumpHandler, 'jumpToApplySettlePage').mockReturnValue(undefined),
  };
}

/** Which of the ways on a tap took: the first spy called, or "nothing". */
function taken(s: ReturnType<typeof spies>): string {
  // Entries come in the order written in spies(), so login wins if several were called. A second
  // call to another spy would go unnoticed here, which is why the guest test checks its spies one
  // by one.
  const hit = Object.entries(s).find(([, spy]) => spy.mock.calls.length > 0);
  return hit ? hit[0] : 'nothing';
}

describe('the header texts', () => {
  // The four shapes of the title: name and level are joined by a bar, a level alone gives only its
  // label, a name alone is followed directly by the general word for buyer, and with neither that
  // word stands alone.
  it.each([
    [{ sellerName: 'Amani', popSellerLevel: 'B' }, 'Amani | 普通采购商'],
    [{ popSellerLevel: 'S' }, '热门采购商'],
    [{ sellerName: 'Amani' }, 'Amani采购商'],
    [{ sellerName: 'Kofi', popSellerLevel: 'A' }, 'Kofi | 优选采购商'],
    [{}, '采购商'],
  ])('title of %j is %s', (json, title) => {
    expect(merchantTitle(buyer(json))).toBe(title);
  });

  // The type arguments are spelled out because the rate column mixes models with null. In the
  // third case 'abc' and '0' are no usable prices and drop out, leaving 3.5 and 8, hence
  // 3.50-8.00. A single own price gives an empty text, while a single converted one fills both
  // ends of the range.
  it.each<[string, Record<string, unknown>, ProductModel[], ReturnType<typeof rates> | null, string]>([
    [
      'one product converted at 5 counts twice',
      { currencySymbol: '₦' },
      goods({ spuId: 1 }),
      rates({ 1: 5 }),
      '₦5.00-5.00',
    ],
    [
      'half a cent rounds away from zero',
      { currencySymbol: '$' },
      goods({ spuId: 1, price: '12.345' }, { spuId: 2, price: '20' }),
      null,
      '$12.35-20.00',
    ],
    [
      'own prices where none is converted',
      {},
      goods(
        { spuId: 1, price: '3.5' },
        { spuId: 2, price: 'abc' },
        { spuId: 3, price: '0' },
        { spuId: 4, price: '8' },
      ),
      rates({ 9: 0 }),
      '3.50-8.00',
    ],
    ['fewer than two prices', { currencySymbol: '$' }, goods({ spuId: 1, price: '4' }), null, ''],
  ])('price range: %s', (_name, json, products, rate, text) => {
    // The products go in as the last argument and the list before it stays empty, so each expected
    // range comes from that one list.
    expect(priceRangeText(buyer(json), rate, [], products)).toBe(text);
  });

  // A count of zero and a missing count must read the same and offer no button; only a real count
  // brings the number and the way to the requests.
  it.each([
    [{ rfqCount: 0 }, '暂无报价请求', false],
    [{}, '暂无报价请求', false],
    [{ rfqCount: 3 }, '近期发布3个报价请求', true],
  ])('the request banner of %j reads %s', (json, text, button) => {
    render(
      <MerchantDetailInfoView merchant={buyer(json)} transferRate={null} primaryGoods={[]} allGoods={[]} />,
    );
    expect(document.querySelector('.merchant-detail-info__rfq-text')?.textContent).toBe(text);
    // queryByRole returns null when nothing matches, where getByRole would throw, so one
    // comparison serves the rows with and without a button.
    expect(screen.queryByRole('button', { name: '查看请求' }) !== null).toBe(button);
  });

  it('shows the price range only for an unlocked buyer', () => {
    // These props yield a range on their own, so its absence in the first two renders can only
    // come from the lock state.
    const props = { transferRate: rates({ 1: 5 }), primaryGoods: goods({ spuId: 1 }), allGoods: [] };
    const { rerender } = render(<MerchantDetailInfoView merchant={buyer({})} {...props} />);
    expect(screen.queryByText('市场阶梯价:')).toBeNull();
    rerender(<MerchantDetailInfoView merchant={buyer({ unlocked: false })} {...props} />);
    expect(screen.queryByText('市场阶梯价:')).toBeNull();
    // Only an explicit true reveals the range; the missing flag and false were both refused above.
    // The buyer has no currency symbol, so the text begins with the number.
    rerender(<MerchantDetailInfoView merchant={buyer({ unlocked: true })} {...props} />);
    expect(screen.getByText('市场阶梯价:').nextSibling?.textContent).toBe('5.00-5.00');
  });
});

describe('the header taps', () => {
  // The teardown clears the session after each test, so signing in once for the group would not be
  // enough. Vitest waits for the returned promise before the test starts.
  beforeEach(() => signInWithSMSCode('13800138000'));

  it('offers membership to a normal seller; confirming opens the settlement page', async () => {
    // The dialog is looked up on the screen, so the host that shows it has to be mounted before
    // the tap.
    mountOverlayHost();
    const s = spies();
    writeSession({ lockTimesModel: UserLockTimesModel.fromJson({ level: 0 }) });
    openMerchantRfqs(buyer({ userId: '80035', rfqCount: 3 }));
    const dialog = await screen.findByTestId('common-vip-dialog');
    expect(dialog).toHaveTextContent('该功能仅限VIP会员使用！');
    expect(within(dialog).getByRole('button', { name: '稍后考虑' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '立即开通' }));
    // The settlement page opens only after the dialog's answer has been passed on, so the call is
    // awaited instead of being expected right after the click.
    await waitFor(() => expect(s.settle).toHaveBeenCalledTimes(1));
    expect(s.rfqs).not.toHaveBeenCalled();
  });

  // Together with the test above this pins the rule: level 0 is stopped by the dialog, while a
  // session without any quotas is let through like a higher level.
  it.each([
    ['with no quotas known yet (the empty record)', null],
    ['of a higher level', { level: 2 }],
  ])("opens the buyer's requests for a seller %s", (_name, quotas) => {
    const s = spies();
    writeSession({ lockTimesModel: quotas ? UserLockTimesModel.fromJson(quotas) : undefined });
    openMerchantRfqs(buyer({ userId: '80035' }));
    // The buyer was built with the number 5036, yet the id arrives as a string.
    expect(s.rfqs).toHaveBeenCalledWith('80035', '5036');
  });

  // Unlike the chat bar, the avatar does nothing when the lock state is unknown. The third row has
  // a relative path as its picture, and that is not previewed even for an unlocked buyer.
  it.each([
    ['a locked buyer', { unlocked: false, headImg: 'http://x/a.png' }, 'unlock'],
    ['an unlocked buyer with an http picture', { unlocked: true, headImg: 'http://x/a.png' }, 'preview'],
    ['an unlocked buyer without one', { unlocked: true, headImg: '/media/a.png' }, 'nothing'],
    ['a buyer of unknown lock state', { headImg: 'http://x/a.png' }, 'nothing'],
  ])('the avatar of %s: %s', (_name, json, way) => {
    const s = spies();
    tapMerchantAvatar(buyer(json));
    expect(taken(s)).toBe(way);
    if (way === 'preview') expect(s.preview.mock.calls[0][0].imageUrls).toEqual(['http://x/a.png']);
  });

  it('sends a guest to the sign-in page from the avatar, the requests and the chat bar', () => {
    // Undoes the sign-in of beforeEach, leaving a guest.
    writeSession({ token: undefined, userBasicModel: undefined });
    const s = spies();
    // Locked, not hidden and with a chat id: a signed-in user would be offered the unlock dialog
    // from the avatar and the chat bar. Three calls to login therefore show that the sign-in check
    // comes before the lock check.
    const b = buyer({ unlocked: false, hideIM: false, imUserId: 'buyer_5036' });
    tapMerchantAvatar(b);
    openMerchantRfqs(b);
    tapChatBar(b);
    expect(s.login).toHaveBeenCalledTimes(3);
    for (const spy of [s.unlock, s.rfqs, s.chat, s.preview]) expect(spy).not.toHaveBeenCalled();
  });
});

describe('the chat bar', () => {
  beforeEach(() => signInWithSMSCode('13800138000'));

  // The columns are hideIM, unlocked and the expected way, with null for no reaction. Hiding wins
  // over every lock state, and when the bar is shown only a definite false leads to unlocking;
  // undefined opens the chat.
  it.each<[string, boolean | undefined, boolean | undefined, string | null]>([
    ['hidden, unlocked', true, true, null],
    ['hidden, locked', true, false, null],
    ['hidden, lock unknown', true, undefined, null],
    ['shown, unlocked', false, true, 'chat'],
    ['shown, locked', false, false, 'unlock'],
    ['shown, lock unknown', false, undefined, 'chat'],
  ])('%s', (_name, hideIM, unlocked, way) => {
    const s = spies();
    render(<MerchantChatBar merchant={buyer({ hideIM, unlocked, imUserId: 'buyer_5036' })} />);
    const bar = screen.getByRole('button', { name: hideIM ? '商家隐藏' : '在线联系' });
    fireEvent.click(bar);
    expect(taken(s)).toBe(way ?? 'nothing');
    if (way === 'chat') expect(s.chat).toHaveBeenCalledWith('buyer_5036');
  });

  it('is not there without a buyer or its hiding flag, and does nothing for an empty chat id', () => {
    const { container, rerender } = render(<MerchantChatBar merchant={null} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<MerchantChatBar merchant={buyer({ unlocked: true })} />);
    expect(container).toBeEmptyDOMElement();
    const s = spies();
    // This buyer is locked as well, so the result also shows that the empty chat id is checked
    // before the lock; otherwise the unlock dialog would have been called.
    tapChatBar(buyer({ hideIM: false, unlocked: false, imUserId: '' }));
    expect(taken(s)).toBe('nothing');
  });
});

describe('MerchantDetailPage against the stand-in', () => {
  beforeEach(() => signInWithSMSCode('13800138000'));

  // The test DOM has no layout, so a virtual list would measure zero and render no rows. The mock
  // context supplies a viewport of 4000 and items of 300, enough for the grid rows to appear.
  function openPage(sellerId: number) {
    render(
      <IonApp>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 300 }}>
          <MerchantDetailPage sellerId={sellerId} />
        </VirtuosoMockContext.Provider>
      </IonApp>,
    );
  }

  it('shows a locked buyer under its covers: the video, both goods sections, no range and no pull-up', async () => {
    openPage(5036);
    await screen.findByText('采购商简介');
    // The words occur twice for a locked buyer, once as the section title and once in the message
    // on its cover.
    await waitFor(() => expect(screen.getAllByText('全部商品')).toHaveLength(2));
    const covers = [...document.querySelectorAll('.merchant-detail-covered__lock')].map((c) => c.textContent);
    // The first cover belongs to the video, whose message is empty, so only the lock's own words
    // remain. The other two put their message in front of them.
    expect(covers).toEqual(['解锁查看', '高销量商品解锁查看', '全部商品解锁查看']);
    // The selector leaves out the video on purpose: its cover does not cut the content, so it has
    // no fixed height.
    for (const section of document.querySelectorAll(
      '.merchant-detail-primary .merchant-detail-covered, .merchant-detail-all .merchant-detail-covered',
    ))
      expect((section as HTMLElement).style.height).toBe('260px');
    expect(screen.queryByText('市场阶梯价:')).toBeNull();
    expect(document.querySelector('.qw-refresh-footer')).toBeNull();
    // Grid rows exist only in the unlocked branch; a locked buyer's goods are drawn by another
    // view under the cover.
    expect(document.querySelector('.merchant-detail-all__row')).toBeNull();
  });

  it('opens an unlocked buyer: the range, the goods grid two a row, pull-up on', async () => {
    openPage(5006);
    await waitFor(() =>
      expect(document.querySelectorAll('.merchant-detail-all__row').length).toBeGreaterThan(0),
    );
    expect(document.querySelectorAll('.merchant-detail-covered__lock')).toHaveLength(0);
    expect(screen.getByText('市场阶梯价:')).toBeInTheDocument();
    // Each row holds two cells, since an odd last product is paired with a blank one.
    expect(document.querySelector('.merchant-detail-all__row')?.children).toHaveLength(2);
    expect(document.querySelector('.qw-refresh-footer')).not.toBeNull();
  });

  it.each([
    ['no video', null],
    ['a video that is no http address', 'ftp://files/intro.mp4'],
  ])('has no video section for %s', async (_name, videoUrl) => {
    // A handler added here is matched before the ones already registered, so the buyer's record
    // comes from this test while the other requests keep their usual answers.
    server.use(
      http.get(/\/localSeller818Detail/, () =>
        HttpResponse.json({
          code: 1,
          msg: 'ok',
          success: true,
          data: { id: 5036, sellerName: 'Aisha', videoUrl, hideIM: false },
        }),
      ),
    );
    openPage(5036);
    // The chat bar appears only once a buyer with a hiding flag has loaded. Waiting for it keeps
    // the next check from passing merely because the page is still empty.
    await screen.findByText('在线联系');
    expect(screen.queryByText('采购商简介')).toBeNull();
  });

  it('says so when the buyer does not load, with its message, and loads again on request', async () => {
    const toasts = vi.spyOn(ToastUtil, 'showMsg');
    server.use(
      http.get(
        /\/localSeller818Detail/,
        () => HttpResponse.json({ code: 500, msg: '服务繁忙', success: false, data: null }),
        { once: true },
      ),
    );
    openPage(5036);
    await screen.findByText('没有加载到采购商信息');
    expect(toasts).toHaveBeenCalledWith('服务繁忙');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('在线联系');
    expect(screen.queryByText('没有加载到采购商信息')).toBeNull();
  });
});
