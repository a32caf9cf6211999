/*
 * Draws the code page around a cubit created for it. The view finds that cubit through the
 * provider, shows the masked phone number and passes a completed code from the input to the
 * cubit's login. The resend button is a component of its own and the only one here that reads the
 * countdown state.
 */
import { IonContent } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import type { CSSProperties } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';
import type { OTPLoginParameter } from '@/router/model/otp_login_parameter';
import { ImageUtil } from '@/utils/image_util';
import { useMounted } from '@/utils/use_mounted';
import { Utils } from '@/utils/utils';
import { BackTitleBar } from '@/widget/back_title_bar';
import { OTPLoginCubit } from './otp_login_cubit';
import { CodeInput } from './views/code_input';

/** The code page: the six digits sent by SMS and the resend countdown. */
export function OTPLoginPage({ parameter }: { parameter: OTPLoginParameter }) {
  // The view has to be a child of the provider: useBloc looks the cubit up from above the
  // component that calls it.
  return (
    <BlocProvider create={() => new OTPLoginCubit(parameter)}>
      <OTPLoginView />
    </BlocProvider>
  );
}

function OTPLoginView() {
  const cubit = useBloc(OTPLoginCubit);
  // Handed to uploadSMSCode as its isMounted check, so a login answered after the page is gone
  // does not pop the pages that are then on show.
  const mounted = useMounted();
  const w = SizeAdaptor.w;
  return (
    <IonPage className="otp-login-page" data-route="otpLoginPage">
      <BackTitleBar title="手机号快捷登录" />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div style={{ padding: `${w(40)}px ${w(16)}px 0` }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {ImageUtil.loadAssetImage('assets/images/message_icon.png', {
              width: 88,
              height: 88,
              fit: 'contain',
            })}
          </div>
          <h2 style={{ fontSize: SizeAdaptor.sp(20), fontWeight: 600, margin: `${w(24)}px 0 ${w(8)}px` }}>
            请输入验证码
          </h2>
          <p
            className="otp-login-page__sent"
            style={{ color: '#999999', fontSize: SizeAdaptor.sp(13), margin: `0 0 ${w(24)}px` }}
          >
            {'已发送至 ' + '+86 ' + Utils.getEnMobilePhone(cubit.parameter.phone)}
          </p>
          <CodeInput onComplete={(code) => void cubit.uploadSMSCode(code, mounted)} />
          <ResendButton />
        </div>
      </IonContent>
    </IonPage>
  );
}

function ResendButton() {
  const cubit = useBloc(OTPLoginCubit);
  // Reading the state here rather than in the view keeps the ticking seconds out of the code
  // boxes' parent.
  const { seconds, isCounting } = useBlocState(cubit);
  const blue = QWColors.brandBlue.css;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: SizeAdaptor.w(20) }}>
      <button
        type="button"
        className="otp-login-page__resend"
        aria-disabled={isCounting}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so the
          // handler checks the flag itself. The cubit makes the same check before it sends.
          if (!isCounting) void cubit.sendSMSCode();
        }}
        style={{
          border: `1px solid ${blue}`,
          borderRadius: SizeAdaptor.w(4),
          background: '#FFFFFF',
          color: blue,
          fontSize: SizeAdaptor.sp(12),
          padding: `${SizeAdaptor.w(4)}px ${SizeAdaptor.w(8)}px`,
        }}
      >
        {isCounting ? `${seconds}s后重新获取` : '发送验证码'}
      </button>
    </div>
  );
}
