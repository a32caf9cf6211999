/*
 * Renders the product header and checks what taps on its contact buttons and buyer card lead to.
 * The spies for the unlock dialog, navigation, clipboard and toasts write to one shared log, so a
 * test compares both which actions ran and their order. Each test starts with an empty log and an
 * unlock that succeeds; a test sets `unlockOutcome` before it taps.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { MerchantTransferRateModel } from '@/api/model/merchant/merchant_transfer_rate_model';
import { ProductDetailModel } from '@/api/model/product/product_detail_model';
import { ProductDetailSource } from '@/global/enum';
import { CommonActionHandler } from '@/jump_handler/common_action_handler';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { connectToStandIn } from '@/test/stand_in_http';
import { ToastUtil } from '@/utils/toast_util';
import { ProductDetailInfoView } from './product_detail_info_view';

// Vitest lifts this call above the imports, so the component's helpers receive the mocked
// clipboard too.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => undefined) } }));

// What the header did, in order: unlock flows, navigations, copies and toasts.
let calls: string[];
// How the unlock flow ends for a locked buyer: unlocked now, failed, or left (no answer).
let unlockOutcome: boolean | null;

beforeAll(connectToStandIn);
beforeEach(() => {
  calls = [];
  unlockOutcome = true;
  vi.spyOn(CommonActionHandler, 'showUnlockDialog').mockImplementation(async (id, page, options) => {
    calls.push(`unlock ${String(id)} ${page}`);
    // With null the continuation is never called, as when the user leaves the dialog without an
    // answer.
    if (unlockOutcome !== null) options?.callBack?.(unlockOutcome);
  });
  vi.spyOn(JumpHandler, 'jumpToChatPage').mockImplementation(async (imUserId, options) => {
    // Both product ids are logged, so a chat opened without its product would fail the comparison.
    calls.push(`chat ${imUserId} ${String(options?.spuId)} ${String(options?.skuId)}`);
  });
  vi.spyOn(JumpHandler, 'jumpToMerchantDetailPage').mockImplementation((id) => calls.push(`buyer ${id}`));
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => calls.push(`toast ${String(text)}`));
  // Set again before each test, because one test below replaces it with a clipboard that refuses.
  vi.mocked(Clipboard.write).mockImplementation(async ({ string }) => void calls.push(`copy ${string}`));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default buyer is locked. An object overrides single buyer fields, while null removes the
 * buyer altogether.
 */
const detail = (seller: Record<string, unknown> | null = {}) =>
  ProductDetailModel.fromJson({
    spuId: 500100,
    skuId: 5001001,
    productName: 'Ankara print dress',
    price: '17.42',
    currencySymbol: '$',
    localPrice: '26694',
    localCurrencySymbol: '₦',
    productImages: ['/media/a.png', '/media/b.png'],
    sellerVO:
      seller === null
        ? null
        : {
            id: 5001,
            unlocked: false,
            imUserId: 'buyer_5001',
            contactTel: '8031234567',
            telCode: '234',
            sellerName: 'Amani Traders',
            mainCategory: '服装/Apparel',
            labels: ['实力买家', '回复快'],
            ...seller,
          },
  });
/**
 * These values differ from the product's own 17.42 and 26694, so the tests can tell which source
 * was shown. The empty AI name forces the fallback to the product's name.
 */
const rate = MerchantTransferRateModel.fromJson({
  productMap: { '500100': { usPrice: 12.5, localPrice: 1234.5, aiName: '' } },
});

function show(d = detail(), source = ProductDetailSource.none) {
  render(<ProductDetailInfoView detail={d} source={source} transferRate={rate} />);
}
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('ProductDetailInfoView', () => {
  it('shows the name, the converted price and the local price rounded up to hundreds', () => {
    show();
    expect(document.querySelector('.product-detail-info-view__name')?.textContent).toBe('Ankara print dress');
    expect(document.querySelector('.product-detail-info-view__price')?.textContent).toBe('$12.50');
    // The local price comes from the converted 1234.5, raised to 1300, not from the own 26694. The
    // leading space is part of the expected text.
    expect(document.querySelector('.product-detail-info-view__local')?.textContent).toBe(' 当地售价 ₦1300');
  });

  // Each row gives the buyer's overrides, the outcome of the unlock and the full log expected.
  // Rows with an unlocked buyer must log no dialog, and a failed unlock must end the log there,
  // without a copy or a toast.
  it.each([
    [
      'an unlocked buyer: at once, no flow',
      { unlocked: true },
      true,
      ['copy +234 8031234567', 'toast 电话复制成功'],
    ],
    [
      'a locked buyer unlocked now',
      {},
      true,
      ['unlock 5001 merchant_product_details', 'copy +234 8031234567', 'toast 电话复制成功'],
    ],
    ['a locked buyer whose unlock failed', {}, false, ['unlock 5001 merchant_product_details']],
    [
      'a hidden buyer: the phone still works',
      { unlocked: true, hideIM: true },
      true,
      ['copy +234 8031234567', 'toast 电话复制成功'],
    ],
  ])('"联系电话" for %s', async (_name, seller, outcome, seen) => {
    unlockOutcome = outcome;
    show(detail(seller));
    tap('联系电话');
    await waitFor(() => expect(calls).toEqual(seen));
  });

  it('"联系电话" never confirms a copy the clipboard refused', async () => {
    vi.mocked(Clipboard.write).mockImplementation(async ({ string }) => {
      // The attempt is logged before the error, so the log proves that the copy was tried and that
      // the failure toast came after it.
      calls.push(`copy ${string}`);
      throw new Error('clipboard unavailable');
    });
    show(detail({ unlocked: true }));
    tap('联系电话');
    await waitFor(() => expect(calls).toEqual(['copy +234 8031234567', 'toast 复制失败，请稍后重试']));
  });

  // The product ids in the chat entries come from the detail, not from the buyer. In the last row
  // the lock check succeeds, yet the missing chat id still stops the navigation.
  it.each([
    [
      'an unlocked buyer opens the chat with the product at once',
      { unlocked: true },
      true,
      ['chat buyer_5001 500100 5001001'],
    ],
    [
      'a locked buyer unlocks first',
      {},
      true,
      ['unlock 5001 merchant_product_details', 'chat buyer_5001 500100 5001001'],
    ],
    ['a failed unlock opens nothing', {}, false, ['unlock 5001 merchant_product_details']],
    ['a buyer without a chat id opens nothing', { unlocked: true, imUserId: null }, true, []],
  ])('"在线联系": %s', async (_name, seller, outcome, seen) => {
    unlockOutcome = outcome;
    show(detail(seller));
    tap('在线联系');
    await waitFor(() => expect(calls).toEqual(seen));
  });

  it("a hidden buyer's grey button does nothing, not even the unlock", async () => {
    show(detail({ hideIM: true }));
    expect(screen.queryByText('在线联系')).toBeNull();
    tap('商家隐藏');
    // Gives pending promise callbacks a turn before the log is read. waitFor would not help, since
    // an empty log satisfies it on the first check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
  });

  it('the buyer card: tags from the main category then the labels; the avatar unlocks first, the rest opens at once', async () => {
    show();
    const chips = [...document.querySelectorAll('.merchant-mark')].map((chip) => chip.textContent);
    expect(chips).toEqual(['服装/Apparel', '实力买家', '回复快']);
    // The name has no handler of its own: the click bubbles to the card, which opens at once even
    // though this buyer is locked.
    fireEvent.click(screen.getByText('Amani Traders'));
    expect(calls).toEqual(['buyer 5001']);
    // Empties the log so that the avatar's actions are compared alone.
    calls.length = 0;
    fireEvent.click(document.querySelector('.product-detail-info-view__avatar')!);
    // Exactly one "buyer" entry, after the unlock, shows that the avatar's click did not bubble to
    // the card as well.
    await waitFor(() => expect(calls).toEqual(['unlock 5001 merchant_product_details', 'buyer 5001']));
  });

  it('opened from a chat: no contact row, and the buyer card takes no taps', async () => {
    // The buyer is unlocked here, so the lock can't be what keeps the taps from doing anything;
    // only the chat source can.
    show(detail({ unlocked: true }), ProductDetailSource.chat);
    expect(screen.queryByText('联系电话')).toBeNull();
    expect(screen.queryByText('在线联系')).toBeNull();
    fireEvent.click(screen.getByText('Amani Traders'));
    fireEvent.click(document.querySelector('.product-detail-info-view__avatar')!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
  });

  // Both parts depend on the same `sellerVO`, so a null buyer must remove them together.
  it('without a buyer shows neither the contact row nor the card', () => {
    show(detail(null));
    expect(screen.queryByText('联系电话')).toBeNull();
    expect(document.querySelector('.product-detail-info-view__seller')).toBeNull();
  });
});
