/*
 * Exercises how a stored environment and the build flavour together select the hosts, chat app id
 * and country the app uses. Most cases set the flavour, await updateEnvironment, then read the
 * getters, which throw until an environment is set. Stubbed settings stand in for deployment
 * variables; the getters look them up on every read, so a stub made after updateEnvironment still
 * counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '@base/flavor/flavor';
import { Configuration } from './configuration';
import { Environment } from './environment';

// Settings and flavour are shared by the whole module, so both go back after each case. The
// selected environment is not reset, which is why the cases that read it call updateEnvironment
// first.
afterEach(() => {
  vi.unstubAllEnvs();
  F.appFlavor = Flavor.dev;
});

describe('Environment.rawValue', () => {
  it.each([
    ['prod', Environment.prod],
    ['uat', Environment.uat],
    ['t1', Environment.t1],
    ['t5', Environment.t5],
    ['PROD', null],
    [' prod', null],
    ['prod ', null],
    ['t6', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (text, expected) => {
    expect(Environment.rawValue(text)).toBe(expected);
  });

  it('prints members as "Environment.<name>" with their position', () => {
    expect(String(Environment.uat)).toBe('Environment.uat');
    // The index follows declaration order, and isTest relies on it: t1 to t5 hold 0 to 4, so uat
    // at 5 and prod at 6 fall outside the test range.
    expect(Environment.values.map((e) => e.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('Configuration', () => {
  it.each([
    [Flavor.dev, Environment.t4],
    [Flavor.uat, Environment.uat],
    [Flavor.prod, Environment.prod],
  ])('with nothing stored, %s uses %s', async (flavor, environment) => {
    F.appFlavor = flavor;
    await Configuration.updateEnvironment(null);
    expect(Configuration.currentEnvironment).toBe(environment);
  });

  it('a stored name that does not read falls back to the flavour default', async () => {
    F.appFlavor = Flavor.prod;
    // The leading space makes rawValue give null, which updateEnvironment treats as nothing
    // stored. A plain 'uat' would have been accepted here, as its default hosts are https.
    await Configuration.updateEnvironment(Environment.rawValue(' uat'));
    expect(Configuration.currentEnvironment).toBe(Environment.prod);
  });

  it('the dev default reaches the stand-in on the app origin', async () => {
    // The flavour is dev here, so null selects t4, whose default hosts mean the app's own origin.
    await Configuration.updateEnvironment(null);
    expect(Configuration.baseURL).toBe(location.origin);
    expect(Configuration.privacyURL).toBe(`${location.origin}/web/globalh5/globalSeller/privacyAgreement`);
    // Only the leading "http" is replaced, so an https origin keeps its "s" and becomes wss, while
    // http becomes ws.
    expect(Configuration.imSocketURL).toBe(`${location.origin.replace(/^http/, 'ws')}/chat/socket`);
  });

  it('the chat endpoint sits beside the API host unless its setting names one', async () => {
    F.appFlavor = Flavor.prod;
    await Configuration.updateEnvironment(null);
    expect(Configuration.imSocketURL).toBe('wss://api.velmora.example/chat/socket');
    vi.stubEnv('VITE_IM_SOCKET_PROD', 'wss://chat.example.org/socket');
    expect(Configuration.imSocketURL).toBe('wss://chat.example.org/socket');
  });

  it('a stored uat in a prod build selects the uat settings, app id and country 2', async () => {
    // Both uat hosts must be https, or a prod build would drop the stored choice and use prod. The
    // trailing slash here is removed by baseURL, as the expectation below shows.
    vi.stubEnv('VITE_API_HOST_UAT', 'https://uat-api.example.org/');
    vi.stubEnv('VITE_WEB_HOST_UAT', 'https://uat-web.example.org');
    vi.stubEnv('VITE_IM_APP_ID_UAT', '1400777888');
    vi.stubEnv('VITE_IM_APP_ID_PROD', '1400999000');
    F.appFlavor = Flavor.prod;
    await Configuration.updateEnvironment(Environment.rawValue('uat'));
    expect(Configuration.baseURL).toBe('https://uat-api.example.org');
    expect(Configuration.baseWebURL).toBe('https://uat-web.example.org');
    expect(Configuration.imSdkAppId).toBe(1400777888);
    expect(Configuration.countryId).toBe(2);
  });

  it('the five test environments share one chat app id and country 19; uat and prod have their own', async () => {
    const seen = new Map<string, [number, number]>();
    for (const environment of Environment.values) {
      // The flavour is dev, which skips the https check, so t4 on the app's own origin is selected
      // as well instead of falling back.
      await Configuration.updateEnvironment(environment);
      seen.set(environment.name, [Configuration.imSdkAppId, Configuration.countryId]);
    }
    const testIds = ['t1', 't2', 't3', 't4', 't5'].map((n) => seen.get(n)!);
    expect(new Set(testIds.map(([id]) => id)).size).toBe(1);
    expect(testIds.every(([, country]) => country === 19)).toBe(true);
    expect(seen.get('uat')![1]).toBe(2);
    expect(seen.get('prod')![1]).toBe(2);
    expect(new Set([testIds[0][0], seen.get('uat')![0], seen.get('prod')![0]]).size).toBe(3);
  });

  it('the production API defaults to HTTPS and a malformed app id setting keeps the default', async () => {
    await Configuration.updateEnvironment(Environment.prod);
    const fallback = Configuration.imSdkAppId;
    // The setting must be digits throughout; '14abc' fails that test instead of being read as 14,
    // and the default id is used.
    vi.stubEnv('VITE_IM_APP_ID_PROD', '14abc');
    expect(Configuration.imSdkAppId).toBe(fallback);
    expect(Configuration.baseURL).toMatch(/^https:\/\//);
  });

  it('builds each web page address anew from the web host', async () => {
    await Configuration.updateEnvironment(Environment.t1);
    vi.stubEnv('VITE_WEB_HOST_T1', 'https://a.example.org');
    expect(Configuration.vipCenterURL).toBe('https://a.example.org/globalh5/gs/vip');
    vi.stubEnv('VITE_WEB_HOST_T1', 'https://b.example.org');
    expect([
      Configuration.marketResearchURL,
      Configuration.packagePayURL,
      Configuration.vipCenterURL,
      Configuration.userAgreementURL,
      Configuration.privacyURL,
      Configuration.applySettleURL,
    ]).toEqual([
      'https://b.example.org/globalh5/marketResearch',
      'https://b.example.org/globalh5/globalSeller/recharge/combo',
      'https://b.example.org/globalh5/gs/vip',
      'https://b.example.org/globalh5/globalSeller/userAgreement',
      'https://b.example.org/globalh5/globalSeller/privacyAgreement',
      'https://b.example.org/globalh5/globalSeller/entry',
    ]);
  });

  it('refuses to be read before start-up set the environment', async () => {
    // Earlier cases have already set an environment on the imported class. Clearing the module
    // cache makes the next import build a new Configuration whose environment is still null.
    vi.resetModules();
    const fresh = await import('./configuration');
    expect(() => fresh.Configuration.baseURL).toThrow(/before start-up/);
  });
});
