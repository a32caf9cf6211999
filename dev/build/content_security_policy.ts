import type { Plugin } from 'vite';
import type { EnvironmentName } from '../../src/global/environment';
import {
  DEFAULT_API_HOSTS,
  DEFAULT_WEB_HOSTS,
  ENVIRONMENT_NAMES,
  SAME_ORIGIN,
} from '../../src/global/environment_hosts.ts';

/**
 * The app page's Content-Security-Policy, built per flavour from the host settings:
 * - scripts only from the app's own origin;
 * - frames from the environments' web origins and other https sites (which get no token and no bridge);
 * - connections to the API and chat hosts, and to https hosts (the advertisement picture, the package download).
 * A prod build leaves out every host that is not https (or wss), so no credential can travel in clear.
 */

type Settings = Readonly<Record<string, string | undefined>>;

function setting(settings: Settings, key: string): string | undefined {
  const value = settings[key]?.trim();
  return value ? value : undefined;
}

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The origins of one kind of host over every environment, the app's own origin left to 'self'. */
function hostOrigins(
  settings: Settings,
  prefix: string,
  defaults: Readonly<Record<EnvironmentName, string>>,
  secureOnly: boolean,
): string[] {
  const origins = new Set<string>();
  for (const name of ENVIRONMENT_NAMES) {
    const host = setting(settings, `${prefix}${name.toUpperCase()}`) ?? defaults[name];
    if (host === SAME_ORIGIN) continue;
    const origin = originOf(host);
    if (!origin) continue;
    if (secureOnly && !/^(https|wss):/.test(origin)) continue;
    origins.add(origin);
  }
  return [...origins].sort();
}

/** The chat hosts of the chat settings that exist; by default the chat runs beside the API (wss). */
function chatOrigins(settings: Settings, secureOnly: boolean): string[] {
  const defaults = Object.fromEntries(
    ENVIRONMENT_NAMES.map((name) => {
      const api = setting(settings, `VITE_API_HOST_${name.toUpperCase()}`) ?? DEFAULT_API_HOSTS[name];
      return [name, api === SAME_ORIGIN ? SAME_ORIGIN : api.replace(/^http/, 'ws')];
    }),
  ) as Record<EnvironmentName, string>;
  return hostOrigins(settings, 'VITE_IM_SOCKET_', defaults, secureOnly);
}

export function contentSecurityPolicy(flavor: string, settings: Settings): string {
  const secureOnly = flavor === 'prod';
  const api = hostOrigins(settings, 'VITE_API_HOST_', DEFAULT_API_HOSTS, secureOnly);
  const web = hostOrigins(settings, 'VITE_WEB_HOST_', DEFAULT_WEB_HOSTS, secureOnly);
  const chat = chatOrigins(settings, secureOnly);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Ionic and the views set styles inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    // blob: the picture a seller picked in the browser is read back from the page's own blob: address.
    ['connect-src', ["'self'", 'blob:', ...api, ...chat, 'https:']],
    ['frame-src', ["'self'", ...web, 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${[...new Set(values)].join(' ')}`).join('; ');
}

/** Puts the policy into the built app page (the dev server's page runs Vite's inline helpers and gets none). */
export function contentSecurityPolicyPlugin(flavor: string, settings: Settings): Plugin {
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(flavor, settings) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
