/*
 * Prepares cookies and a user agent for one web address, then mounts the host's web view and
 * reacts to what it reports. The set-up runs at mount and again after a sign-in; until it has
 * stored a user agent, a blank box takes the view's place. The controller is kept in a ref for
 * reloads and payment redirects. A mounted flag on one shared object lets later work, the script
 * handlers included, check whether the view is still there. Progress reports reach the bar through
 * a notifier.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { useEffect, useRef, useState } from 'react';
import { QWLog } from '@base/log/qw_log';
import { DeviceInfoCache } from '@base/util/device_info_cache';
import { DeviceUtils } from '@base/util/device_utils';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { useValue, ValueNotifier } from '@platform/bloc';
import {
  webViewHost,
  type NavigationAction,
  type NavigationDecision,
  type WebViewController,
} from '@platform/webview/web_view_host';
import { UserDidLoginSuccessEvent } from '@/event_bus/events';
import { Configuration } from '@/global/configuration';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { ToastUtil } from '@/utils/toast_util';
import { WebViewActionHandler, type WebViewContext } from './web_view_action_handler';

export interface QWWebViewProps {
  readonly url: string;
  /** Callers pass an empty map; it is not read. */
  readonly params: Readonly<Record<string, unknown>>;
  readonly onWebViewCreated: (controller: WebViewController) => void;
}

/**
 * Both constants are one 365-day year in different units: 31,536,000 seconds for maxAge, and
 * 31,536,000,000 ms to add to Date.now() for expiresDate. Change them together.
 */
const YEAR_SECONDS = 31_536_000;
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const PROGRESS_RESET_MS = 300;
const PROGRESS_COLOR = '#3D6BFF';

/** A double as decimal text ("24.0", "24.5"). */
function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The user agent the platform's pages read the app from: the default one with the app's identity after it. */
export function webUserAgent(defaultAgent: string, packageName: string, version: string, os: string): string {
  return `${defaultAgent} ;${packageName};zorvat/VersionName=${version}&os=${os}}`;
}

/**
 * The one embedding of the platform's web pages. Before the first load it hands the page the session and the
 * app's identity (cookies, user agent); only the platform's own trusted web origin gets the token and the
 * bridge. It reloads after a sign-in and draws a thin progress bar.
 */
export function QWWebView({ url, onWebViewCreated }: QWWebViewProps) {
  const host = webViewHost();
  // Null means the set-up has not finished. The view is rendered only with a non-null agent, so
  // the cookies written earlier in the same set-up are in place before the first load.
  const [userAgent, setUserAgent] = useState<string | null>(null);
  const [progress] = useState(() => new ValueNotifier(0.2));
  const [actionHandler] = useState(() => new WebViewActionHandler());
  const controllerRef = useRef<WebViewController | null>(null);
  // One mutable object for the life of the component. The script handlers receive this same
  // object, so they see mounted change without being registered again.
  const context = useRef<WebViewContext & { mounted: boolean }>({ mounted: true });
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const created = useRef(onWebViewCreated);
  created.current = onWebViewCreated;
  const trusted = Configuration.isTrustedWebURL(url);
  const trustedOrigin = trusted ? Configuration.trustedWebOrigin : null;

  // useRef keeps the function of the first render, so url and host are the ones from that render.
  // The token is read inside, so a run after a sign-in picks up the new one.
  const setUp = useRef(async () => {
    const packageData = await DeviceInfoCache.packageData();
    const os = DeviceUtils.os;
    const token = UserManager.instance.token;
    // Deleting comes before setting: without a token the later setCookie is skipped, and a cookie
    // left by an earlier session would otherwise stay.
    await host.deleteCookie(url, 'token');
    await host.deleteCookie(url, 'safeArea');
    const expiresDate = Date.now() + YEAR_MS;
    if (!context.current.mounted) return;
    const safeAreaHeight = DeviceUtils.kStatusBarHeight;
    QWLog.d(`safeAreaHeight = ${safeAreaHeight}`);
    const lasting = { maxAge: YEAR_SECONDS, expiresDate };
    // The token only goes to the platform's own web origin.
    if (token && Configuration.isTrustedWebURL(url))
      await host.setCookie(url, { name: 'token', value: token, ...lasting });
    await host.setCookie(url, { name: 'safeAreaHeight', value: doubleText(safeAreaHeight), ...lasting });
    await host.setCookie(url, { name: 'versionName', value: packageData.version });
    await host.setCookie(url, { name: 'code', value: packageData.buildNumber });
    await host.setCookie(url, { name: 'os', value: os });
    await host.setCookie(url, { name: 'analytics_app_id', value: Configuration.webAnalyticsAppId });
    const agent = webUserAgent(
      await host.defaultUserAgent(),
      packageData.packageName,
      packageData.version,
      os,
    );
    QWLog.d(`userAgent ${agent}`);
    if (context.current.mounted) setUserAgent(agent);
  });

  useEffect(() => {
    const ctx = context.current;
    ctx.mounted = true;
    QWLog.d(`load webview: ${url} `);
    // The catch turns a failure into a log line, so the promise of run fulfils in both cases and
    // the code that waits for it goes on.
    const run = () =>
      setUp.current().catch((error: unknown) => QWLog.e(`web view set-up failed: ${String(error)}`));
    void run();
    const off = SyncEventBusUtil._instance.event.on(UserDidLoginSuccessEvent, () => {
      // The reload waits for the set-up, so that the page is requested with the new token cookie.
      // While there is no controller yet, the optional call does nothing.
      void run().then(() => {
        if (ctx.mounted) controllerRef.current?.reload();
      });
    });
    return () => {
      ctx.mounted = false;
      off();
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
    };
    // The view is built for one address: a new address is a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onProgressChanged = (report: number) => {
    QWLog.d(`网页当前进度 ${report}`);
    // Within a load the bar only moves forward: it starts at 0.2, so a report of 10 (0.1) is
    // dropped and one of 50 sets 0.5. At 100 the value becomes 1, stays for 300 ms and then drops
    // to 0, from where the next load can count up again.
    const x = report / 100;
    if (x < progress.value) return;
    progress.value = x;
    if (x >= 1) {
      if (resetTimer.current !== null) clearTimeout(resetTimer.current);
      resetTimer.current = setTimeout(() => {
        resetTimer.current = null;
        progress.value = 0;
      }, PROGRESS_RESET_MS);
    }
  };

  const shouldOverrideUrlLoading = async (action: NavigationAction): Promise<NavigationDecision> => {
    const target = action.url;
    if (target === null || target === '') return 'allow';
    let parsed: URL | null;
    try {
      parsed = new URL(target);
    } catch {
      parsed = null;
    }
    // "weixin:" becomes "weixin". When the URL parser rejects the target, the pattern cuts out the
    // scheme instead, and a target without a scheme gives an empty text.
    const scheme = parsed
      ? parsed.protocol.replace(/:$/, '')
      : (/^([a-z][a-z0-9+.-]*):/i.exec(target)?.[1] ?? '');
    if (scheme.toLowerCase().startsWith('weixin')) {
      // A failed check counts as "cannot open" and shows the toast; a failed open is ignored. The
      // navigation is cancelled either way, so the web page stays where it is.
      const canOpen = await AppLauncher.canOpenUrl({ url: target }).catch(() => ({ value: false }));
      if (canOpen.value) await AppLauncher.openUrl({ url: target }).catch(() => undefined);
      else ToastUtil.showMsg('手机尚未安装微信');
      return 'cancel';
    }
    const prefix = Configuration.payH5HostPrefix;
    // Every host starts with an empty text, so without the test for an empty prefix each parsed
    // address would be taken for a payment page. A match is loaded through the controller so that
    // the request carries the referer.
    if (parsed && prefix !== '' && parsed.host.startsWith(prefix)) {
      controllerRef.current?.loadUrl(target, { referer: Configuration.baseWebURL });
      return 'cancel';
    }
    if (target.includes('tmpl/app_login.html')) {
      if (context.current.mounted) void JumpHandler.jumpToLoginPage();
      return 'cancel';
    }
    return 'allow';
  };

  const View = host.View;
  if (userAgent === null) return <div className="qw-web-view qw-web-view--waiting" style={boxStyle} />;
  return (
    <div className="qw-web-view" style={boxStyle}>
      <View
        initialUrl={url}
        initialHeaders={{ referer: Configuration.baseWebURL }}
        userAgent={userAgent}
        javaScriptOrigins={trustedOrigin ? [trustedOrigin] : []}
        onWebViewCreated={(controller) => {
          // The handlers are registered for a foreign address too; there the empty
          // javaScriptOrigins list is what withholds the bridge.
          controllerRef.current = controller;
          created.current(controller);
          actionHandler.registerScriptHandler(context.current, controller);
        }}
        onLoadStart={() => QWLog.d('网页开始加载')}
        onLoadStop={() => QWLog.d('网页加载结束')}
        onLoadError={() => QWLog.d('网页接受失败')}
        onProgressChanged={onProgressChanged}
        shouldOverrideUrlLoading={shouldOverrideUrlLoading}
      />
      <ProgressBar progress={progress} />
    </div>
  );
}

const boxStyle = { position: 'relative', width: '100%', height: '100%', background: '#ffffff' } as const;

function ProgressBar({ progress }: { progress: ValueNotifier<number> }) {
  // Subscribing here and not in QWWebView means that a progress report re-renders the bar alone.
  // The value is a fraction: 0.2 gives a width of 20%.
  const value = useValue(progress);
  return (
    <div
      className="qw-web-view__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: 'transparent' }}
    >
      <div style={{ width: `${value * 100}%`, height: '100%', background: PROGRESS_COLOR }} />
    </div>
  );
}
