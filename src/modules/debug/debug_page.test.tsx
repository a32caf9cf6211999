/*
 * Tests the debug page through its rows and switches, and the proxy model that it stores. Toasts
 * and proxy changes are caught by spies, while environments and stored values go through
 * Configuration and StorageProvider and are read back from there. Flavor, environment and switches
 * live in objects shared by all the tests, so the setup brings them to a known start and the
 * teardown undoes what a test changed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { F, Flavor } from '@base/flavor/flavor';
import { BlocProvider } from '@platform/bloc';
import { GlobalCubit } from '@/bloc/global_cubit';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { Global } from '@/global/global';
import { HttpManager } from '@/manager/http_manager/http_manager';
import { StorageProvider } from '@/storage/storage_provider';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { ToastUtil } from '@/utils/toast_util';
import { DebugPage, environmentRows } from './debug_page';
import { ProxyModel } from './proxy_model';

// The tool sections below the rows read the app-wide state, as in the app.
const renderPage = () =>
  render(
    <BlocProvider create={() => new GlobalCubit()}>
      <DebugPage />
    </BlocProvider>,
  );

let toasts: string[];
/**
 * One element per applied setting, where null means that no proxy is used.
 */
let proxies: (string | null)[];

beforeEach(async () => {
  // Passing null sets the starting point: under the dev flavor the tests expect t4 to be running
  // after it.
  await Configuration.updateEnvironment(null);
  toasts = [];
  proxies = [];
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(HttpManager.instance, 'updateHttpProxySetting').mockImplementation((a) => void proxies.push(a));
  // Starts with the waterfall layout on, so that switching it off is a real change in the layout
  // test.
  Global.homeStyleNotifier.value = true;
});

afterEach(async () => {
  await closeOpenDialogs();
  // The prod tests change the flavor. Left at prod, it would take away the proxy row that another
  // test operates.
  F.appFlavor = Flavor.dev;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  localStorage.clear();
});

/**
 * Finds a switch by part of its text. The cast hides a miss: without a match this gives undefined,
 * and the event dispatch fails.
 */
const toggle = (label: string) =>
  [...document.querySelectorAll('ion-toggle')].find((t) =>
    t.textContent?.includes(label),
  ) as HTMLIonToggleElement;
/**
 * The new value travels in the event's detail, so the event is built by hand.
 */
const ionChange = (el: Element, detail: object) => fireEvent(el, new CustomEvent('ionChange', { detail }));

describe('ProxyModel', () => {
  it('reads only a form with both keys of their types, writes both, and clones with new values', () => {
    const model = ProxyModel.fromJson({ proxyURL: '10.0.0.2:8888', enableProxy: true });
    // Comparing the text instead of the objects also fixes the key order, proxyURL before
    // enableProxy.
    expect(JSON.stringify(ProxyModel.toJson(model))).toBe('{"proxyURL":"10.0.0.2:8888","enableProxy":true}');
    // Covers each key missing in turn, a number in place of the address, and no object at all;
    // each gives undefined rather than an error.
    for (const bad of [{ proxyURL: 'x' }, { enableProxy: true }, { proxyURL: 1, enableProxy: true }, null])
      expect(ProxyModel.tryFromJson(bad)).toBeUndefined();
    // Both new values are falsy on purpose: a clone that fell back with || would keep true and the
    // old address.
    const cloned = ProxyModel.cloneWith(model, { enableProxy: false, proxyURL: '' });
    expect(JSON.stringify(ProxyModel.toJson(cloned))).toBe('{"proxyURL":"","enableProxy":false}');
  });
});

describe('DebugPage', () => {
  it('shows its ten rows in order', async () => {
    renderPage();
    expect(screen.getByText('Debug page')).toBeInTheDocument();
    // This text arrives after the first render, so the order is read only once it is there.
    await waitFor(() =>
      expect(screen.getByTestId('debug-app-info').textContent).toContain('广告页首次下载加载时间戳:0'),
    );
    const text = document.querySelector('.debug-page__rows')!.textContent!;
    const order = [
      'appName',
      'fcmToken',
      'Test环境',
      '点击切换环境',
      '测试iOS内购',
      '删除聊天订单缓存',
      '是否开启代理',
      'API调用测试',
      '商家匹配度开关',
      '首页瀑布流模式',
    ];
    const at = order.map((t) => text.indexOf(t));
    // A missing label gives -1, which would sort to the front and could pass the order check if it
    // were the first one, so it is ruled out beforehand.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Equal to its sorted copy means the labels stand in this order. The spread matters: sort
    // works in place and would otherwise change the array it is compared with.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The push row shows the device token, or a dash without one.
    const push = screen.getByText('fcmToken').nextElementSibling;
    await waitFor(() => expect(push?.textContent).not.toBe(''));
  });

  it('stores a chosen environment and toasts, without changing the running one', async () => {
    // The environments are offered in a dialog, which needs this host to appear in.
    mountOverlayHost();
    renderPage();
    fireEvent.click(screen.getByText('点击切换环境'));
    fireEvent.click(await screen.findByRole('button', { name: 'Environment.uat' }));
    await waitFor(() => expect(toasts).toEqual(['切换成功，重启生效']));
    // The store already holds uat while t4 goes on running, which matches the toast's wording that
    // a restart applies the choice.
    expect(await StorageProvider.environment).toBe('uat');
    expect(Configuration.currentEnvironment).toBe(Environment.t4);
    expect(screen.getByText('当前运行环境: t4')).toBeInTheDocument();
  });

  it('applies the proxy only on "更新配置", and stores what it applied', async () => {
    renderPage();
    ionChange(toggle('是否开启代理'), { checked: true });
    const field = document.querySelector('ion-input') as HTMLIonInputElement;
    fireEvent(field, new CustomEvent('ionInput', { detail: { value: '127.0.0.1:8888' } }));
    // Switch and field only edit a draft; nothing reaches the HTTP manager before the button is
    // tapped.
    expect(proxies).toEqual([]);
    fireEvent.click(screen.getByText('更新配置'));
    expect(proxies).toEqual(['127.0.0.1:8888']);
    expect(toasts).toEqual(['更新成功']);
    // The tap does not wait for the storage write, so the stored model is polled for.
    await waitFor(async () =>
      expect(await StorageProvider.proxyModel).toEqual(
        ProxyModel.create({ proxyURL: '127.0.0.1:8888', enableProxy: true }),
      ),
    );
    ionChange(toggle('是否开启代理'), { checked: false });
    fireEvent.click(screen.getByText('更新配置'));
    // With the switch off, null is applied instead of the address.
    expect(proxies).toEqual(['127.0.0.1:8888', null]);
  });

  it('the match score switch sets the app-wide flag for cards built afterwards, without storing it', () => {
    Global.merchantMatchSwitch = false;
    try {
      renderPage();
      act(() => ionChange(toggle('商家匹配度开关'), { checked: true }));
      expect(Global.merchantMatchSwitch).toBe(true);
      expect(localStorage.length).toBe(0);
    } finally {
      // The shared teardown does not reset this flag, so it is put back here even when an
      // expectation fails.
      Global.merchantMatchSwitch = false;
    }
  });

  it('switches the home layout at once, stores it and says which', async () => {
    renderPage();
    act(() => ionChange(toggle('首页瀑布流模式'), { checked: false }));
    expect(Global.homeStyleNotifier.value).toBe(false);
    act(() => ionChange(toggle('首页瀑布流模式'), { checked: true }));
    expect(toasts).toEqual(['已切换为历史首页', '已切换为瀑布流首页']);
    // The layout changes at once but the write finishes later, hence the wait.
    await waitFor(async () => expect(await StorageProvider.homeUseWaterfall).toBe(true));
  });

  it('prod: no proxy row, and only environments whose hosts are all https', () => {
    F.appFlavor = Flavor.prod;
    // Gives t2 a plain http host, so t2 has to be absent from the rows below.
    vi.stubEnv('VITE_API_HOST_T2', 'http://10.0.0.9:8080');
    renderPage();
    expect(screen.queryByText('更新配置')).toBeNull();
    expect(screen.getByText('当前运行环境: Prod环境')).toBeInTheDocument();
    expect(environmentRows().map((r) => r.name)).toEqual([
      'Environment.t1',
      'Environment.t3',
      'Environment.t5',
      'Environment.uat',
      'Environment.prod',
    ]);
  });

  it('prod ignores a stored environment that is not all https', async () => {
    F.appFlavor = Flavor.prod;
    vi.stubEnv('VITE_API_HOST_T2', 'http://10.0.0.9:8080');
    // Choosing t2 under prod ends in prod itself, while t1 right after is accepted, so the choice
    // is dropped for its host and not because prod ignores choices altogether.
    await Configuration.updateEnvironment(Environment.t2);
    expect(Configuration.currentEnvironment).toBe(Environment.prod);
    await Configuration.updateEnvironment(Environment.t1);
    expect(Configuration.currentEnvironment).toBe(Environment.t1);
  });
});
