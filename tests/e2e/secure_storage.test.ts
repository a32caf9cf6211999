import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

// The app's own storage code, served as modules by a Vite dev server of this test, runs in the real browser:
// Chromium's Web Crypto and IndexedDB, not the unit tests' stand-ins.
let vite: ViteDevServer;
let origin: string;
let cacheDir: string;

test.beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'vite-secure-storage-'));
  vite = await createServer({
    configFile: 'vite.config.ts',
    // Its own dependency cache, scanned from the modules used below before the first request (no reload).
    cacheDir,
    optimizeDeps: { entries: ['src/storage/storage_provider.ts', 'src/api/model/user/user_basic_model.ts'] },
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
    logLevel: 'error',
  });
  await vite.listen();
  origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await vite?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

test('the signed-in answer is stored encrypted: no token in clear in IndexedDB or the preferences', async ({
  page,
}) => {
  await page.goto(`${origin}/assets/data.json`);
  const result = await page.evaluate(async () => {
    const storage = await import('/src/storage/storage_provider.ts' as string);
    const records = await import('/src/api/model/user/user_basic_model.ts' as string);
    const answer = records.UserBasicModel.create({
      accessToken: 'ACCESS-TOKEN-IN-CLEAR',
      refreshToken: 'REFRESH-TOKEN-IN-CLEAR',
      code: 1,
    });
    const stored = await storage.StorageProvider.setUserBasicModel(answer);

    // Every byte the browser keeps for this origin, as text.
    const dump: string[] = [JSON.stringify({ ...localStorage })];
    let extractable: boolean | null = null;
    for (const info of await indexedDB.databases()) {
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values: unknown[] = await new Promise((resolve) => {
          const all = db.transaction(name).objectStore(name).getAll();
          all.onsuccess = () => resolve(all.result);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            extractable = value.extractable;
            continue;
          }
          const sealed = value as { data?: ArrayBuffer };
          dump.push(sealed.data ? new TextDecoder('latin1').decode(sealed.data) : JSON.stringify(value));
        }
      }
      db.close();
    }
    const readBack = (await storage.StorageProvider.userBasicModel)?.accessToken;
    return { stored, dump: dump.join('\n'), extractable, readBack };
  });
  expect(result.stored).toBe(true);
  expect(result.extractable).toBe(false);
  expect(result.dump).not.toContain('TOKEN-IN-CLEAR');
  expect(result.readBack).toBe('ACCESS-TOKEN-IN-CLEAR');
});
