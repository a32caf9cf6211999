/*
 * Drives the urgent-message routes through the app's own api client, so the client's reading of
 * showType is tested along with the server's choice of it. Each sign-in puts its token on the
 * shared UserManager, replacing the seller before, and the hook after each test clears it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api } from '@/api/api';
import { SendSMSCodeRequest } from '@/api/parameter/user/send_sms_code_parameter';
import { SMSLoginRequest } from '@/api/parameter/user/sms_login_request';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { UserManager } from '@/manager/user_manager/user_manager';

beforeAll(async () => {
  await Configuration.updateEnvironment(Environment.t4);
  await HttpManager.instance.init();
});
afterEach(() => {
  UserManager.instance.token = undefined;
});

async function signInAs(phone: string): Promise<void> {
  const sms = await api.sendSMSCode(new SendSMSCodeRequest(phone));
  const answer = await api.loginWithSMSCode(new SMSLoginRequest(phone, '123456', sms.data?.randomCode ?? ''));
  UserManager.instance.token = answer?.accessToken;
}

describe('urgent messages', () => {
  it('an urgent message sent by one seller shows the progress bar to that seller only', async () => {
    await signInAs('13800138000');
    // The chat is unread and nothing has been sent yet, so the route answers 1, which the client
    // reads as 'dialog'.
    expect((await api.getImUrgentConfig(false, 'buyer_5001')).data?.showType).toBe('dialog');
    expect((await api.generateUrgentMsg('BD0317', 'buyer_5001')).code).toBe(1);
    expect((await api.getImUrgentConfig(false, 'buyer_5001')).data).toMatchObject({
      showType: 'header',
      rate: 100,
    });

    await signInAs('13600009999');
    // The message was stored under the first seller's id, so this read chat gets 2, the avatar,
    // and not the bar.
    expect((await api.getImUrgentConfig(true, 'buyer_5001')).data?.showType).toBe('avatar');
  });
});
