import { stringifyJson } from '@base/http/qw_json_codec';
import { api } from '@/api/api';
import type { SearchParamModel } from '@/api/model/common/search_param_model';
import type { MomentsBean } from '@/api/model/moments/moments_bean';
import { IMUser } from '@/api/model/user/im_user';
import { Configuration } from '@/global/configuration';
import { ProductDetailSource } from '@/global/enum';
import type { Int } from '@/json_convert/record_codec';
import { NETWORK_ERROR_MESSAGE } from '@/manager/http_manager/http_manager';
import { imManagerCode } from '@/manager/im_manager/im_manager_code';
import { UserManager } from '@/manager/user_manager/user_manager';
import type { ComplaintParameter } from '@/router/model/complaint_parameter';
import { OrderDetailParameter } from '@/router/model/order_detail_parameter';
import { OTPLoginParameter } from '@/router/model/otp_login_parameter';
import { PublishMomentsParameter } from '@/router/model/publish_moments_parameter';
import type { PublishProductParameter } from '@/router/model/publish_product_parameter';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { navigationStack } from '@/router/navigation_stack';
import { Routers } from '@/router/routers';
import { ChatUtil } from '@/utils/chat_util';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { URLLauncherUtil } from '@/utils/url_launcher_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import type { PhotoPreviewModel } from '@/widget/photo_preview/photo_preview_model';
import { jumpToAdPage, jumpToLoginPage } from './shell_jumps';

export interface ChatPageOptions {
  /** Sent as a text message once the room has opened. */
  extraMessage?: string;
  isCustomer?: boolean;
  isGroupChat?: boolean;
  skuId?: Int;
  spuId?: Int;
}

/** Field types of "changePersonalInfoPage". */
export type PersonalInfoFieldType = 'NICK_NAME' | 'EMAIL_ADDRESS';

function isLogin(): boolean {
  return UserManager.instance.isLogin;
}

/** A guest gets the sign-in page instead of the destination, without a message. */
function signedInOrLogin(): boolean {
  if (isLogin()) return true;
  void JumpHandler.jumpToLoginPage();
  return false;
}

function idText(id: Int | null | undefined): string {
  return id === null || id === undefined ? 'null' : id.toString();
}

function push(name: string, extra?: unknown, params?: Readonly<Record<string, string>>): void {
  void NavigatorUtil.pushNamed(name, { extra, params });
}

function webPage(url: string, title: string, showAppBar: boolean, topSafeArea: boolean): void {
  JumpHandler.jumpToWebViewPage(WebViewParameter({ url, title, params: {}, showAppBar, topSafeArea }));
}

/**
 * The named ways to open each page. Each applies its destination's sign-in rule, packs the inputs into the
 * route's extra or query and navigates.
 */
export class JumpHandler {
  /** Completes when the sign-in page is closed, so a caller can test the sign-in state again. */
  static jumpToLoginPage(): Promise<void> {
    return jumpToLoginPage();
  }

  static jumpToOTPLoginPage(phone: string, randomCode: string): void {
    push(Routers.otpLoginPage, OTPLoginParameter({ phone, randomCode }));
  }

  /**
   * Opens the chat with a buyer, a group or customer service. The partner's summary and the chat service's
   * conversation are fetched together under the loading overlay; nothing opens without a conversation, or
   * when the page that asked has gone meanwhile.
   */
  static async jumpToChatPage(
    imUserId: string | null | undefined,
    options: ChatPageOptions = {},
  ): Promise<void> {
    const { extraMessage, isCustomer = false, isGroupChat = false, skuId, spuId } = options;
    if (!isLogin()) {
      void JumpHandler.jumpToLoginPage();
      return;
    }
    if (imUserId === null || imUserId === undefined) {
      ToastUtil.showMsg('imUserId is null');
      return;
    }
    const id = isGroupChat ? `group_${imUserId}` : imUserId;
    // The page that asked: when it is no longer on the stack after the wait, the user has left it.
    const caller = navigationStack.top?.key;
    ToastUtil.showLoading();
    let summary: IMUser | undefined;
    let conversation: Awaited<ReturnType<typeof ChatUtil.getCurrentConversation>>;
    try {
      const summaryRequest = isGroupChat ? Promise.resolve(undefined) : api.querySellerByIMID(id);
      // The chat client comes with the chat session's code: a tap while it loads waits for it.
      const lookup = imManagerCode.load().then(
        () => ChatUtil.getCurrentConversation(id),
        () => {
          ToastUtil.showMsg(NETWORK_ERROR_MESSAGE);
          return null;
        },
      );
      const [answer, found] = await Promise.all([summaryRequest, lookup]);
      summary = answer?.data;
      conversation = found;
    } finally {
      LoadingOverlay.dismiss();
    }
    if (!conversation) return;
    if (caller !== undefined && !navigationStack.entryOf(caller)) return;
    const params: Record<string, string> = {
      conversation: stringifyJson(conversation),
      spuId: idText(spuId),
      skuId: idText(skuId),
      isCustomer: isCustomer ? 'true' : 'false',
      imUser: !isGroupChat && summary ? stringifyJson(IMUser.toJson(summary)) : 'null',
    };
    if (extraMessage !== undefined) params.imExtraMessage = extraMessage;
    push(Routers.chatPage, undefined, params);
  }

  static jumpToChatSettingPage(imUserId: string | null | undefined): void {
    if (imUserId === null || imUserId === undefined || imUserId === '') return;
    push(Routers.chatSettingPage, imUserId);
  }

  static jumpToChatGroupDetailPage(groupId: string): void {
    push(Routers.chatGroupDetailPage, groupId);
  }

  static jumpToChatModifyRemarkPage(imUserId: string, friendMark: string): void {
    push(Routers.chatModifyRemarkPage, undefined, { imUserId, friendMark });
  }

  static jumpToComplaintListPage(parameter: ComplaintParameter): void {
    push(Routers.complaintListPage, parameter);
  }

  static jumpToMerchantDetailPage(merchantId: Int): void {
    push(Routers.merchantDetailPage, merchantId);
  }

  static jumpToProductDetailPage(
    skuId: Int | null | undefined,
    spuId: Int | null | undefined,
    { source = ProductDetailSource.none }: { source?: ProductDetailSource } = {},
  ): void {
    push(Routers.productDetailPage, undefined, {
      spuId: idText(spuId),
      skuId: idText(skuId),
      productDetailSource: String(source.index),
    });
  }

  /** `item` is the request's list row (`RfqItemViewModel`), handed to the page whole. */
  static jumpToRfqDetailPage(item: object): void {
    push(Routers.rfqDetailPage, item);
  }

  static jumpToRfqListPage(purchaserUserId: string | null, sellerId: string | null): void {
    push(Routers.rfqListPage, { purchaserUserId, sellerId });
  }

  static jumpToMarketDetailPage(marketId: string): void {
    push(Routers.marketDetailPage, marketId);
  }

  static jumpToSearchPage(
    param: SearchParamModel,
    { isReplace = false }: { isReplace?: boolean } = {},
  ): void {
    if (isReplace) void NavigatorUtil.pushReplacementNamed(Routers.searchPage, param);
    else push(Routers.searchPage, param);
  }

  /** Replaces the search page, so back from the results returns to the page that opened the search. */
  static jumpToSearchResultPage(param: SearchParamModel): void {
    void NavigatorUtil.pushReplacementNamed(Routers.searchResultPage, param);
  }

  /** The full-screen viewer of `model`'s pictures, from its start index. */
  static jumpToPhotoPreviewPage(model: PhotoPreviewModel): void {
    push(Routers.photoPreviewPage, model);
  }

  static jumpToVideoPlayerPage(source: string): void {
    push(Routers.videoPlayerPage, source);
  }

  static jumpToPublishMomentsPage({
    momentsBean = null,
    onUpdateMoments = null,
  }: {
    momentsBean?: MomentsBean | null;
    onUpdateMoments?: ((moments: MomentsBean) => void) | null;
  } = {}): void {
    push(Routers.publishMomentsPage, PublishMomentsParameter({ momentsBean, onUpdateMoments }));
  }

  static jumpToPublishProductPage(parameter: PublishProductParameter): void {
    push(Routers.publishProductPage, parameter);
  }

  static jumpToProductManagerPage(): void {
    push(Routers.productManagerPage);
  }

  static jumpToWorldClockListPage(): void {
    push(Routers.worldClockListPage);
  }

  static jumpToIndustryInfoPage(): void {
    push(Routers.industryInfoPage);
  }

  static jumpToHistoryPage(): void {
    if (signedInOrLogin()) push(Routers.historyPage);
  }

  static jumpToShopCardEditPage(): void {
    if (signedInOrLogin()) push(Routers.shopCardEditPage);
  }

  static jumpToCategoriesPage(): void {
    if (signedInOrLogin())
      push(Routers.primaryCategoriesPage, { showSkipButton: false, selectedCategories: null });
  }

  /** The native settlement form. */
  static jumpToApplyFormPage(): void {
    if (signedInOrLogin()) push(Routers.applySettlePage);
  }

  static jumpToSettingPage(): void {
    push(Routers.settingPage);
  }

  static jumpToPersonalPage(): void {
    push(Routers.personalPage);
  }

  static jumpToChangePersonalInfoPage(value: string | null | undefined, type: PersonalInfoFieldType): void {
    const params: Record<string, string> = { type };
    // An absent value stays absent, so the editor opens empty rather than showing "null".
    if (value !== null && value !== undefined) params.value = value;
    push(Routers.changePersonalInfoPage, undefined, params);
  }

  static jumpToBlackListPage(): void {
    push(Routers.blackListPage);
  }

  static jumpToDestroyAccountPage(): void {
    push(Routers.destroyAccountPage);
  }

  static jumpToNotifySettingPage(): void {
    push(Routers.notifySettingPage);
  }

  static jumpToOrderDetailPage(isVip: boolean, orderNo: string): void {
    push(Routers.packageOrderDetailPage, OrderDetailParameter({ isVip, orderNo }));
  }

  static jumpToVipOrderPage(): void {
    push(Routers.vipOrderPage);
  }

  static jumpToPackageOrderPage(): void {
    push(Routers.packageOrderPage);
  }

  static jumpToVipPurchaseResultPage(orderNo: string): void {
    push(Routers.vipPurchaseResultPage, orderNo);
  }

  static jumpToPackagePurchaseResultPage(orderNo: string): void {
    push(Routers.packagePurchaseResultPage, orderNo);
  }

  static jumpToDebugPage(): void {
    push(Routers.debugPage);
  }

  static jumpToAdPage(): void {
    jumpToAdPage();
  }

  static jumpToWebViewPage(
    parameter: WebViewParameter,
    { isReplace = false }: { isReplace?: boolean } = {},
  ): void {
    if (isReplace) void NavigatorUtil.pushReplacementNamed(Routers.webViewPage, parameter);
    else push(Routers.webViewPage, parameter);
  }

  // The platform's web pages. None carries a token in its address: the web view hands the session over as a
  // cookie.

  static jumpToVipCenterPage(): void {
    if (signedInOrLogin()) webPage(Configuration.vipCenterURL, '', false, true);
  }

  /** Points packages. */
  static jumpToPackagePayPage(): void {
    if (signedInOrLogin()) webPage(Configuration.packagePayURL, '', false, true);
  }

  /** The settlement introduction, open to guests too. */
  static jumpToApplySettlePage(): void {
    webPage(Configuration.applySettleURL, '', false, true);
  }

  static jumpToUserAgreementPage(): void {
    webPage(Configuration.userAgreementURL, '用户协议', true, true);
  }

  static jumpToPrivacyAgreementPage(): void {
    webPage(Configuration.privacyURL, '隐私协议', true, true);
  }

  static jumpToMarketResearchURLPage(): void {
    webPage(Configuration.marketResearchURL, '', false, false);
  }

  /**
   * A link inside content the app shows (a product description): only http(s) opens, the platform's own pages
   * in the app's web view, every other site in the external browser. Answers whether it opened anything.
   */
  static jumpToLink(href: string | null | undefined): boolean {
    let url: URL;
    try {
      // Absolute addresses only: a relative one would resolve against the app itself.
      url = new URL(href ?? '');
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (Configuration.isTrustedWebURL(url.href)) webPage(url.href, '', true, true);
    else void URLLauncherUtil.openBrowser(url.href);
    return true;
  }
}
