import { Cubit } from '@platform/bloc';
import { api } from '@/api/api';
import { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { SendSMSCodeRequest } from '@/api/parameter/user/send_sms_code_parameter';
import { UserManager } from '@/manager/user_manager/user_manager';
import type { OTPLoginParameter } from '@/router/model/otp_login_parameter';
import { NavigatorUtil } from '@/utils/navigator_util';
import { TickerUtil, type StreamSubscription } from '@/utils/ticker_util';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { NETWORK_FAILURE_TEXT } from './login_cubit';
import { OTPLoginInitial } from './otp_login_state';

/** The code page: the 60-second resend countdown, the resend and the login with the six digits. */
export class OTPLoginCubit extends Cubit<OTPLoginInitial> {
  private subscription: StreamSubscription | undefined;
  /** Sent with the login; each successful resend replaces it. */
  randomCode: string | undefined;

  constructor(readonly parameter: OTPLoginParameter) {
    super(new OTPLoginInitial());
    this.randomCode = parameter.randomCode;
    // The page opens counting: the code was sent just before.
    this.startCountdown();
  }

  private startCountdown(): void {
    this.subscription?.cancel();
    this.subscription = TickerUtil.tick().listen((value) => {
      if (value < 1) {
        this.subscription?.cancel();
        this.subscription = undefined;
        this.emit(this.state.copyWith({ seconds: 0, isCounting: false }));
      } else {
        this.emit(this.state.copyWith({ seconds: value, isCounting: true }));
      }
    });
    this.emit(this.state.copyWith({ seconds: 60, isCounting: true }));
  }

  /** Requests a new code; only an answer with code 1 restarts the countdown. Every answer's message shows. */
  async sendSMSCode(): Promise<void> {
    if (this.state.isCounting) return;
    ToastUtil.showLoading();
    const answer = await api.sendSMSCode(new SendSMSCodeRequest(this.parameter.phone));
    LoadingOverlay.dismiss();
    if (this.isClosed) return;
    if (answer.code === 1) {
      this.randomCode = answer.data?.randomCode ?? undefined;
      this.startCountdown();
    }
    ToastUtil.showMsg(answer.msg);
  }

  /**
   * Signs in with the six digits. A refused code keeps the page (and the digits); a good one closes the whole
   * sign-in flow. `isMounted` tells whether the page is still there to be closed.
   */
  async uploadSMSCode(code: string, isMounted: () => boolean = () => true): Promise<boolean> {
    ToastUtil.showLoading();
    const answer = await UserManager.instance.loginWithSMSCode(
      new SMSLoginRequest(this.parameter.phone, code, this.randomCode ?? ''),
    );
    LoadingOverlay.dismiss();
    if (!answer || answer.code !== 1) {
      ToastUtil.showMsg(answer?.msg || NETWORK_FAILURE_TEXT);
      return false;
    }
    ToastUtil.showMsg(answer.msg ?? '');
    if (isMounted()) NavigatorUtil.popToRootPage();
    return true;
  }

  override close(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.close();
  }
}
