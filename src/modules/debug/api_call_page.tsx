/*
 * Lets a tester pick an endpoint from a fixed table, fill in its parameter and read the answer as
 * text. The selected path ties the page together: it decides whether the parameter field is shown,
 * and callApi fills its "%s" before sending. A run first clears the old result, then ends in a
 * toast alone when the parameter is blank, or in a toast with a result text. The parent decides
 * whether the page is open, and both the bar's back button and the system back end in onClose.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { IonPage, type IonBackButtonEvent } from '@/widget/ionic_shell';
import { useEffect, useRef, useState } from 'react';
import { QWHttpMethod } from '@base/http/qw_http_method';
import { QWHttpRequest } from '@base/http/qw_http_request';
import { ApiPaths, ImDataPaths } from '@/api/api_paths';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { ToastUtil } from '@/utils/toast_util';
import { CenteredNavBar } from '@/widget/centered_nav_bar';

/**
 * The name is the option's label and React key, so it has to be unique. The path is the option's
 * value, so two entries with the same path would be one and the same choice to the select. It may
 * hold "%s" as a path segment or as a query value.
 */
export interface ApiEntry {
  readonly name: string;
  readonly path: string;
}

const e = (name: string, path: string): ApiEntry => ({ name, path });

/** The endpoints a tester can call, in their fixed order; "%s" marks the one parameter. */
export const apis: readonly ApiEntry[] = [
  e('保存商品到ES', '/api/search/saveProductToESBySpuId/%s'),
  e('获取国家列表', '/api/user/countryOperation/getGlobalSellerCountry'),
  e('发送验证码', '/api/user/zorvatSellerSendSkipSlider'),
  e('检查手机号注册状态', '/api/user/login/checkPhoneIsRegister'),
  e('获取App远程配置', '/api/user/seller/getGlobalSellerConfig'),
  e('验证OTP验证码', '/api/user/login/verifyOtp'),
  e('SMS登录', '/api/user/login/brivonGlobalSms'),
  e('获取买家信息', '/api/user/seller/info'),
  e('获取解锁次数', '/api/user/oqaSeller/getLockTimes'),
  e('注册接口', '/api/user/register/brivonRegister'),
  e('检查版本升级', '/api/admin/zorvatAppVersion/checkAppVersion'),
  e('注销账户', '/api/user/user/accountDeletion'),
  e('IM签名', ApiPaths.generateUserSig),
  e('商家列表', '/api/search/searchSeller/localSeller818Page'),
  e('精选商家列表', '/api/search/searchSeller/selectnessLocalSellerList'),
  e('商家信息', '/api/search/searchSeller/inner/info'),
  e('更新用户信息', '/api/user/seller/globalSellerUpdInfo'),
  e('图片上传', '/api/base/file/upload/file_resources_new'),
  e('商品列表', '/api/search/search/localSeller818list'),
  e('商家详情汇率', '/api/product/product/localSellerDetailTransferRate'),
  e('检查商家解锁状态', '/api/user/oqaSeller/verifyLock'),
  e('解锁商家', '/api/user/oqaSeller/unlockSeller'),
  e('获取商家详情', '/api/user/seller/localSeller818Detail'),
  e('获取用户一级类目', '/api/user/globalSellerConcernCategory/getFirstCategory'),
  e('获取全部一级类目', '/api/search/list/categories'),
  e('获取主营类目', '/api/user/oqaSeller/getMainCategoryList'),
  e('获取子类目', '/api/user/oqaSeller/getChildrenCategoryList'),
  e('更新一级类目', '/api/user/seller/saveConcernCategory'),
  e('商品详情', '/api/product/localSeller818Product/detail'),
  e('浏览历史记录', '/api/user/seller/sellerBrowsingHistoryPage'),
  e('关注记录', '/api/user/seller/sellerUnlockPage'),
  e('商家卡片', '/api/user/oqaSeller/getBusinessCard'),
  e('商品描述', '/api/product/product/getProductDetailDescription'),
  e('关注分类数据', '/api/user/seller/getConcernCategoryList'),
  e('苹果票据验证', '/api/pay/callback/iosPay'),
  e('商家卡片更新', '/api/user/oqaSeller/updateBusinessCard'),
  e('套餐充值记录', '/api/user/oqaSeller/getComboRechargeList'),
  e('会员充值记录', '/api/user/oqaSeller/getMemberRechargeList'),
  e('订单详情', '/api/user/oqaSeller/getOrderInfo'),
  e('游客登录', '/api/user/oqaSeller/guestLogin'),
  e('求购列表', '/api/product/purchase/list'),
  e('AI描述列表', '/api/product/purchase/listAiDescriptions'),
  e('RFQ分类', '/api/product/productCategoryBack/firstForGlobal'),
  e('视频列表', '/api/zorvat-admin/globalVideo/queryVideoPlazasListPage'),
  e('商家市场排行榜', '/api/user/sellerMarket/sellerMarketTopList'),
  e('市场详情', '/api/user/sellerMarket/getMarketDetailById'),
  e('绑定邀请码', '/api/zorvat-admin/globalSeller/updateBDInvitationCode'),
  e('根据IM ID获取商家信息', ApiPaths.querySellerByIMID),
  e('入驻表单提交', '/api/user/seller/saveSellerEntryClue'),
  e('世界时钟', '/api/zorvat-admin/globalVideo/queryCountryLocalTime'),
  e('汇率列表', '/api/user/countryOperation/currencyExchangeRateList'),
  e('上传图片或视频', '/api/zorvat-admin/globalCircleTrend/batchUploadTrendImageOrVideo'),
  e('编辑动态', '/api/zorvat-admin/globalCircleTrend/updateCircleTrend'),
  e('发布动态', '/api/zorvat-admin/globalCircleTrend/activeCircleTrend'),
  e('我的动态列表', '/api/zorvat-admin/globalCircleTrend/queryMyTrendListPage'),
  e('删除动态', '/api/zorvat-admin/globalCircleTrend/deleteCircleTrendById'),
  e('动态详情', '/api/zorvat-admin/globalCircleTrend/queryCircleTrendById?id=%s'),
  e('检查引导弹窗', '/api/zorvat-admin/globalCustomerActivity/checkCustomerActivityPopupOrNot'),
  e('查询任务状态', '/api/zorvat-admin/globalCustomerActivity/queryCustomerTaskInfo'),
  e('添加调研报告记录', '/api/zorvat-admin/globalCustomerActivity/saveInvestigationReportSendLog'),
  e('更新弹窗状态', '/api/zorvat-admin/globalCustomerActivity/updateCustomerActivityHavePopup'),
  e('获取客服消息', '/api/notify/tencenYun/getCustomerMsg'),
  e('获取IM关键词配置', '/api/notify/imKeywordConfig/getCustomerKeyword'),
  e('获取IM加急服务配置', '/api/zorvat-admin/globalCustomerActivity/isShowMsgUrgentPopUp'),
  e('生成加急消息', '/api/zorvat-admin/abo/generateUrgentMessage'),
  e('检查推广楼层', '/api/zorvat-admin/globalCustomerActivity/checkShowPromotionFloorOrNot'),
  e('完成新手任务二', '/api/zorvat-admin/globalCustomerActivity/completeCustomerTaskForStepTwo'),
  e('获取会话列表', ImDataPaths.sessionList),
  e('获取C2C历史消息', ImDataPaths.c2cHistory),
  e('获取群组历史消息', ImDataPaths.groupHistory),
  e('查询引导任务状态', '/api/zorvat-admin/globalCustomerActivity/queryGlobalGuideTaskStep'),
  e('广告页配置', '/api/zorvat-admin/globalActivityRegistration/queryGlobalAdvertisingAllocation'),
  e('上架中商品列表', '/api/zorvat-admin/globalCircleProduct/queryMyOnShelvesProductList'),
  e('下架中商品列表', '/api/zorvat-admin/globalCircleProduct/queryMyOffShelvesProductList'),
  e('商品入驻样品间', '/api/zorvat-admin/globalCircleProduct/settledProduct?id=%s'),
  e('下架商品', '/api/zorvat-admin/globalCircleProduct/offShelvesProduct?id=%s'),
  e('上架商品', '/api/zorvat-admin/globalCircleProduct/onShelvesProduct?id=%s'),
  e(
    '朋友圈商品详情',
    '/api/zorvat-admin/globalCircleProduct/queryGlobalCircleProductInfoByProductId?productId=%s',
  ),
  e('编辑朋友圈商品', '/api/zorvat-admin/globalCircleProduct/updateProduct'),
  e('保存商品', '/api/zorvat-admin/globalCircleProduct/saveProduct'),
  e('获取群信息', '/api/user/imGroup/getGroupInfo'),
  e('获取验证码图片', '/api/user/login/captcha/get'),
  e('查询国家设置', '/api/user/countrySetting/queryCountrySettingByKey'),
];

/**
 * Turns an answer's data into the text shown. Null and undefined both read "null", a string is
 * shown without quotes, and the rest becomes JSON: { id: 7 } gives {"id":7}.
 */
function dataText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  try {
    // JSON.stringify throws on a bigint, so the replacer passes it on as a string: 12n prints as
    // "12", with quotes.
    return JSON.stringify(data, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    // Reached when the data cannot be written as JSON, for example a plain object that refers to
    // itself, which then reads [object Object].
    return String(data);
  }
}

/** Sends one chosen endpoint as a GET through the shared HTTP manager and shows the path, code and data. */
export function ApiCallPage({ onClose }: { onClose: () => void }) {
  // Kept when another endpoint is chosen, so a value typed for one "%s" entry is filled in again
  // for the next.
  const [parameter, setParameter] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [result, setResult] = useState('');
  // Undefined until the first choice; callApi tests for exactly that.
  const [selectedPath, setSelectedPath] = useState<string | undefined>(undefined);
  // The lock against a second call. A ref changes at once, while isLoading reaches the handlers
  // only with the next render, so two quick taps could both still read false from the state.
  const loading = useRef(false);
  // Refreshed on each render, so the back listener, which is registered once, still calls the
  // newest onClose.
  const close = useRef(onClose);
  close.current = onClose;

  // Shown in place of the debug rows: the system back returns to them rather than leaving the debug page.
  useEffect(() => {
    // Ionic runs the handler registered with the highest priority. At 50 this one wins over the
    // router's own navigation at 0, while an open action sheet, at 100, still closes first.
    const onBack = (event: Event) => (event as IonBackButtonEvent).detail.register(50, () => close.current());
    document.addEventListener('ionBackButton', onBack);
    // Without the removal, a closed page would go on claiming the system back and calling onClose.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  // Checks the choice, takes the lock, builds the path and sends it. The promise may be dropped by
  // the button's handler, because a failed request is turned into text here and does not reject
  // it.
  const callApi = async () => {
    // Comes before the lock is taken, so this exit has nothing to release.
    if (selectedPath === undefined) {
      ToastUtil.showMsg('请选择API路径');
      return;
    }
    if (loading.current) return;
    // Has to be set before the first await; otherwise a second tap would pass the check above
    // while the request is under way.
    loading.current = true;
    setLoading(true);
    // Cleared before the parameter is checked, so a blank one leaves no earlier answer on screen
    // that could be taken for the new one.
    setResult('');
    try {
      // A local copy: selectedPath keeps its "%s", so the next call can fill in another value.
      let path = selectedPath;
      if (path.includes('%s')) {
        // The trimmed value is used for the check and for sending, so spaces around a pasted id do
        // not reach the server.
        const value = parameter.trim();
        if (value === '') {
          ToastUtil.showMsg('请输入spuId');
          // Still passes through the outer finally, which frees the lock, but never enters the
          // inner try, so no failure text appears.
          return;
        }
        // Encoded, so a "/" or "?" in the value cannot point the call at another endpoint.
        path = path.split('%s').join(encodeURIComponent(value));
      }
      // A try of its own, so that only the request and the showing of its answer lead to the
      // failure text.
      try {
        const response = await HttpManager.instance.request<unknown>(
          new QWHttpRequest({ path, method: QWHttpMethod.get, params: {}, headers: {} }),
        );
        // A resolved answer counts as a completed call whatever its code: with code 500 the toast
        // still reports the call as made, and the code line tells how the server replied. The path
        // is printed as sent, with the value already encoded.
        setResult(`请求路径: ${path}\n状态码: ${response.code}\n响应数据: ${dataText(response.data)}`);
        ToastUtil.showMsg('接口调用成功');
      } catch (error) {
        // String keeps the error's kind in front of its message: new Error('boom') reads "Error:
        // boom".
        setResult(`请求失败\n错误信息: ${String(error)}`);
        ToastUtil.showMsg('接口调用失败');
      }
    } finally {
      // Both are reset on each way out. The ref lets the next tap through; the state brings back
      // the button's label in place of the spinner.
      loading.current = false;
      setLoading(false);
    }
  };

  // The parameter field depends on the chosen path alone, so it comes and goes with the selection.
  // The result block is left out while result is '', which covers both the time before the first
  // call and the time a call is running.
  return (
    <IonPage className="api-call-page">
      <IonHeader>
        <IonToolbar>
          <CenteredNavBar title={'API调用测试'} onBack={onClose} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="api-call-page__body">
          <IonSelect
            aria-label="API路径"
            interface="action-sheet"
            placeholder="选择API"
            value={selectedPath}
            onIonChange={(event) => setSelectedPath(event.detail.value as string)}
          >
            {apis.map((api) => (
              <IonSelectOption key={api.name} value={api.path}>
                {api.name}
              </IonSelectOption>
            ))}
          </IonSelect>
          {selectedPath?.includes('%s') ? (
            <IonInput
              fill="outline"
              label="请输入参数值"
              labelPlacement="floating"
              placeholder="例如: 12345"
              value={parameter}
              onIonInput={(event) => setParameter(String(event.detail.value ?? ''))}
            />
          ) : null}
          <IonButton
            expand="block"
            className="api-call-page__call"
            disabled={isLoading}
            onClick={() => void callApi()}
          >
            {isLoading ? <IonSpinner name="crescent" color="light" aria-label="请求中" /> : '调用接口'}
          </IonButton>
          {result !== '' ? (
            <>
              <strong>响应结果:</strong>
              <pre className="api-call-page__result" data-testid="api-result">
                {result}
              </pre>
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
