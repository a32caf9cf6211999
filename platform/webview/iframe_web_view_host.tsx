import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { BRIDGE_CHANNEL, readBridgeMessage, type BridgeResult } from './bridge_protocol';
import type {
  JavaScriptHandler,
  WebViewController,
  WebViewCookie,
  WebViewHost,
  WebViewProps,
} from './web_view_host';

/**
 * The browser form of the web view: an iframe whose page talks to the app over postMessage.
 *
 * - Cookies can only be written for the app's own origin (the browser keeps other sites' cookies to
 *   themselves); a cookie for another origin is recorded as not applicable.
 * - The user agent and extra request headers cannot be set on a frame; they are recorded as not applicable.
 * - The host keeps the page history itself and shows every entry in a fresh frame, so the frame never adds
 *   entries to the app's own history (which the router owns). Navigations reach the host through the page's
 *   bridge script, which reports links and location changes instead of following them.
 * - Progress is reported once, as 100, when the frame has loaded.
 * - A message counts only when it comes from the frame on show and from one of `javaScriptOrigins`.
 */

/** What the browser could not apply, in order (for the debug tools and tests). */
export const notApplicable: string[] = [];

function recordNotApplicable(what: string): void {
  notApplicable.push(what);
  if (notApplicable.length > 100) notApplicable.shift();
}

function sameOriginUrl(url: string): URL | null {
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.origin === window.location.origin ? parsed : null;
  } catch {
    return null;
  }
}

function cookieText(cookie: WebViewCookie, secure: boolean): string {
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, 'path=/', 'SameSite=Strict'];
  if (cookie.maxAge !== undefined) parts.push(`max-age=${Math.floor(cookie.maxAge)}`);
  if (cookie.expiresDate !== undefined) parts.push(`expires=${new Date(cookie.expiresDate).toUTCString()}`);
  if (secure) parts.push('Secure');
  return parts.join('; ');
}

const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

// Scripts, forms and pop-ups as a page needs them; without "allow-top-navigation" no page can move the app.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';

interface Shown {
  readonly url: string;
  /** A new frame per load: a frame whose address changes would add to the app's history. */
  readonly serial: number;
}

function IframeWebView(props: WebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [shown, setShown] = useState<Shown>({ url: props.initialUrl, serial: 0 });
  const state = useRef({
    history: [props.initialUrl],
    index: 0,
    serial: 0,
    handlers: new Map<string, JavaScriptHandler>(),
  });

  const [controller] = useState<WebViewController>(() => {
    const s = state.current;
    const show = (url: string) => {
      s.serial += 1;
      setShown({ url, serial: s.serial });
    };
    return {
      loadUrl(url, headers) {
        if (headers && Object.keys(headers).length > 0)
          recordNotApplicable(`headers ${Object.keys(headers).join(',')}`);
        let absolute = url;
        try {
          absolute = new URL(url, s.history[s.index]).toString();
        } catch {
          // shown as given: the frame shows its own error
        }
        s.history = [...s.history.slice(0, s.index + 1), absolute];
        s.index = s.history.length - 1;
        show(absolute);
      },
      canGoBack: () => Promise.resolve(s.index > 0),
      goBack() {
        if (s.index === 0) return;
        s.index -= 1;
        show(s.history[s.index]);
      },
      reload() {
        show(s.history[s.index]);
      },
      addJavaScriptHandler(name, handler) {
        s.handlers.set(name, handler);
      },
      removeJavaScriptHandler(name) {
        s.handlers.delete(name);
      },
    };
  });

  useEffect(() => {
    const p = latest.current;
    if (p.userAgent) recordNotApplicable('userAgent');
    if (p.initialHeaders && Object.keys(p.initialHeaders).length > 0)
      recordNotApplicable(`headers ${Object.keys(p.initialHeaders).join(',')}`);
    p.onWebViewCreated(controller);
  }, [controller]);

  useEffect(() => {
    latest.current.onLoadStart?.(shown.url);
  }, [shown]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      if (!latest.current.javaScriptOrigins.includes(event.origin)) return;
      const message = readBridgeMessage(event.data);
      if (!message) return;
      if (message.type === 'navigate') {
        void decideAndLoad(message.url);
        return;
      }
      const handler = state.current.handlers.get(message.name);
      const answer = (reply: Omit<BridgeResult, 'channel' | 'type' | 'id'>) => {
        const result: BridgeResult = { channel: BRIDGE_CHANNEL, type: 'result', id: message.id, ...reply };
        // Only to the page that asked, and only while it is still the page on show.
        if (frame.current?.contentWindow === target) target.postMessage(result, event.origin);
      };
      if (!handler) {
        answer({ error: `no handler ${message.name}` });
        return;
      }
      Promise.resolve()
        .then(() => handler(message.args))
        .then(
          (result) => answer({ result: result ?? null }),
          (error: unknown) => answer({ error: String(error) }),
        );
    };
    const decideAndLoad = async (url: string) => {
      const s = state.current;
      let absolute: string;
      try {
        absolute = new URL(url, s.history[s.index]).toString();
      } catch {
        return;
      }
      const decide = latest.current.shouldOverrideUrlLoading;
      const decision = decide ? await decide({ url: absolute }) : 'allow';
      if (decision === 'allow') controller.loadUrl(absolute);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  return (
    <iframe
      key={shown.serial}
      ref={frame}
      src={shown.url}
      title="web"
      style={frameStyle}
      sandbox={SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => {
        latest.current.onProgressChanged?.(100);
        latest.current.onLoadStop?.(shown.url);
      }}
    />
  );
}

export const browserWebViewHost: WebViewHost = {
  View: IframeWebView,
  async setCookie(url, cookie) {
    const target = sameOriginUrl(url);
    if (!target) {
      recordNotApplicable(`cookie ${cookie.name} for another origin`);
      return;
    }
    document.cookie = cookieText(cookie, target.protocol === 'https:');
  },
  async deleteCookie(url, name) {
    const target = sameOriginUrl(url);
    if (!target) {
      recordNotApplicable(`cookie ${name} for another origin`);
      return;
    }
    document.cookie = `${name}=; path=/; max-age=0; SameSite=Strict`;
  },
  defaultUserAgent: () => Promise.resolve(navigator.userAgent),
};
