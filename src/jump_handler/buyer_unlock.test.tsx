// The buyer and quote unlocks against the stand-in server: a real sign-in, real points, the real dialogs.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import { UserManager } from '@/manager/user_manager/user_manager';
import { NavigatorUtil } from '@/utils/navigator_util';
import { mountOverlayHost } from '@/test/overlay_host';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { CommonActionHandler } from './common_action_handler';
import { JumpHandler } from './jump_handler';

/**
 * The same id is embedded in 'buyer_5001' in the quote test, where unlocking request 70001 is
 * expected to unlock this buyer too, so the three values have to change together.
 */
const BUYER = 5001;

beforeAll(connectToStandIn);

// The session lives in a singleton that outlasts a test. Logout is awaited while the spies are
// still installed, and they are restored after it.
afterEach(async () => {
  await UserManager.instance.logout();
  vi.restoreAllMocks();
});

async function signIn(phone: string): Promise<void> {
  await signInWithSMSCode(phone);
  expect(UserManager.instance.isLogin).toBe(true);
}

/**
 * An undefined balance becomes NaN here, which fails the "greater than 0" expectation instead of
 * passing as a number.
 */
const pointsHeld = () => Number(UserManager.instance.lockTimesModel.integralRemain);
/**
 * Counters that are missing count as 0, so the final comparison can add the cost and one unlock to
 * them.
 */
const quotas = () => {
  const q = UserManager.instance.lockTimesModel;
  return { used: Number(q.integral ?? 0), unlockedS: Number(q.unlockedSTimes ?? 0) };
};

it('spends the points the dialog showed, marks the buyer unlocked, and a second unlock is free', async () => {
  vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  mountOverlayHost();
  await signIn('13912345678');
  const before = pointsHeld();
  const quotasBefore = quotas();
  expect(before).toBeGreaterThan(0);
  const announced: unknown[] = [];
  const off = SyncEventBusUtil._instance.event.on(MerchantUnlockedSuccessEvent, (e) =>
    announced.push(e.merchantId),
  );

  const heard: boolean[] = [];
  const first = CommonActionHandler.showUnlockDialog(BUYER, 'merchant_details', {
    callBack: (ok) => heard.push(ok),
  });
  expect(await screen.findByText(`可用积分：${before}，是否继续解锁`)).toBeInTheDocument();
  const button = await screen.findByRole('button', { name: /^消耗\d+积分$/ });
  // The price is read off the button instead of being fixed: a label of '消耗30积分' would give 30,
  // and the later balance must then be `before - 30`.
  const cost = Number(/\d+/.exec(button.textContent ?? '')![0]);
  expect(cost).toBeGreaterThan(0);
  await userEvent.click(button);
  // The first flow has to finish before the second call below, because a call made while a flow
  // runs is dropped and its callback would not be heard.
  await first;

  expect(heard).toEqual([true]);
  // The quotas the app refreshes afterwards show the server's new balance.
  await waitFor(() => expect(pointsHeld()).toBe(before - cost));
  const check = await api.checkMerchantUnLockingStatus(BUYER);
  expect(check.data).toMatchObject({ unLocked: true, integral: before - cost });

  // The check now answers unlocked, so the flow skips the dialog but still fires the event and the
  // callback. That is why both lists hold two entries after one payment.
  await CommonActionHandler.showUnlockDialog(BUYER, 'merchant_details', { callBack: (ok) => heard.push(ok) });
  expect(screen.queryByRole('button', { name: /^消耗\d+积分$/ })).toBeNull();
  expect(heard).toEqual([true, true]);
  expect(announced).toEqual([BUYER, BUYER]);
  // The flow starts its own refresh without awaiting it, so the quotas are fetched again here to
  // compare against a settled balance.
  await UserManager.instance.getUserLockTimes();
  expect(pointsHeld()).toBe(before - cost);
  // The quotas count the points as used and the buyer (level S) as unlocked, once.
  expect(quotas()).toEqual({ used: quotasBefore.used + cost, unlockedS: quotasBefore.unlockedS + 1 });
  off();
});

it("a quote unlock spends the request's cost once, unlocks the buyer behind it, and opens the chat each time", async () => {
  vi.spyOn(NavigatorUtil, 'pushNamed').mockResolvedValue(undefined);
  const chats: Array<string | null | undefined> = [];
  vi.spyOn(JumpHandler, 'jumpToChatPage').mockImplementation(async (id) => void chats.push(id));
  mountOverlayHost();
  // This account differs from the first test's, and the check below confirms that the buyer is
  // still locked for it.
  await signIn('13912345679');
  const before = pointsHeld();
  expect((await api.checkMerchantUnLockingStatus(BUYER)).data?.unLocked).toBe(false);

  const first = CommonActionHandler.requestForQuote('buyer_5001', 70001);
  const button = await screen.findByRole('button', { name: /^消耗\d+积分$/ });
  const cost = Number(/\d+/.exec(button.textContent ?? '')![0]);
  expect(cost).toBeGreaterThan(0);
  await userEvent.click(button);
  await first;
  expect(chats).toEqual(['buyer_5001']);
  await waitFor(() => expect(pointsHeld()).toBe(before - cost));
  expect((await api.checkMerchantUnLockingStatus(BUYER)).data).toMatchObject({
    unLocked: true,
    integral: before - cost,
  });

  // The request is already unlocked, so the flow goes from the check straight to the chat, adding
  // a second entry at no cost.
  await CommonActionHandler.requestForQuote('buyer_5001', 70001);
  expect(screen.queryByRole('button', { name: /^消耗\d+积分$/ })).toBeNull();
  expect(chats).toEqual(['buyer_5001', 'buyer_5001']);
  await UserManager.instance.getUserLockTimes();
  expect(pointsHeld()).toBe(before - cost);
});
