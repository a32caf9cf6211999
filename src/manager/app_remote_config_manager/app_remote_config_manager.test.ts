/*
 * Runs a fresh AppRemoteConfigManager against HTTP answers from msw and checks when it asks for
 * each part and what it keeps. The helper `answer` installs both endpoints and hands back live
 * request counts, so a test can tell a skipped fetch from one that brought nothing. Fetches start
 * either by a direct call or by firing events on the two buses the manager listens to. Those
 * handlers do not return their promises, so the tests poll with `vi.waitFor` before they compare
 * counts.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil, SyncEventBusUtil } from '@base/util/event_bus_util';
import { NetworkReachableEvent, UserDidLoginSuccessEvent } from '@/event_bus/events';
import { Global } from '@/global/global';
import { AppLifecycleResumedState } from '@/manager/app_life_cycle_manager/app_life_cycle_manager';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { ImageUtil } from '@/utils/image_util';
import { AppRemoteConfigManager } from './app_remote_config_manager';

const SWITCHES = '*/api/user/seller/getGlobalSellerConfig';
const KEYWORDS = '*/api/notify/imKeywordConfig/getCustomerKeyword';
const envelope = (data: unknown) => HttpResponse.json({ code: 1, msg: 'success', data });

/** Answers both endpoints with the given data, counting the requests. */
function answer(switches: () => unknown, keywords: () => unknown) {
  const sent = { switches: 0, keywords: 0 };
  server.use(
    http.get(SWITCHES, () => {
      sent.switches++;
      // The callback runs per request, so a test can change the server's data between two fetches.
      return envelope(switches());
    }),
    http.post(KEYWORDS, () => {
      sent.keywords++;
      return envelope(keywords());
    }),
  );
  return sent;
}

const keywordBean = { keywords: ['报价'], headerUrl: 'https://cdn.example.com/kw.png', title: '平台服务' };
let manager: AppRemoteConfigManager;

beforeEach(async () => {
  await connectToStandIn();
  UserManager.resetForTesting();
  // Also unsubscribes the previous manager, which would otherwise answer the same events and add
  // to the request counts.
  manager = AppRemoteConfigManager.resetForTesting();
});

afterEach(() => vi.restoreAllMocks());

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppRemoteConfigManager', () => {
  it('a signed-out start fetches the switches only; after sign-in the keywords come once', async () => {
    const sent = answer(
      () => ({ globalSellerCustomerIm: 'service_1' }),
      () => keywordBean,
    );
    manager.fetchData();
    await vi.waitFor(() => expect(manager.remoteConfigModel?.globalSellerCustomerIm).toBe('service_1'));
    // `fetchData` started both fetches, but the keyword one returned before any request because
    // nobody was signed in.
    expect(sent.keywords).toBe(0);

    await signInWithSMSCode('13800138001');
    await vi.waitFor(() => expect(manager.imKeywordBean?.title).toBe('平台服务'));
    // Both parts are held now, so login, resume and network return each find nothing to fetch.
    SyncEventBusUtil._instance.event.fire(UserDidLoginSuccessEvent.instance);
    SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
    EventBusUtil._instance.event.fire(new NetworkReachableEvent(true));
    await settled();
    expect(sent).toEqual({ switches: 1, keywords: 1 });
  });

  it('code 1 with "data" null leaves a part absent: the next resume fetches it again, a held one is not', async () => {
    let switches: unknown = null;
    const sent = answer(
      () => switches,
      () => keywordBean,
    );
    await signInWithSMSCode('13800138002');
    await manager.fetchAppRemoteConfig();
    // The keywords must be held before the resume, or `fetchMissing` would request them a second
    // time.
    await vi.waitFor(() => expect(manager.imKeywordBean).not.toBeNull());
    expect(manager.remoteConfigModel).toBeNull();
    switches = { globalSellerCustomerIm: 'service_2' };
    SyncEventBusUtil._instance.event.fire(new AppLifecycleResumedState());
    await vi.waitFor(() => expect(manager.remoteConfigModel?.globalSellerCustomerIm).toBe('service_2'));
    EventBusUtil._instance.event.fire(new NetworkReachableEvent(false));
    await settled();
    // Switches: the direct call that got null, then the resume. Keywords: the sign-in alone.
    expect(sent).toEqual({ switches: 2, keywords: 1 });
  });

  it('keeps the keywords after sign-out and preloads the header picture only while the router exists', async () => {
    answer(
      () => ({}),
      () => keywordBean,
    );
    const preload = vi.spyOn(ImageUtil, 'preloadImage');
    await signInWithSMSCode('13800138003');
    await manager.fetchImKeywordConfig();
    expect(preload).not.toHaveBeenCalled();
    // The manager only tests that a context is present, so an empty object is enough.
    const release = Global.routerKey.attach({} as never);
    await manager.fetchImKeywordConfig();
    release();
    expect(preload).toHaveBeenCalledWith('https://cdn.example.com/kw.png');
    await UserManager.instance.logout();
    expect(manager.imKeywordBean?.keywords).toEqual(['报价']);
  });

  it.each([
    [1, true],
    ['true', true],
    [undefined, false],
  ])('"trendVideoSwitch" %s offers videos: %s', async (value, videos) => {
    answer(
      () => (value === undefined ? {} : { trendVideoSwitch: value }),
      () => null,
    );
    await manager.fetchAppRemoteConfig();
    // An absent switch stays undefined and counts as off. The manager stores the data as it comes,
    // so 1 and 'true' have become the boolean before they reach it.
    expect(manager.remoteConfigModel?.trendVideoSwitch === true).toBe(videos);
  });
});
