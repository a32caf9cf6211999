import type { Page } from '@playwright/test';
import { expect, test } from './stand_in';
import { signInAtServer } from './stand_in_sign_in';
import { withoutAdvertisement } from './without_advertisement';

const PLAIN_KEY = 'CapacitorStorage.user_basic_model_key';

/** The Authorization header of the app's next profile request (sent at start when a seller is signed in). */
async function nextProfileAuthorization(
  page: Page,
  start: () => Promise<unknown>,
): Promise<string | undefined> {
  const profile = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/user/seller/info');
  await start();
  return (await (await profile).allHeaders())['authorization'];
}

test('the signed-in answer is kept encrypted at rest: no token in clear, a key that cannot be exported', async ({
  page,
  baseURL,
  request,
}) => {
  await withoutAdvertisement(page, baseURL);
  const answer = await signInAtServer(request, '13700002222');
  const accessToken = String(answer.access_token);
  const refreshToken = String(answer.refresh_token);
  expect(accessToken.length).toBeGreaterThan(8);

  // Consent and the login answer in the plain preferences, as an older version kept it; the app moves the
  // answer into its encrypted store at start.
  await page.addInitScript(
    ([key, stored]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.is_agree_privacy_key', 'true');
      localStorage.setItem(key, stored);
    },
    [PLAIN_KEY, JSON.stringify(answer)] as const,
  );
  expect(await nextProfileAuthorization(page, () => page.goto('/'))).toBe(`Bearer ${accessToken}`);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), PLAIN_KEY)).toBeNull();

  // Every byte the browser keeps for this origin, as text.
  const atRest = await page.evaluate(async () => {
    const dump: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const keys: boolean[] = [];
    let sealed = 0;
    for (const info of await indexedDB.databases()) {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values: unknown[] = await new Promise((resolve, reject) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            keys.push(value.extractable);
          } else if (
            value &&
            typeof value === 'object' &&
            (value as { data?: unknown }).data instanceof ArrayBuffer
          ) {
            sealed++;
            dump.push(new TextDecoder('latin1').decode((value as { data: ArrayBuffer }).data));
          } else {
            dump.push(JSON.stringify(value));
          }
        }
      }
      db.close();
    }
    return { dump: dump.join('\n'), keys, sealed };
  });
  expect(atRest.keys).toEqual([false]);
  expect(atRest.sealed).toBeGreaterThanOrEqual(1);
  expect(atRest.dump).not.toContain(accessToken);
  expect(atRest.dump).not.toContain(refreshToken);

  // With the plain copy gone, the answer comes back from the encrypted store alone.
  expect(await nextProfileAuthorization(page, () => page.reload())).toBe(`Bearer ${accessToken}`);
});
