import { standIn } from './app';

/** Signs a phone number in straight against the stand-in app with its SMS code; the bearer token it hands out. */
export async function standInToken(phone: string): Promise<string> {
  const headers = { 'Content-Type': 'application/json' };
  const sent = await standIn.request('/api/user/zorvatSellerSendSkipSlider', {
    method: 'POST',
    headers,
    body: JSON.stringify({ phoneNumber: phone, type: 4 }),
  });
  const { randomCode } = ((await sent.json()) as { data: { randomCode: string } }).data;
  const res = await standIn.request('/api/user/login/brivonGlobalSms', {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone, randomCode, smsCode: '123456' }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}
