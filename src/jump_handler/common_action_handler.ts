import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { MerchantUnlockedSuccessEvent } from '@/event_bus/events';
import type { Int } from '@/json_convert/record_codec';
import { AppRemoteConfigManager } from '@/manager/app_remote_config_manager/app_remote_config_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { TrackUtil } from '@/utils/track_util';
import { CommonVipDialog } from '@/widget/dialog/common_vip_dialog';
import { IntegralDialog } from '@/widget/dialog/integral_dialog';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { JumpHandler } from './jump_handler';

const RECHARGE_PROMPT = '积分不足，是否充值？';
const RECHARGE_CONFIRM = '确认';
const RECHARGE_HINT = '您已是入驻会员，请前往我的 -> 客服中心 联系客服了解详情。';
const MEMBER_ONLY = '该功能仅限VIP会员使用！';
const EXPOSURE_UNLOCK_POPUP = 'web_exposure_unlock_popup';
const CLICK_UNLOCK = 'web_click_unlock';
const RFQ_DETAILS_PAGE = 'rfq_details';

/** The seller's points and the cost, as the check answered them; a missing value counts as 0. */
interface Price {
  readonly points: Int;
  readonly cost: Int;
}

// One unlock or quote flow at a time: a second tap while one runs (the check, the dialog, the unlock) is
// ignored, so the same points can never be spent twice.
let flowRunning = false;

async function exclusive(flow: () => Promise<void>): Promise<void> {
  if (flowRunning) return;
  flowRunning = true;
  try {
    await flow();
  } finally {
    flowRunning = false;
  }
}

/** Runs `request` under the loading overlay, which is closed before anything else shows. */
async function underLoading<T>(request: () => Promise<T>): Promise<T> {
  ToastUtil.showLoading();
  try {
    return await request();
  } finally {
    LoadingOverlay.dismiss();
  }
}

function refreshQuotas(): void {
  void UserManager.instance.getUserLockTimes();
}

/**
 * Offers the unlock at the given price. Points below the cost get the recharge prompt; otherwise the points
 * dialog. Resolves true once the seller confirmed spending the points, false when the dialog went otherwise.
 */
async function confirmSpending(price: Price, onExposure: () => void): Promise<boolean> {
  if (price.points < price.cost) {
    await CommonVipDialog.show(() => ToastUtil.showMsg(RECHARGE_HINT), RECHARGE_PROMPT, RECHARGE_CONFIRM);
    return false;
  }
  onExposure();
  let confirmed = false;
  await IntegralDialog.show(price.points, price.cost, () => {
    confirmed = true;
  });
  return confirmed;
}

/**
 * The shared flows for unlocking a buyer or a request for quotation with points, and for reaching customer
 * service. The server holds the rights and the prices; the app asks, confirms with the seller, and tells the
 * rest of the app.
 */
export class CommonActionHandler {
  /**
   * Unlocks a buyer's contact details. `callBack` hears true when the buyer is (or already was) unlocked and
   * false when the unlock request failed.
   */
  static showUnlockDialog(
    merchantId: Int | null | undefined,
    pageName: string,
    { callBack }: { callBack?: (unlocked: boolean) => void } = {},
  ): Promise<void> {
    if (merchantId === null || merchantId === undefined) return Promise.resolve();
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return Promise.resolve();
    }
    return exclusive(async () => {
      const check = await underLoading(() => api.checkMerchantUnLockingStatus(merchantId));
      // An answer without its data says nothing about the price: never offer an unlock for 0 points on it.
      if (check.code !== 1 || !check.data) {
        ToastUtil.showMsg(check.msg);
        return;
      }
      const data = check.data;
      const unlocked = () => {
        SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(merchantId));
        refreshQuotas();
        callBack?.(true);
      };
      if (data.unLocked === true) {
        unlocked();
        return;
      }
      const trackData = { data: { seller_id: merchantId.toString() } };
      const confirmed = await confirmSpending(
        { points: data.integral ?? 0, cost: data.costIntegral ?? 0 },
        () => TrackUtil.instance.trackExposureEvent(EXPOSURE_UNLOCK_POPUP, pageName, trackData),
      );
      if (!confirmed) return;
      TrackUtil.instance.trackClickEvent(CLICK_UNLOCK, pageName, trackData);
      const answer = await underLoading(() => api.unlockSeller(merchantId));
      if (answer.success) {
        unlocked();
      } else {
        ToastUtil.showMsg(answer.msg);
        callBack?.(false);
      }
    });
  }

  /** "立即报价" on a request for quotation: unlock it if needed, then open the chat with its buyer. */
  static requestForQuote(
    purchaserImUserId: string | null | undefined,
    rfqId: Int | null | undefined,
  ): Promise<void> {
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return Promise.resolve();
    }
    if (rfqId === null || rfqId === undefined) return Promise.resolve();
    const id = rfqId.toString();
    const openChat = () => void JumpHandler.jumpToChatPage(purchaserImUserId);
    return exclusive(async () => {
      const check = await underLoading(() => api.verifyRfqLockStatusById(id));
      if (check.code !== 1 || !check.data) {
        ToastUtil.showMsg(check.msg);
        return;
      }
      const data = check.data;
      if (data.isUnLocked === true) {
        openChat();
        return;
      }
      const trackData = { data: { rfqId: id } };
      const confirmed = await confirmSpending(
        { points: data.integral ?? 0, cost: data.costIntegral ?? 0 },
        () => TrackUtil.instance.trackExposureEvent(EXPOSURE_UNLOCK_POPUP, RFQ_DETAILS_PAGE, trackData),
      );
      if (!confirmed) return;
      TrackUtil.instance.trackClickEvent(CLICK_UNLOCK, RFQ_DETAILS_PAGE, trackData);
      const answer = await underLoading(() => api.unLockRfqById(id));
      if (!answer.success) {
        ToastUtil.showMsg(answer.msg);
        return;
      }
      const sellerId = answer.data?.sellerId;
      if (sellerId !== null && sellerId !== undefined) {
        SyncEventBusUtil._instance.event.fire(new MerchantUnlockedSuccessEvent(sellerId));
      }
      refreshQuotas();
      openChat();
    });
  }

  /** Opens the chat with customer service; `extraMessage` is sent once the room has opened. */
  static async jumpToContactService({ extraMessage }: { extraMessage?: string } = {}): Promise<void> {
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    const manager = AppRemoteConfigManager.instance;
    let imId: string | null | undefined = manager.remoteConfigModel?.globalSellerCustomerIm ?? '';
    if (imId === '') {
      const answer = await underLoading(() => manager.fetchAppRemoteConfig());
      if (answer.code !== 1) {
        ToastUtil.showMsg(answer.msg);
        return;
      }
      imId = answer.data?.globalSellerCustomerIm;
    }
    await JumpHandler.jumpToChatPage(imId, { isCustomer: true, extraMessage });
  }

  /** The prompt shown where a feature is reserved for members; confirm leads to the settlement introduction. */
  static showContactServiceDialog(): void {
    if (!UserManager.instance.isLogin) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    void CommonVipDialog.show(() => JumpHandler.jumpToApplySettlePage(), MEMBER_ONLY, '立即开通', {
      cancelStr: '稍后考虑',
    });
  }
}
