import type { ComponentType } from 'react';
import { browserWebViewHost } from './iframe_web_view_host';

/**
 * The embedded web view the app hosts its platform's web pages in: cookies per URL, the user agent, extra
 * request headers, the navigation decision, load and progress callbacks, named JavaScript handlers and the
 * history steps. `browserWebViewHost` serves it in the browser (an iframe with a postMessage bridge);
 * `FakeWebViewHost` records what the app asked for (tests).
 */

export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** Seconds; absent means the cookie lasts until the browser session ends. */
  readonly maxAge?: number;
  /** Milliseconds since the epoch. */
  readonly expiresDate?: number;
}

/** A navigation the page started; `url` is null when the platform could not tell where to. */
export interface NavigationAction {
  readonly url: string | null;
}

export type NavigationDecision = 'allow' | 'cancel';

/** A handler the page calls by name with its arguments; its result goes back to the page. */
export type JavaScriptHandler = (args: readonly unknown[]) => unknown;

export interface WebViewController {
  /** Loads `url` as a new history entry. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  reload(): void;
  /** Registers a handler; a second one under the same name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
}

export interface WebViewProps {
  readonly initialUrl: string;
  readonly initialHeaders?: Readonly<Record<string, string>>;
  readonly userAgent?: string;
  /**
   * The origins whose pages may call the handlers and report navigations. Every other page is shown but
   * cannot drive the app.
   */
  readonly javaScriptOrigins: readonly string[];
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** 0 to 100. */
  onProgressChanged?(progress: number): void;
  onLoadError?(url: string, message: string): void;
  shouldOverrideUrlLoading?(action: NavigationAction): Promise<NavigationDecision>;
}

export interface WebViewHost {
  /** The view; it fills the box it is given. */
  readonly View: ComponentType<WebViewProps>;
  setCookie(url: string, cookie: WebViewCookie): Promise<void>;
  deleteCookie(url: string, name: string): Promise<void>;
  defaultUserAgent(): Promise<string>;
}

let current: WebViewHost | null = null;

/** The host in use: the one set, else the browser's. */
export function webViewHost(): WebViewHost {
  return current ?? browserWebViewHost;
}

/** Replaces the host (tests); null returns to the browser's. */
export function setWebViewHost(host: WebViewHost | null): void {
  current = host;
}
