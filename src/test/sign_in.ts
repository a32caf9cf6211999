import { api } from '@/api/api';
import { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { SendSMSCodeRequest } from '@/api/parameter/user/send_sms_code_parameter';
import { UserManager } from '@/manager/user_manager/user_manager';

/** Signs the app in against the stand-in with its SMS code, as the sign-in page does. */
export async function signInWithSMSCode(phone: string): Promise<void> {
  const code = await api.sendSMSCode(new SendSMSCodeRequest(phone));
  const answer = await api.loginWithSMSCode(
    new SMSLoginRequest(phone, '123456', code.data?.randomCode ?? ''),
  );
  await UserManager.instance._handleLoginResult(answer, { phone });
}
