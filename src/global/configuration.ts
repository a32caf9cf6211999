import { F, Flavor } from '@base/flavor/flavor';
import { envSetting } from '@base/util/env_setting';
import { Environment } from './environment';
import { DEFAULT_API_HOSTS, DEFAULT_WEB_HOSTS, SAME_ORIGIN } from './environment_hosts';

/**
 * Hosts and chat app ids are deployment settings, read from Vite env variables (see README):
 *   VITE_API_HOST_T1 … VITE_API_HOST_T5, VITE_API_HOST_UAT, VITE_API_HOST_PROD
 *   VITE_WEB_HOST_T1 … VITE_WEB_HOST_T5, VITE_WEB_HOST_UAT, VITE_WEB_HOST_PROD
 *   VITE_IM_APP_ID_TEST (shared by t1–t5), VITE_IM_APP_ID_UAT, VITE_IM_APP_ID_PROD
 *   VITE_WEB_ANALYTICS_APP_ID (handed to the web pages), VITE_PAY_H5_HOST_PREFIX (the pay pages' host)
 *   VITE_IM_SOCKET_T1 … VITE_IM_SOCKET_T5, VITE_IM_SOCKET_UAT, VITE_IM_SOCKET_PROD (the chat endpoint, ws: or wss:;
 *   by default "/chat/socket" beside the API host)
 * A setting left empty uses the default below. t4 — the dev flavour's default — points at the app's own
 * origin, where the local stand-in server answers (web pages under "/web").
 */
const DEFAULT_WEB_ANALYTICS_APP_ID = 'velmora-seller-h5';
const DEFAULT_PAY_H5_HOST_PREFIX = 'wx.tenpay.com';

/** The chat endpoint's path beside the API host. */
const CHAT_SOCKET_PATH = '/chat/socket';

const DEFAULT_IM_APP_IDS = { test: 1400000001, uat: 1400000002, prod: 1400000003 };

function origin(): string {
  return globalThis.location?.origin ?? '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Per-environment addresses and ids; fixed once at start-up by `updateEnvironment`. */
export class Configuration {
  private static _currentEnvironment: Environment | null = null;

  /** Null means nothing was stored: the flavour's default (dev → t4, uat → uat, prod → prod). */
  static async updateEnvironment(environment: Environment | null): Promise<void> {
    // A prod build ignores a stored environment whose hosts are not all https.
    const usable =
      environment && (F.appFlavor !== Flavor.prod || Configuration.isSecureEnvironment(environment));
    Configuration._currentEnvironment = usable ? environment : Configuration.defaultEnvironment(F.appFlavor);
  }

  static defaultEnvironment(flavor: Flavor): Environment {
    if (flavor === Flavor.prod) return Environment.prod;
    if (flavor === Flavor.uat) return Environment.uat;
    return Environment.t4;
  }

  static get currentEnvironment(): Environment {
    const environment = Configuration._currentEnvironment;
    if (!environment) throw new Error('Configuration read before start-up set the environment');
    return environment;
  }

  /** API base URL of the current environment. */
  static get baseURL(): string {
    const name = Configuration.currentEnvironment.name;
    const host = envSetting(`VITE_API_HOST_${name.toUpperCase()}`) ?? DEFAULT_API_HOSTS[name];
    return host === SAME_ORIGIN ? origin() : withoutTrailingSlash(host);
  }

  /** Base URL of the platform's web pages. */
  static get baseWebURL(): string {
    const name = Configuration.currentEnvironment.name;
    const host = envSetting(`VITE_WEB_HOST_${name.toUpperCase()}`) ?? DEFAULT_WEB_HOSTS[name];
    return host === SAME_ORIGIN ? `${origin()}/web` : withoutTrailingSlash(host);
  }

  /** The chat endpoint (a WebSocket address) of the current environment. */
  static get imSocketURL(): string {
    const name = Configuration.currentEnvironment.name;
    const setting = envSetting(`VITE_IM_SOCKET_${name.toUpperCase()}`);
    return setting ?? `${Configuration.baseURL.replace(/^http/, 'ws')}${CHAT_SOCKET_PATH}`;
  }

  static get imSdkAppId(): number {
    const environment = Configuration.currentEnvironment;
    const kind = environment.isTest ? 'test' : environment === Environment.uat ? 'uat' : 'prod';
    const raw = envSetting(`VITE_IM_APP_ID_${kind.toUpperCase()}`);
    const parsed = raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : NaN;
    return Number.isSafeInteger(parsed) ? parsed : DEFAULT_IM_APP_IDS[kind];
  }

  /** The country whose provinces the region picker asks for. */
  static get countryId(): number {
    return Configuration.currentEnvironment.isTest ? 19 : 2;
  }

  static get marketResearchURL(): string {
    return `${Configuration.baseWebURL}/globalh5/marketResearch`;
  }

  static get packagePayURL(): string {
    return `${Configuration.baseWebURL}/globalh5/globalSeller/recharge/combo`;
  }

  static get vipCenterURL(): string {
    return `${Configuration.baseWebURL}/globalh5/gs/vip`;
  }

  static get userAgreementURL(): string {
    return `${Configuration.baseWebURL}/globalh5/globalSeller/userAgreement`;
  }

  static get privacyURL(): string {
    return `${Configuration.baseWebURL}/globalh5/globalSeller/privacyAgreement`;
  }

  static get applySettleURL(): string {
    return `${Configuration.baseWebURL}/globalh5/globalSeller/entry`;
  }

  /** The web analytics application id the web pages report under. */
  static get webAnalyticsAppId(): string {
    return envSetting('VITE_WEB_ANALYTICS_APP_ID') ?? DEFAULT_WEB_ANALYTICS_APP_ID;
  }

  /** Host prefix of the WeChat Pay H5 pages, which need the platform's web host as their referer. */
  static get payH5HostPrefix(): string {
    return envSetting('VITE_PAY_H5_HOST_PREFIX') ?? DEFAULT_PAY_H5_HOST_PREFIX;
  }

  /**
   * The origin of the platform's web pages when it may receive the session: an https origin, or the app's
   * own (the stand-in). Null when the environment's web host is neither.
   */
  static get trustedWebOrigin(): string | null {
    let parsed: URL;
    try {
      parsed = new URL(Configuration.baseWebURL);
    } catch {
      return null;
    }
    return parsed.protocol === 'https:' || parsed.origin === origin() ? parsed.origin : null;
  }

  /** Whether `url` is a page of the platform's own trusted web origin. */
  static isTrustedWebURL(url: string): boolean {
    const trusted = Configuration.trustedWebOrigin;
    if (trusted === null) return false;
    try {
      return new URL(url).origin === trusted;
    } catch {
      return false;
    }
  }

  /** Whether every host of `environment` is https (or the app's own origin when that is https). */
  static isSecureEnvironment(environment: Environment): boolean {
    const upper = environment.name.toUpperCase();
    const hosts = [
      envSetting(`VITE_API_HOST_${upper}`) ?? DEFAULT_API_HOSTS[environment.name],
      envSetting(`VITE_WEB_HOST_${upper}`) ?? DEFAULT_WEB_HOSTS[environment.name],
    ];
    return hosts.every((host) =>
      host === SAME_ORIGIN ? origin().startsWith('https:') : host.startsWith('https://'),
    );
  }
}
