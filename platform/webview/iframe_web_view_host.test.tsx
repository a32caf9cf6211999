/*
 * Tests the iframe host from both ends: as the app, through the controller the view hands out, and
 * as the page, through synthetic `message` events with a chosen source and origin. Between them
 * the tests cover which messages reach a handler, how navigations are decided and kept in history,
 * load progress, and cookies. The list of things the browser could not apply is shared by the
 * whole module, so the test that compares it empties it first.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CHANNEL } from './bridge_protocol';
import { browserWebViewHost, notApplicable } from './iframe_web_view_host';
import type { NavigationDecision, WebViewController, WebViewProps } from './web_view_host';

const OWN = location.origin;
const START = `${OWN}/web/globalh5/gs/vip`;

/**
 * Mounts the view with defaults that `overrides` can replace. `frame` queries the DOM on each call
 * because every load replaces the iframe; the controller is set by an effect that has run by the
 * time `render` returns.
 */
function mount(overrides: Partial<WebViewProps> = {}) {
  let controller: WebViewController | undefined;
  const props: WebViewProps = {
    initialUrl: START,
    javaScriptOrigins: [OWN],
    onWebViewCreated: (c) => (controller = c),
    ...overrides,
  };
  const View = browserWebViewHost.View;
  const view = render(<View {...props} />);
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  return { view, frame, controller: () => controller as WebViewController };
}

/**
 * A hand-made event carries just the origin and source given here, the two fields the host checks
 * before it reads the data.
 */
function fromPage(source: Window | null, origin: string, data: unknown) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

// The document's cookies outlive a test, so the one written here is expired by a zero max-age.
afterEach(() => {
  document.cookie = 'token=; path=/; max-age=0';
});

describe('browser web view host', () => {
  it('calls a handler only for the shown frame of an allowed origin', async () => {
    const { frame, controller } = mount();
    const handler = vi.fn(() => null);
    controller().addJavaScriptHandler('back', handler);
    const call = { channel: BRIDGE_CHANNEL, type: 'call', id: 1, name: 'back', args: [] };
    // Each of these three messages breaks one condition: the origin, the source window, then the
    // channel.
    fromPage(frame().contentWindow, 'https://evil.example', call);
    fromPage(window, OWN, call);
    fromPage(frame().contentWindow, OWN, { ...call, channel: 'other' });
    // The host runs handlers in a promise callback, so a microtask must pass before their absence
    // means anything.
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    fromPage(frame().contentWindow, OWN, { ...call, args: [{ orderNo: 'A' }] });
    await waitFor(() => expect(handler).toHaveBeenCalledWith([{ orderNo: 'A' }]));
  });

  it('keeps its own history: a decided navigation loads in a fresh frame, back returns to the first page', async () => {
    const decide = vi.fn(async ({ url }: { url: string | null }): Promise<NavigationDecision> =>
      url?.includes('blocked') ? 'cancel' : 'allow',
    );
    const { frame, controller } = mount({ shouldOverrideUrlLoading: decide });
    const first = frame();
    // The relative address is resolved against the page on show before the decision, which
    // therefore sees the full URL.
    fromPage(first.contentWindow, OWN, { channel: BRIDGE_CHANNEL, type: 'navigate', url: '/web/blocked' });
    await waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(frame().src).toBe(START);
    fromPage(first.contentWindow, OWN, {
      channel: BRIDGE_CHANNEL,
      type: 'navigate',
      url: '/web/globalh5/order',
    });
    await waitFor(() => expect(frame().src).toBe(`${OWN}/web/globalh5/order`));
    // A different element shows that the load mounted a new iframe instead of changing the address
    // of the first.
    expect(frame()).not.toBe(first);
    expect(await controller().canGoBack()).toBe(true);
    act(() => controller().goBack());
    expect(frame().src).toBe(START);
    expect(await controller().canGoBack()).toBe(false);
    // A page of another origin cannot steer the view.
    fromPage(frame().contentWindow, 'https://evil.example', {
      channel: BRIDGE_CHANNEL,
      type: 'navigate',
      url: '/x',
    });
    await Promise.resolve();
    // Still the two earlier decisions: the message from the other origin was dropped before
    // reaching `decide`.
    expect(decide).toHaveBeenCalledTimes(2);
  });

  it('reports 100 on load', () => {
    const progress = vi.fn();
    const { frame } = mount({ onProgressChanged: progress });
    act(() => void frame().dispatchEvent(new Event('load')));
    expect(progress).toHaveBeenCalledWith(100);
  });

  it('writes cookies only for its own origin; user agent and headers are not applicable', async () => {
    await browserWebViewHost.setCookie(START, { name: 'token', value: 'a b', maxAge: 60 });
    // The value is percent-encoded when written, so the space in "a b" becomes %20.
    expect(document.cookie).toContain('token=a%20b');
    await browserWebViewHost.deleteCookie(START, 'token');
    expect(document.cookie).not.toContain('token=');
    // Emptied in place, because the host keeps pushing to this same array.
    notApplicable.length = 0;
    await browserWebViewHost.setCookie('https://elsewhere.example/', { name: 'token', value: 'x' });
    expect(document.cookie).not.toContain('token=');
    mount({ userAgent: 'UA', initialHeaders: { referer: OWN } });
    // Entries stand in call order: the refused cookie first, then what the view records on
    // mounting, user agent before headers. Only names are recorded, not values.
    expect(notApplicable).toEqual(['cookie token for another origin', 'userAgent', 'headers referer']);
  });
});
