import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/**
 * Signs a phone number in at the stand-in and leaves consent and the login answer in the app's preferences, so
 * that the next start begins signed in (the app moves the answer into its encrypted store). Answers the login
 * answer.
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<Record<string, unknown>> {
  const answer = await signInAtServer(request, phone);
  await page.addInitScript((stored: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
    localStorage.setItem('CapacitorStorage.user_basic_model_key', stored);
  }, JSON.stringify(answer));
  return answer;
}
