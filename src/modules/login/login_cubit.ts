import { Cubit } from '@platform/bloc';
import { api } from '@/api/api';
import { SendSMSCodeRequest } from '@/api/parameter/user/send_sms_code_parameter';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { LoginInitial } from './login_state';
import { UserAgreementDialog } from './views/user_agreement_dialog';

/** Shown when a login failed without any answer from the server. */
export const NETWORK_FAILURE_TEXT = '网络异常';

/** The sign-in page: phone digits, the agreement tick, the code request and the guest login. */
export class LoginCubit extends Cubit<LoginInitial> {
  constructor() {
    super(new LoginInitial());
  }

  phoneTextDidChanged(text: string): void {
    this.emit(this.state.cloneWith({ phone: text }));
  }

  onSwitchCheckboxStatus(): void {
    this.emit(this.state.cloneWith({ isAgreeUserAgreement: !this.state.isAgreeUserAgreement }));
  }

  /** Requests a code for the phone in the field and opens the code page; the sign-in page stays below it. */
  async onFetchSMSCode(): Promise<void> {
    if (!this.passesAgreementGate(() => this.onFetchSMSCode())) return;
    const phone = this.state.phone;
    ToastUtil.showLoading();
    const answer = await api.sendSMSCode(new SendSMSCodeRequest(phone));
    LoadingOverlay.dismiss();
    if (answer.code === 1) JumpHandler.jumpToOTPLoginPage(phone, answer.data?.randomCode ?? '');
    else ToastUtil.showMsg(answer.msg);
  }

  /** The guest login (iOS only); `isMounted` tells whether the page is still there to be closed. */
  async guestLogin(isMounted: () => boolean = () => true): Promise<void> {
    if (!this.passesAgreementGate(() => this.guestLogin(isMounted))) return;
    ToastUtil.showLoading();
    const answer = await UserManager.instance.guestLogin();
    LoadingOverlay.dismiss();
    if (!answer || answer.code !== 1) {
      ToastUtil.showMsg(answer?.msg || NETWORK_FAILURE_TEXT);
      return;
    }
    if (isMounted()) NavigatorUtil.pop();
  }

  /** Without the tick nothing is sent: the consent dialog asks, and "同意" ticks the box and runs `retry`. */
  private passesAgreementGate(retry: () => Promise<void>): boolean {
    if (this.state.isAgreeUserAgreement) return true;
    void UserAgreementDialog.show(
      () => {},
      () => {
        this.emit(this.state.cloneWith({ isAgreeUserAgreement: true }));
        void retry();
      },
    );
    return false;
  }
}
