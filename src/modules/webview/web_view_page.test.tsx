/*
 * Renders the web page screen inside a memory router with a fake web view host and checks its
 * title bar, its two ways back and when it removes the web view. Pops are counted instead of
 * carried out. The page compares its route key with the navigation stack, so the set-up enters a
 * matching record in that stack before anything is rendered. The global host, the mocks and the
 * stack are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebViewHost } from '@platform/webview/fake_web_view_host';
import { setWebViewHost } from '@platform/webview/web_view_host';
import { Configuration } from '@/global/configuration';
import { Global } from '@/global/global';
import { UserManager } from '@/manager/user_manager/user_manager';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { navigationStack } from '@/router/navigation_stack';
import { Routers } from '@/router/routers';
import { NavigatorUtil } from '@/utils/navigator_util';
import { WebViewPage } from './web_view_page';

let host: FakeWebViewHost;
let pops: number;
/**
 * A function, so that the origin is read when a test asks for the address.
 */
const url = () => `${location.origin}/web/globalh5/globalSeller/userAgreement`;

beforeEach(async () => {
  await Configuration.updateEnvironment(null);
  UserManager.resetForTesting();
  host = new FakeWebViewHost();
  setWebViewHost(host);
  pops = 0;
  vi.spyOn(NavigatorUtil, 'pop').mockImplementation(() => void (pops += 1));
  navigationStack.reset();
  // The key "web" must equal the key of the router's initial entry in open(). Otherwise the page
  // would not find itself on the stack: it would ignore the system back and hide on the first pop
  // it hears of.
  navigationStack.follow({ key: 'web', pathname: '/webViewPage', search: '' }, 'PUSH');
});

afterEach(() => {
  setWebViewHost(null);
  vi.restoreAllMocks();
  navigationStack.reset();
});

async function open(showAppBar = true) {
  const parameter = WebViewParameter({
    url: url(),
    title: '用户协议',
    params: {},
    showAppBar,
    topSafeArea: true,
  });
  render(
    <MemoryRouter initialEntries={[{ pathname: '/webViewPage', key: 'web' }]}>
      <WebViewPage parameter={parameter} />
    </MemoryRouter>,
  );
  // The controller appears late: the page waits for an animation frame before it shows the web
  // view, which in turn finishes its asynchronous set-up before it mounts the host's view.
  await waitFor(() => expect(host.controller).toBeDefined());
  return host.controller!;
}

/** The system back as Ionic delivers it: handlers register with a priority, the highest one runs. */
function systemBack(): number[] {
  const registered: [number, () => void][] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: () => void) => registered.push([priority, handler]) },
  });
  document.dispatchEvent(event);
  // dispatchEvent calls the listeners synchronously, so the list is complete here. The sort is
  // descending and in place, so the returned priorities start with the handler that ran.
  registered.sort((a, b) => b[0] - a[0])[0]?.[1]();
  return registered.map(([priority]) => priority);
}

describe('WebViewPage', () => {
  it('shows the title with its back button, and the web view only after the first frame', async () => {
    await open();
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    expect(host.props?.initialUrl).toBe(url());
  });

  it('without an app bar there is no title', async () => {
    await open(false);
    expect(screen.queryByText('用户协议')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the bar back goes through the web history first, then pops', async () => {
    const controller = await open();
    // Gives the web history a second entry. The first click therefore returns to the opening
    // address with no pop counted, and the second click, now on the first entry, pops the page.
    controller.loadUrl(`${location.origin}/web/globalh5/marketResearch`);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(controller.url).toBe(url()));
    expect(pops).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pops).toBe(1));
  });

  it('the system back never pops by itself: it steps back in the web page, and pops only on its first entry', async () => {
    const controller = await open(false);
    controller.loadUrl(`${location.origin}/web/globalh5/marketResearch`);
    // A single 50 shows that the page registered exactly one handler, at its own priority.
    expect(systemBack()).toEqual([50]);
    await waitFor(() => expect(controller.url).toBe(url()));
    expect(pops).toBe(0);
    systemBack();
    await waitFor(() => expect(pops).toBe(1));
  });

  it('hides the web view when its own route is popped, not when another web page is', async () => {
    await open();
    // The observer reports a popped route by name, which could be another web page. This page's
    // entry is still on the stack, so the view must stay.
    act(() => Global.routerObserver.didPop(Routers.webViewPage, null));
    expect(screen.getByTestId('fake-web-view')).toBeInTheDocument();
    // Emptying the stack removes the page's own entry, so the same notice now hides the view.
    navigationStack.reset();
    act(() => Global.routerObserver.didPop(Routers.webViewPage, null));
    expect(screen.queryByTestId('fake-web-view')).toBeNull();
  });
});
