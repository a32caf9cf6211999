import { expect, type APIRequestContext } from '@playwright/test';

/** Signs in at the stand-in with the development SMS code; answers the login answer as the server sent it. */
export async function signInAtServer(
  request: APIRequestContext,
  phone: string,
): Promise<Record<string, unknown>> {
  const code = await request.post('/api/user/zorvatSellerSendSkipSlider', {
    data: { phoneNumber: phone, type: 4 },
  });
  const randomCode = ((await code.json()) as { data: { randomCode: string } }).data.randomCode;
  const login = await request.post('/api/user/login/brivonGlobalSms', {
    data: { phone, randomCode, smsCode: '123456' },
  });
  const answer = (await login.json()) as Record<string, unknown>;
  expect(answer.code).toBe(1);
  return answer;
}
