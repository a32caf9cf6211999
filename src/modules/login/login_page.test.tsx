/*
 * Drives the sign-in page through its fields and buttons, with the code request and the jump to
 * the code page replaced by spies, and calls the cubit directly where only the toast of a failure
 * matters. The tests cover what the phone field keeps, the stored last phone, the answers to the
 * consent dialog and the failed logins. Those that expect the dialog mount an overlay host first,
 * and open dialogs are closed before the mocks are restored.
 */
import { Preferences } from '@capacitor/preferences';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { SendSMSCodeModel } from '@/api/model/user/send_sms_code_model';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { closeOpenDialogs, mountOverlayHost, tapBarrier } from '@/test/overlay_host';
import { ToastUtil } from '@/utils/toast_util';
import { LoginCubit } from './login_cubit';
import { LoginPage } from './login_page';

/**
 * Code 1 is what the cubit takes as success. The made-up `randomCode` has to turn up again as the
 * second argument of the jump to the code page.
 */
const sent = () =>
  QWHttpBaseResponse.fromJson({ code: 1, msg: '验证码已发送', data: { randomCode: 'r-9' } }, (d) =>
    SendSMSCodeModel.fromJson(d),
  );

beforeEach(async () => {
  await Preferences.clear();
  // Success is the default answer; a test about a refusal replaces it with its own.
  vi.spyOn(api, 'sendSMSCode').mockResolvedValue(sent() as never);
  // The empty body keeps the jump from navigating, so just its arguments are checked.
  vi.spyOn(JumpHandler, 'jumpToOTPLoginPage').mockImplementation(() => {});
});

afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
});

const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const fetchButton = () => screen.getByRole('button', { name: '获取验证码' });

describe('LoginPage phone field', () => {
  it.each([
    ['letters and signs', 'ab1-3c8', '138', false],
    ['a twelfth digit', '138001380001', '13800138000', true],
    ['ten digits', '1380013800', '1380013800', false],
  ])('typing %s keeps only what fits', async (_name, typed, kept, enabled) => {
    render(<LoginPage />);
    // The event sets the value directly, so the input's `maxLength` doesn't shorten it. The cut
    // has to come from `phoneDigits`: the twelve digits of '138001380001' lose their last one and
    // become '13800138000'.
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField().value).toBe(kept);
    expect(fetchButton()).toHaveAttribute('aria-disabled', String(!enabled));
  });

  it('a stored last phone fills the field and enables the button; the clear icon empties it', async () => {
    // The number must be stored before rendering, because the field reads it once when it mounts.
    await StorageProvider.setLastLoginPhone('13900139000');
    render(<LoginPage />);
    await waitFor(() => expect(phoneField().value).toBe('13900139000'));
    expect(fetchButton()).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(phoneField().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // With the field emptied the button is off again, and a tap on it must end without a request.
    fireEvent.click(fetchButton());
    expect(api.sendSMSCode).not.toHaveBeenCalled();
  });
});

describe('LoginPage agreement gate', () => {
  const typePhoneAndFetch = () => {
    fireEvent.change(phoneField(), { target: { value: '13800138000' } });
    fireEvent.click(fetchButton());
  };

  it('unticked, "同意" ticks the box and sends the request at once; the code page gets the random code', async () => {
    mountOverlayHost();
    render(<LoginPage />);
    typePhoneAndFetch();
    const dialog = await screen.findByRole('dialog', { name: '用户协议与隐私政策' });
    expect(api.sendSMSCode).not.toHaveBeenCalled();
    expect(dialog).toHaveTextContent('我已阅读并同意《velmora用户协议》和《velmora隐私政策》');
    // The anchors matter: without them the pattern would also match "不同意", which contains the same
    // two characters, and the query would fail on two buttons.
    fireEvent.click(screen.getByRole('button', { name: /^同意$/ }));
    await waitFor(() => expect(JumpHandler.jumpToOTPLoginPage).toHaveBeenCalledWith('13800138000', 'r-9'));
    // The first tap stopped at the agreement gate, so the one request counted here is the retry
    // that the consent started.
    expect(api.sendSMSCode).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  });

  // The second column holds functions because the button to press doesn't exist until the dialog
  // is open, long after this table is built.
  it.each([
    ['"不同意"', () => fireEvent.click(screen.getByRole('button', { name: '不同意' }))],
    ['a tap outside', () => tapBarrier()],
  ])('%s closes the dialog and sends nothing', async (_name, refuse) => {
    mountOverlayHost();
    render(<LoginPage />);
    typePhoneAndFetch();
    await screen.findByRole('dialog', { name: '用户协议与隐私政策' });
    await refuse();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '用户协议与隐私政策' })).toBeNull());
    expect(api.sendSMSCode).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'false');
  });

  it("a refused code request toasts the server's message and stays", async () => {
    vi.mocked(api.sendSMSCode).mockResolvedValue(QWHttpBaseResponse.failure(400, '请输入正确的手机号'));
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    const cubit = new LoginCubit();
    // Ticking the box first takes the cubit past the agreement gate, so no dialog opens and no
    // overlay host is needed.
    cubit.onSwitchCheckboxStatus();
    cubit.phoneTextDidChanged('13800138000');
    await cubit.onFetchSMSCode();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(JumpHandler.jumpToOTPLoginPage).not.toHaveBeenCalled();
  });

  it('a guest login without any answer toasts "网络异常"', async () => {
    // The model is created with a code other than 1 and without a message, so the cubit falls back
    // on its own text.
    vi.spyOn(UserManager.instance, 'guestLogin').mockResolvedValue(UserBasicModel.create({ code: -1 }));
    const toast = vi.spyOn(ToastUtil, 'showMsg');
    const cubit = new LoginCubit();
    cubit.onSwitchCheckboxStatus();
    await cubit.guestLogin();
    expect(toast).toHaveBeenCalledWith('网络异常');
  });

  // Nothing here sets the platform, so the test relies on `PlatformUtil.isIOS` being false in the
  // test environment.
  it('the guest entry is not shown on Android', () => {
    render(<LoginPage />);
    expect(screen.queryByText('游客登录（仅该设备可用）')).toBeNull();
  });
});
