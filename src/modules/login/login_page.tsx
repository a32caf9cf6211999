/*
 * Draws the sign-in page around one `LoginCubit`: the phone field, the code button, the agreement
 * row and, on iOS, a guest login in the footer. The parts don't call each other; each reads what
 * it needs from the cubit and sends typing and taps back to it. Typed and stored numbers pass
 * through `phoneDigits` on their way in, so the code button can go by length alone. The tick isn't
 * checked here: the button works without it, and the cubit asks for consent before it sends
 * anything.
 */
import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { IonPage } from '@/widget/ionic_shell';
import { useEffect, type CSSProperties } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc';
import { PlatformUtil } from '@base/util/platform_util';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { StorageProvider } from '@/storage/storage_provider';
import { ImageUtil } from '@/utils/image_util';
import { useMounted } from '@/utils/use_mounted';
import { CustomNavButton } from '@/widget/custom_nav_button';
import { PrimaryButton } from '@/widget/primary_button';
import { LoginCubit } from './login_cubit';

/**
 * Shared by the digit filter, the input's limit and the button's check. They have to agree: a
 * filter that kept fewer digits than the button asks for would leave it off for good.
 */
export const PHONE_LENGTH = 11;

/** What the phone field keeps of a typed or pasted text: its digits, at most eleven. */
export function phoneDigits(text: string): string {
  // Other characters are removed before the cut, so signs don't use up places: '138-0013-8000'
  // gives '13800138000'. Cutting first would keep '138-0013-80', which holds just nine digits.
  return text.replace(/\D/g, '').slice(0, PHONE_LENGTH);
}

/** The sign-in page: a mainland number, the agreement tick and the request for an SMS code. */
export function LoginPage() {
  return (
    <BlocProvider create={() => new LoginCubit()}>
      <LoginView />
    </BlocProvider>
  );
}

/**
 * Needs a `LoginCubit` provided above it. `LoginPage` creates one for each mounted page, so the
 * agreement tick starts over whenever the page is opened anew.
 */
export function LoginView() {
  const cubit = useBloc(LoginCubit);
  // Handed to `guestLogin`, which asks it after waiting for the server. If the page was closed in
  // the meantime, popping anyway would take away whichever page is on top by then.
  const mounted = useMounted();
  return (
    <IonPage className="login-page" data-route="loginPage">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div slot="start">
            <CustomNavButton
              image="assets/images/ic_close.png"
              imageWidth={20}
              imageHeight={20}
              label="关闭"
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: `0 ${SizeAdaptor.w(16)}px` }}>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${SizeAdaptor.w(20)}px 0` }}>
            {ImageUtil.loadAssetImage('assets/images/login_logo.png', {
              width: SizeAdaptor.w(80),
              height: SizeAdaptor.w(80),
              fit: 'contain',
            })}
          </div>
          <PhoneField />
          <FetchCodeButton />
          <AgreementRow />
        </div>
      </IonContent>
      {PlatformUtil.isIOS && (
        <IonFooter className="ion-no-border">
          <button
            type="button"
            className="login-page__guest"
            onClick={() => void cubit.guestLogin(mounted)}
            style={{
              display: 'block',
              margin: `0 auto ${SizeAdaptor.w(20)}px`,
              border: 0,
              background: 'none',
              color: '#999999',
              fontSize: SizeAdaptor.sp(12),
            }}
          >
            游客登录（仅该设备可用）
          </button>
        </IonFooter>
      )}
    </IonPage>
  );
}

function PhoneField() {
  const cubit = useBloc(LoginCubit);
  // The input is controlled by this value, so a character the filter drops doesn't stay in the
  // field: React writes the cubit's text back over it.
  const phone = useBlocState(cubit, (s) => s.phone);
  // Fills the field with the number of the last login. The read is asynchronous, so the cleanup
  // clears `live` to stop a late answer from reaching the cubit after the field is gone. The
  // stored number goes through the same filter as typing, and a missing one leaves the field
  // empty.
  useEffect(() => {
    let live = true;
    void StorageProvider.lastLoginPhone.then((stored) => {
      // What the seller typed meanwhile wins over the stored number.
      if (live && cubit.state.phone === '') cubit.phoneTextDidChanged(phoneDigits(stored ?? ''));
    });
    return () => {
      live = false;
    };
  }, [cubit]);
  const w = SizeAdaptor.w;
  return (
    <div
      className="login-page__phone"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(48),
        border: '1px solid #E5E5E5',
        borderRadius: w(4),
        padding: `0 ${w(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: SizeAdaptor.sp(15), color: '#333333', marginRight: w(12) }}>+86</span>
      <input
        aria-label="手机号"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        value={phone}
        maxLength={PHONE_LENGTH}
        onChange={(event) => cubit.phoneTextDidChanged(phoneDigits(event.target.value))}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: SizeAdaptor.sp(15),
          color: '#000000',
        }}
      />
      {phone !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={() => cubit.phoneTextDidChanged('')}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
        >
          {ImageUtil.loadAssetImage('assets/images/icon_search_close.png', { width: 16, height: 16 })}
        </button>
      )}
    </div>
  );
}

function FetchCodeButton() {
  const cubit = useBloc(LoginCubit);
  // Reduces the phone to a yes or no that changes just when the length reaches or leaves eleven:
  // ten digits give false, eleven give true. Length is enough because the filter lets nothing but
  // digits into the state.
  const enabled = useBlocState(cubit, (s) => s.phone.length === PHONE_LENGTH);
  return (
    <PrimaryButton
      text="获取验证码"
      enabled={enabled}
      onTap={(on) => {
        // `PrimaryButton` tells the handler whether it is enabled. Without this check, a tap
        // passed on while it is off would ask for a code for an incomplete number.
        if (on) void cubit.onFetchSMSCode();
      }}
      style={{ height: SizeAdaptor.w(48), marginTop: SizeAdaptor.w(20) }}
    />
  );
}

/**
 * The tick and the two agreement links are siblings, not nested, so opening an agreement doesn't
 * toggle the tick.
 */
function AgreementRow() {
  const cubit = useBloc(LoginCubit);
  // Read from the cubit and not kept locally, since the tick can change without a tap on this row:
  // agreeing in the consent dialog sets it too.
  const agreed = useBlocState(cubit, (s) => s.isAgreeUserAgreement);
  const grey: CSSProperties = { color: '#999999' };
  // Removes the browser's button look so the links read as part of the sentence. `font: 'inherit'`
  // is needed because buttons don't take over the font of their surroundings by default.
  const link: CSSProperties = {
    color: QWColors.brandBlue.css,
    border: 0,
    background: 'none',
    padding: 0,
    font: 'inherit',
  };
  return (
    <div
      className="login-page__agreement"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        marginTop: SizeAdaptor.w(16),
        fontSize: SizeAdaptor.sp(12),
      }}
    >
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已阅读并同意"
        tabIndex={0}
        onClick={() => cubit.onSwitchCheckboxStatus()}
        style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      >
        {ImageUtil.loadAssetImage(
          agreed ? 'assets/images/checkbox_selected.png' : 'assets/images/checkbox_normal.png',
          { width: 20, height: 20, fit: 'contain' },
        )}
        <span style={{ ...grey, marginLeft: 6 }}>我已阅读并同意</span>
      </span>
      <button type="button" style={link} onClick={() => JumpHandler.jumpToUserAgreementPage()}>
        《velmora用户协议》
      </button>
      <span style={grey}>和</span>
      <button type="button" style={link} onClick={() => JumpHandler.jumpToPrivacyAgreementPage()}>
        《velmora隐私政策》
      </button>
    </div>
  );
}
