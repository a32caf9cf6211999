import { useEffect, useRef } from 'react';
import type {
  JavaScriptHandler,
  NavigationDecision,
  WebViewController,
  WebViewCookie,
  WebViewHost,
  WebViewProps,
} from './web_view_host';

export type CookieRecord =
  | { readonly op: 'set'; readonly url: string; readonly cookie: WebViewCookie }
  | { readonly op: 'delete'; readonly url: string; readonly name: string };

/** A web view controller that keeps a history and the handlers, and lets a test act as the page. */
export class FakeWebViewController implements WebViewController {
  readonly history: string[];
  index = 0;
  readonly loads: { url: string; headers?: Readonly<Record<string, string>> }[] = [];
  reloads = 0;
  readonly handlers = new Map<string, JavaScriptHandler>();
  /** Handler names in the order they were registered. */
  readonly registered: string[] = [];

  constructor(
    private readonly props: () => WebViewProps,
    initialUrl: string,
  ) {
    this.history = [initialUrl];
  }

  get url(): string {
    return this.history[this.index];
  }

  loadUrl(url: string, headers?: Readonly<Record<string, string>>): void {
    this.loads.push({ url, headers });
    this.history.splice(this.index + 1, Infinity, url);
    this.index = this.history.length - 1;
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.index > 0);
  }

  goBack(): void {
    if (this.index > 0) this.index -= 1;
  }

  reload(): void {
    this.reloads += 1;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
    this.registered.push(name);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.delete(name);
  }

  /**
   * Acts as a page of `origin` calling a handler; like the browser host, a page of an origin that is not
   * allowed reaches nothing (undefined).
   */
  async callHandler(name: string, args: readonly unknown[], origin?: string): Promise<unknown> {
    const pageOrigin = origin ?? new URL(this.url).origin;
    if (!this.props().javaScriptOrigins.includes(pageOrigin)) return undefined;
    const handler = this.handlers.get(name);
    return handler ? handler(args) : undefined;
  }

  /** Acts as the page starting a navigation: the decision runs, and an allowed one is loaded. */
  async navigate(url: string | null): Promise<NavigationDecision> {
    const decide = this.props().shouldOverrideUrlLoading;
    const decision = decide ? await decide({ url }) : 'allow';
    if (decision === 'allow' && url !== null) this.loadUrl(url);
    return decision;
  }

  progress(value: number): void {
    this.props().onProgressChanged?.(value);
  }
}

/** Records cookies and the views it builds; each view reports a `FakeWebViewController`. */
export class FakeWebViewHost implements WebViewHost {
  readonly cookieLog: CookieRecord[] = [];
  /** Live cookies by name (per URL is not modelled: the app uses one origin per view). */
  readonly jar = new Map<string, WebViewCookie>();
  readonly views: WebViewProps[] = [];
  readonly controllers: FakeWebViewController[] = [];
  userAgent = 'FakeAgent/1.0';

  get controller(): FakeWebViewController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  get props(): WebViewProps | undefined {
    return this.views[this.views.length - 1];
  }

  readonly View = (props: WebViewProps) => <FakeView host={this} props={props} />;

  async setCookie(url: string, cookie: WebViewCookie): Promise<void> {
    this.cookieLog.push({ op: 'set', url, cookie });
    this.jar.set(cookie.name, cookie);
  }

  async deleteCookie(url: string, name: string): Promise<void> {
    this.cookieLog.push({ op: 'delete', url, name });
    this.jar.delete(name);
  }

  defaultUserAgent(): Promise<string> {
    return Promise.resolve(this.userAgent);
  }
}

function FakeView({ host, props }: { host: FakeWebViewHost; props: WebViewProps }) {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    host.views.push(latest.current);
    const controller = new FakeWebViewController(() => latest.current, latest.current.initialUrl);
    host.controllers.push(controller);
    latest.current.onWebViewCreated(controller);
  }, [host]);
  return <div data-testid="fake-web-view" data-url={props.initialUrl} />;
}
