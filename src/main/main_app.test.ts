import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { F, Flavor } from '@base/flavor/flavor';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { AdBean } from '@/api/model/common/ad_bean';
import type { HomepageSwitchModel } from '@/api/model/home/homepage_waterfall_model';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { AdManager } from '@/manager/ad_manager/ad_manager';
import { imManagerCode } from '@/manager/im_manager/im_manager_code';
import { UserManager } from '@/manager/user_manager/user_manager';
import { sessionStore } from '@/manager/user_manager/session_store';
import { Application } from '@/router/application';
import { MemoryAdImageStore } from '@/test/memory_ad_image_store';
import { rootPages } from '@/router/router_handler';
import { Routers } from '@/router/routers';
import { StorageProvider } from '@/storage/storage_provider';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { standIn } from '@stand-in/app';
import {
  _syncHomepageStyleSwitch,
  appMain,
  frameworkErrorLine,
  initConfig,
  installZoneErrorHandler,
  mountWhenLoaded,
  platformErrorLine,
  zoneErrorLine,
  defaultStartupServices,
  type StartupServices,
} from './main_app';
import { isPrivacyAgreed, isShowAd } from './startup_flags';

/** Records every step by name; answers with the given stored values. */
function recordingServices(stored: {
  consent: boolean;
  environment?: string | null;
  waterfall?: boolean | null;
  /**
   * The two advertisement steps can be swapped for those of a real `AdManager`; by default the
   * fetch does nothing and the advertisement is not ready.
   */
  fetchAdConfig?: () => Promise<void>;
  adReady?: () => Promise<boolean>;
}) {
  const calls: string[] = [];
  // An object rather than a bare variable: callers destructure the result before start-up runs,
  // and would otherwise hold on to the initial null.
  const frameworkHandler: { current: ((report: string) => void) | null } = { current: null };
  // Wraps an answer so that its name is recorded before it runs. The list therefore shows the
  // order in which steps were started, even for steps that finish later.
  const step =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      // Functions are left out of the recorded text, so the handler installation appears by name
      // alone, while `limitImageCache` appears as `limitImageCache(100, 367001600)`.
      const shown = args.filter((a) => typeof a !== 'function').map(String);
      calls.push(shown.length ? `${name}(${shown.join(', ')})` : name);
      return answer(...args);
    };
  const services: StartupServices = {
    isAndroid: step('isAndroid', () => true),
    setTransparentStatusBar: step('setTransparentStatusBar', async () => {}),
    ensureInitialized: step('ensureInitialized', () => {}),
    limitImageCache: step('limitImageCache', (_n: number, _b: number) => {}),
    lockPortrait: step('lockPortrait', async () => {}),
    installFrameworkErrorHandler: step(
      'installFrameworkErrorHandler',
      (handler: (report: string) => void) => {
        frameworkHandler.current = handler;
      },
    ),
    installPlatformErrorHandler: step('installPlatformErrorHandler', () => {}),
    storedEnvironment: step('storedEnvironment', async () => stored.environment ?? null),
    updateEnvironment: step('updateEnvironment', (e: Environment | null) =>
      Configuration.updateEnvironment(e),
    ),
    storedHomeUseWaterfall: step('storedHomeUseWaterfall', async () => stored.waterfall ?? null),
    setUseWaterfallHome: step('setUseWaterfallHome', (v: boolean) => {
      // Like `updateEnvironment`, this step changes real global state, which the cases read back
      // after start-up.
      Global.useWaterfallHome = v;
    }),
    configToast: step('configToast', () => {}),
    installBlocObserver: step('installBlocObserver', () => {}),
    registerLifecycle: step('registerLifecycle', () => {}),
    initLanguage: step('initLanguage', async () => {}),
    storedPrivacyConsent: step('storedPrivacyConsent', async () => stored.consent),
    initHttp: step('initHttp', async () => {}),
    syncHomepageStyleSwitch: step('syncHomepageStyleSwitch', async () => {}),
    initUser: step('initUser', async () => {}),
    initTrack: step('initTrack', async () => {}),
    fetchAdConfig: step('fetchAdConfig', stored.fetchAdConfig ?? (async () => {})),
    adReady: step('adReady', stored.adReady ?? (async () => false)),
    initRoutes: step('initRoutes', () => Routers.init()),
  };
  return { services, calls, frameworkHandler };
}

/**
 * The steps up to the reading of the stored environment, in their required order; what follows
 * depends on the stored values and on consent.
 */
const common = [
  'isAndroid',
  'setTransparentStatusBar',
  'ensureInitialized',
  'limitImageCache(100, 367001600)',
  'lockPortrait',
  'installFrameworkErrorHandler',
  'installPlatformErrorHandler',
  'storedEnvironment',
];

const DAY = 86_400_000;
/**
 * Writes local time with the seconds cut to `00`, so a time can move back by up to a minute.
 * `getMonth` counts from 0, hence the added 1.
 */
const localTime = (ms: number) => {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};
/**
 * Built on each call, so the window reaches a day to either side of the moment of the test. The
 * lost seconds cannot push the present out of it.
 */
const validAd = () =>
  AdBean.create({
    id: 7,
    backgroundImageUrl: 'http://localhost/media/startup/splash_ad.svg',
    startTime: localTime(Date.now() - DAY),
    endTime: localTime(Date.now() + DAY),
    isDeleted: 0,
  });
const svg = () => new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' });

// A router left by an earlier case could satisfy a check of `initialLocation`, so each case starts
// without one, in the dev flavour unless it chooses otherwise.
beforeEach(() => {
  F.appFlavor = Flavor.dev;
  Application.appRouter = null;
});

// Also covers the case that turns on fake timers and does not turn them off. The stored
// advertisement is removed so that no later case finds it.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await StorageProvider.setAdModel(null);
});

describe('initConfig', () => {
  it('without stored consent starts neither analytics nor the advertisement and opens at "/"', async () => {
    const { services, calls, frameworkHandler } = recordingServices({
      consent: false,
      environment: 'PROD',
      waterfall: null,
    });
    await initConfig(services);
    const log = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    // Calls the handler that start-up installed, to show that it puts its prefix before the report
    // and logs the result.
    frameworkHandler.current?.('Error: render failed');
    expect(log).toHaveBeenCalledWith('onError : Error: render failed');
    // The comparison covers the whole list, so the absence of `initTrack`, `fetchAdConfig` and
    // `adReady` is checked too. A layout that was never stored counts as classic: null becomes
    // `setUseWaterfallHome(false)`.
    expect(calls).toEqual([
      ...common,
      'updateEnvironment(null)',
      'storedHomeUseWaterfall',
      'setUseWaterfallHome(false)',
      'configToast',
      'installBlocObserver',
      'registerLifecycle',
      'initLanguage',
      'storedPrivacyConsent',
      'initHttp',
      'syncHomepageStyleSwitch',
      'initUser',
      'initRoutes',
    ]);
    // Imported flags are live bindings, so reading them here gives the values as start-up left
    // them.
    expect(isPrivacyAgreed).toBe(false);
    expect(isShowAd).toBe(false);
    expect(Application.appRouter?.initialLocation).toBe('/');
    expect(Global.homeStyleNotifier.value).toBe(false);
    // The stored `PROD` matches no environment and was passed on as null, which in the dev flavour
    // ends at `t4`. The next case stores `uat`, which is recognised.
    expect(Configuration.currentEnvironment).toBe(Environment.t4);
  });

  it('with consent and an advertisement ready within 2 seconds opens at "/ad"', async () => {
    // The record is stored here and the image comes from the download below, which answers at
    // once; the wait for the advertisement therefore ends well within its limit.
    await StorageProvider.setAdModel(validAd());
    const ads = AdManager._internal({
      download: async () => ({ status: 200, statusText: 'OK', data: svg() }),
      store: new MemoryAdImageStore(),
    });
    const { services, calls } = recordingServices({
      consent: true,
      environment: 'uat',
      waterfall: true,
      // Connects the recorded steps to this case's own manager, so start-up and the assertions
      // look at the same completer.
      fetchAdConfig: () => ads.fetchAdConfig(),
      adReady: () => ads.adReadyCompleter.future,
    });
    await initConfig(services);
    // Only the tail is compared. Consent adds three steps between `initUser` and `initRoutes`, and
    // the router comes last because its first location depends on whether the advertisement is
    // ready.
    expect(calls.slice(calls.indexOf('initUser'))).toEqual([
      'initUser',
      'initTrack',
      'fetchAdConfig',
      'adReady',
      'initRoutes',
    ]);
    expect(calls).toContain('updateEnvironment(Environment.uat)');
    expect(calls).toContain('setUseWaterfallHome(true)');
    expect(isShowAd).toBe(true);
    expect(Application.appRouter?.initialLocation).toBe('/ad');
    expect(ads.showAdPage).toBe(true);
  });

  it('with consent but no advertisement image within 2 seconds opens at "/"', async () => {
    // Lets the test move the two-second limit by hand. Only these two functions are faked, so
    // `Date` keeps the real time around which the advertisement's window is built.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await StorageProvider.setAdModel(validAd());
    const ads = AdManager._internal({
      // A download that never settles leaves the time limit as the only way out of the wait.
      download: () => new Promise(() => {}),
      store: new MemoryAdImageStore(),
    });
    const { services } = recordingServices({
      consent: true,
      fetchAdConfig: () => ads.fetchAdConfig(),
      adReady: () => ads.adReadyCompleter.future,
    });
    // Not awaited yet: start-up cannot finish until the lines below move the timers.
    const started = initConfig(services);
    // Checks the edge from both sides: at 1999 ms the wait is still open, and the one millisecond
    // more that makes 2000 lets start-up go on without the advertisement.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ads.adReadyCompleter.isCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(isShowAd).toBe(false);
    expect(Application.appRouter?.initialLocation).toBe('/');
  });

  it('in the prod flavour with nothing stored uses the prod environment', async () => {
    F.appFlavor = Flavor.prod;
    const { services } = recordingServices({ consent: false, environment: null });
    await initConfig(services);
    // With no stored choice the flavour decides: `prod` here, against `t4` for the dev flavour in
    // the first case.
    expect(Configuration.currentEnvironment).toBe(Environment.prod);
  });
});

describe('initConfig with its own services', () => {
  it('has the stored session read while the home layout request is out, and restores it only at its own step', async () => {
    await connectToStandIn();
    await signInWithSMSCode('13800138000');
    // The session as a fresh start finds it: stored, not yet in memory.
    UserManager.resetForTesting();
    // The spy lets the real read run and keeps its promise, which the request handler below waits
    // on.
    const readSession = vi.spyOn(UserManager, 'readStored');
    const splashCode = vi.spyOn(rootPages(false)[0], 'preload');
    const atRequest: string[] = [];
    // The observations are made while the request is being answered. After `initConfig` returns,
    // the steps would all look complete and their overlap could no longer be seen.
    server.use(
      http.get(/\/api\/search\/list\/homepage\/switch$/, async ({ request }) => {
        atRequest.push(`reads begun: ${readSession.mock.calls.length}`);
        // Waits for the read that start-up began instead of beginning another. Had none begun, the
        // result would be undefined and the next line would record `no`.
        const read = await readSession.mock.results[0]?.value;
        atRequest.push(`read token: ${read?.basic?.accessToken ? 'yes' : 'no'}`);
        atRequest.push(`signed in: ${sessionStore.isLogin}`);
        atRequest.push(`root page code asked for: ${splashCode.mock.calls.length}`);
        return standIn.fetch(request);
      }),
    );
    try {
      await initConfig(defaultStartupServices());
      // A token has been read while `isLogin` is still false: reading the session ahead of time
      // must not sign the user in before the `initUser` step.
      expect(atRequest).toEqual([
        'reads begun: 1',
        'read token: yes',
        'signed in: false',
        'root page code asked for: 1',
      ]);
      // Still one read at the end, so restoring the session used the early result and did not go
      // back to storage.
      expect(readSession).toHaveBeenCalledTimes(1);
      expect(sessionStore.isLogin).toBe(true);
    } finally {
      // In `finally`, so a failed assertion does not leave a signed-in session to the next case.
      await UserManager.instance.logout({ reason: 'test' });
      UserManager.resetForTesting();
    }
  });
});

describe("the chat session's code at start-up", () => {
  it.each([
    ['a stored sign-in fetches it while the home layout request is out', true, 'asked for: 1'],
    ['a signed-out start fetches none of it', false, 'asked for: 0'],
  ])('%s', async (_name, signedIn, atRequest) => {
    await connectToStandIn();
    if (signedIn) await signInWithSMSCode('13800138000');
    UserManager.resetForTesting();
    imManagerCode.unloadForTesting();
    // Within this case the name hides the global `fetch`; it refers to the spy on the chat code's
    // loader.
    const fetch = vi.spyOn(imManagerCode, 'fetch');
    const readSession = vi.spyOn(UserManager, 'readStored');
    const seen: string[] = [];
    server.use(
      http.get(/\/api\/search\/list\/homepage\/switch$/, async ({ request }) => {
        // Once the stored session has been read, not at the chat step after this request.
        await readSession.mock.results[0]?.value;
        seen.push(`asked for: ${fetch.mock.calls.length}`);
        return standIn.fetch(request);
      }),
    );
    try {
      await initConfig(defaultStartupServices());
      expect(seen).toEqual([atRequest]);
      // Counts the whole start-up. A signed-in start must not fetch a second time at the later
      // chat step, and a signed-out one must not fetch at all.
      expect(fetch).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    } finally {
      await UserManager.instance.logout({ reason: 'test' });
      UserManager.resetForTesting();
    }
  });
});

describe('_syncHomepageStyleSwitch', () => {
  // The last argument is true for code 1 alone, whether or not data comes with it.
  const answer = (code: number, data?: HomepageSwitchModel) =>
    new QWHttpBaseResponse(code, 'msg', data, code === 1);

  // The columns after the response are the layout shown, the values written to storage and the
  // warning. Code 1 without data is treated like a failure code: nothing is written, the layout
  // stays and the warning names the code.
  it.each([
    ['the server chooses waterfall', answer(1, { useNewHomepage: true }), true, [true], null],
    ['the server chooses classic', answer(1, { useNewHomepage: false }), false, [false], null],
    ['code 1 without data', answer(1), false, [], 'fetchHomepageSwitch failed with code 1'],
    ['a failure code', answer(-1001), false, [], 'fetchHomepageSwitch failed with code -1001'],
  ])('%s', async (_name, response, shown, stored, warning) => {
    // Because the layout starts out classic, the notifier alone cannot tell a server answer of
    // classic from a failure. The list of stored values does: `[false]` against an empty one.
    Global.homeStyleNotifier.value = false;
    const warn = vi.spyOn(QWLog, 'w');
    const setHomeUseWaterfall = vi.fn(async (_value: boolean) => true);
    await _syncHomepageStyleSwitch({ fetchHomepageSwitch: async () => response, setHomeUseWaterfall });
    expect(Global.homeStyleNotifier.value).toBe(shown);
    expect(setHomeUseWaterfall.mock.calls.map(([v]) => v)).toEqual(stored);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warning ? [warning] : []);
  });

  it('logs an exception and leaves the stored layout', async () => {
    // Starts from waterfall, so that falling back to classic after the exception would be noticed.
    Global.homeStyleNotifier.value = true;
    const error = vi.spyOn(QWLog, 'e');
    const boom = new Error('offline');
    await _syncHomepageStyleSwitch({
      fetchHomepageSwitch: async () => {
        throw boom;
      },
      setHomeUseWaterfall: async () => true,
    });
    expect(Global.homeStyleNotifier.value).toBe(true);
    expect(error).toHaveBeenCalledWith(`fetchHomepageSwitch error: Error: offline\n${boom.stack}`);
  });
});

describe('error handlers', () => {
  it('write their fixed texts', () => {
    const error = new TypeError('x is undefined');
    // A fixed stack makes the full text comparable; a real one would carry paths and positions of
    // the machine running the test.
    error.stack = 'at main (main.ts:1)';
    expect(zoneErrorLine(error)).toBe(
      '**********此处异常，必须处理*********\nTypeError: x is undefined\nat main (main.ts:1)',
    );
    expect(frameworkErrorLine('Error: render failed')).toBe('onError : Error: render failed');
    expect(platformErrorLine(error)).toBe('onError TypeError: x is undefined\n stackat main (main.ts:1)');
    // A rejection reason need not be an `Error`. Without a stack the line simply ends after the
    // word `stack`.
    expect(platformErrorLine('plain reason')).toBe('onError plain reason\n stack');
  });

  it('log uncaught rejections as handled and escaped errors through the guarded zone', () => {
    const log = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    const removeZone = installZoneErrorHandler();
    defaultStartupServices().installPlatformErrorHandler();

    // Made from a plain event with `reason` added. It has to be cancelable, otherwise
    // `preventDefault` has no effect and `defaultPrevented` stays false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rejection, { reason: new Error('late answer') });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);

    const escaped = new Error('tap handler failed');
    window.dispatchEvent(new ErrorEvent('error', { error: escaped, message: escaped.message }));
    // Dispatching is synchronous, so both lines are already logged. Removing the handler before
    // the assertions keeps it from staying on `window` when one fails.
    removeZone();

    // Two events give exactly two lines, so the rejection goes to the platform handler alone and
    // the escaped error to the zone handler alone.
    expect(log.mock.calls.map(([line]) => line.split('\n')[0])).toEqual([
      'onError Error: late answer',
      '**********此处异常，必须处理*********',
    ]);
    expect(log.mock.calls[1][0]).toContain('\nError: tap handler failed\n');
  });

  it('a failing start-up ends in the guarded zone and mounts nothing', async () => {
    const log = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    const { services } = recordingServices({ consent: false });
    // Overwrites the recorder itself, so this step fails midway through start-up and leaves no
    // entry in the list.
    services.initHttp = async () => {
      throw new Error('no client');
    };
    const mount = vi.fn();
    // The promise resolves although a step threw: the failure goes to the log, not to the caller.
    await appMain(mount, services);
    expect(mount).not.toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toMatch(/^\*{10}此处异常，必须处理\*{9}\nError: no client\n/);
  });

  it.each([
    {
      what: 'loads',
      view: (record: (step: string) => void) => Promise.resolve({ mountApp: async () => record('mountApp') }),
      last: 'mountApp',
      logged: [],
    },
    {
      what: 'cannot load',
      // The rejection is created when the loader is called, by which time the listener for
      // unhandled rejections is in place.
      view: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: root_view.js')),
      last: 'initRoutes',
      logged: [
        '**********此处异常，必须处理*********\nTypeError: Failed to fetch dynamically imported module: root_view.js',
      ],
    },
  ])(
    'the root view is asked for before the first step and mounted after the last; one that $what',
    async ({ view, last, logged }) => {
      const log = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
      // Gathers rejections that nobody handled. The failed load must not appear here, even though
      // nothing waits for it until start-up has ended.
      const rejections: unknown[] = [];
      const onRejection = (event: PromiseRejectionEvent) => rejections.push(event.reason);
      window.addEventListener('unhandledrejection', onRejection);
      const { services, calls } = recordingServices({ consent: false });
      // The loader is called right away, not when `mount` is, which puts `load view` ahead of the
      // first start-up step.
      const mount = mountWhenLoaded(() => {
        calls.push('load view');
        return view((step) => calls.push(step));
      });
      // Start-up takes a while: a failed load is settled long before the mount waits for it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await appMain(mount, services);
      // Leaves time for a late unhandled rejection to be reported while the listener is still
      // attached.
      await new Promise((resolve) => setTimeout(resolve, 10));
      window.removeEventListener('unhandledrejection', onRejection);

      expect(calls[0]).toBe('load view');
      expect(calls.at(-1)).toBe(last);
      // Logged once, through the guarded zone, and not as an unhandled rejection.
      expect(log.mock.calls.map(([line]) => line.split('\n').slice(0, 2).join('\n'))).toEqual(logged);
      // An empty list shows that the early failure was held until the mount asked for it, and so
      // reached the guarded zone only.
      expect(rejections).toEqual([]);
    },
  );
});
