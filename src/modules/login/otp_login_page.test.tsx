/*
 * Exercises the code page and its cubit under fake timers, with the login, the toasts and the
 * navigation replaced by spies. Login requests land in the shared `logins` array, which the tests
 * read to see which code and random code went out. The countdown cases move the clock by hand; the
 * code box cases feed change events to the hidden field and read the field, the boxes and the
 * requests back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { api } from '@/api/api';
import { SendSMSCodeModel } from '@/api/model/user/send_sms_code_model';
import { UserBasicModel } from '@/api/model/user/user_basic_model';
import type { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { UserManager } from '@/manager/user_manager/user_manager';
import { OTPLoginParameter } from '@/router/model/otp_login_parameter';
import { NavigatorUtil } from '@/utils/navigator_util';
import { ToastUtil } from '@/utils/toast_util';
import { OTPLoginCubit } from './otp_login_cubit';
import { OTPLoginPage } from './otp_login_page';

const parameter = OTPLoginParameter({ phone: '13812345678', randomCode: 'r-1' });
const sent = (randomCode: string) =>
  QWHttpBaseResponse.fromJson({ code: 1, msg: '验证码已发送', data: { randomCode } }, (d) =>
    SendSMSCodeModel.fromJson(d),
  );

let logins: SMSLoginRequest[];

// The fake clock has to be in place before a page or cubit exists, because the cubit starts its
// countdown in the constructor.
beforeEach(() => {
  vi.useFakeTimers();
  logins = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation(() => {});
  vi.spyOn(NavigatorUtil, 'popToRootPage').mockImplementation(() => {});
  vi.spyOn(UserManager.instance, 'loginWithSMSCode').mockImplementation(async (request) => {
    logins.push(request);
    // Only 123456 is accepted; other digits get code 400, which the cubit answers with a toast
    // while it leaves the page open.
    return UserBasicModel.create(
      request.smsCode === '123456'
        ? { code: 1, msg: '登录成功', accessToken: 't' }
        : { code: 400, msg: '验证码错误' },
    );
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The label changes with the countdown, so the pattern matches both the counting text and the idle
 * one.
 */
const resend = () => screen.getByRole('button', { name: /重新获取|发送验证码/ });

describe('OTPLoginPage countdown', () => {
  it('counts from 60 as the page opens, to 1, then offers "发送验证码"; taps while counting send nothing', async () => {
    const send = vi.spyOn(api, 'sendSMSCode');
    const view = render(<OTPLoginPage parameter={parameter} />);
    expect(screen.getByText('已发送至 +86 138****5678')).toBeInTheDocument();
    expect(resend()).toHaveTextContent('60s后重新获取');
    fireEvent.click(resend());
    // After 59 ticks the value is 1, which still counts: the countdown ends only at a value below
    // 1, one second later.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend()).toHaveTextContent('1s后重新获取');
    act(() => vi.advanceTimersByTime(1_000));
    expect(resend()).toHaveTextContent('发送验证码');
    expect(send).not.toHaveBeenCalled();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resend answered 1 restarts at 60 and the next login carries its random code; a failed one does not', async () => {
    const cubit = new OTPLoginCubit(parameter);
    // Runs the opening countdown out first, since sendSMSCode returns at once while the state is
    // counting.
    act(() => vi.advanceTimersByTime(60_000));
    vi.spyOn(api, 'sendSMSCode').mockResolvedValueOnce(QWHttpBaseResponse.failure(-1, '网络异常'));
    await cubit.sendSMSCode();
    expect(cubit.state).toMatchObject({ isCounting: false, seconds: 0 });
    expect(ToastUtil.showMsg).toHaveBeenLastCalledWith('网络异常');

    vi.mocked(api.sendSMSCode).mockResolvedValueOnce(sent('r-2') as never);
    await cubit.sendSMSCode();
    expect(cubit.state).toMatchObject({ isCounting: true, seconds: 60 });
    expect(ToastUtil.showMsg).toHaveBeenLastCalledWith('验证码已发送');
    await cubit.uploadSMSCode('123456');
    // The cubit began with 'r-1' from the parameter, so 'r-2' here shows that the successful
    // resend replaced it.
    expect(logins.map((l) => l.randomCode)).toEqual(['r-2']);
    expect(NavigatorUtil.popToRootPage).toHaveBeenCalledTimes(1);
    // The countdown restarted by the resend is still running, so close() is what has to cancel its
    // timer.
    cubit.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OTPLoginPage code boxes', () => {
  it('the sixth digit sends once; a wrong code keeps the digits and sends again only when they change', async () => {
    render(<OTPLoginPage parameter={parameter} />);
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    // The digits go in one at a time because the field refuses a value that grows by more than one
    // digit.
    for (const value of ['1', '11', '111', '1111', '11111', '111111'])
      fireEvent.change(field, { target: { value } });
    // An empty async act lets the mocked login settle, so its toast has been shown before the
    // checks.
    await act(async () => {});
    expect(logins.map((l) => l.smsCode)).toEqual(['111111']);
    expect(ToastUtil.showMsg).toHaveBeenLastCalledWith('验证码错误');
    expect(screen.getAllByTestId('code-box').map((b) => b.textContent)).toEqual([
      '1',
      '1',
      '1',
      '1',
      '1',
      '1',
    ]);

    // The seventh digit is cut off, leaving the same six; the field already held six, so
    // onComplete does not run again.
    fireEvent.change(field, { target: { value: '1111111' } });
    await act(async () => {});
    expect(logins).toHaveLength(1);
    // Going back to five digits arms the send again, and the next sixth digit sends 111112.
    fireEvent.change(field, { target: { value: '11111' } });
    fireEvent.change(field, { target: { value: '111112' } });
    await act(async () => {});
    expect(logins.map((l) => l.smsCode)).toEqual(['111111', '111112']);
  });

  it('letters and a pasted code add nothing', () => {
    render(<OTPLoginPage parameter={parameter} />);
    const field = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a' } });
    expect(field.value).toBe('');
    // fireEvent returns false when a handler called preventDefault, which is how the refused paste
    // shows.
    const paste = fireEvent.paste(field, { clipboardData: { getData: () => '123456' } });
    expect(paste).toBe(false);
    // Going from no digits to six in one change is refused too, since 6 is more than 0 + 1.
    fireEvent.change(field, { target: { value: '123456' } });
    expect(field.value).toBe('');
    expect(logins).toEqual([]);
  });
});
