/*
 * Exercises the root view module in two ways: the notification, error and keyboard cases call
 * single pieces directly, while the root view cases mount the whole `App` with a hand-made
 * connectivity source. The mounted cases look at the view from outside, through
 * `Global.navigatorKey`, the document and counters kept by the source. The navigator key, the
 * event bus and the session outlive a test, so a case that attaches, subscribes or writes there
 * undoes it itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QWLog } from '@base/log/qw_log';
import { EventBusUtil } from '@base/util/event_bus_util';
import { GlobalCubit } from '@/bloc/global_cubit';
import { BottomTaBarDidChangeEvent } from '@/event_bus/events';
import { TabBarType } from '@/global/enum';
import { Global, type RouterNavigator } from '@/global/global';
import { IMPushManager } from '@/manager/im_push_manager/im_push_manager';
import { UserLockTimesModel } from '@/api/model/user/user_lock_times_model';
import { writeSession } from '@/manager/user_manager/session_store';
import { NavigatorUtil } from '@/utils/navigator_util';
import { App, dismissKeyboardOnOutsideTap, onClickNotification, RootErrorBoundary } from './app';
import type { ConnectivitySource } from './connectivity_watcher';
import { defaultStartupServices, frameworkErrorLine } from './main_app';

afterEach(() => vi.restoreAllMocks());

describe('push notification tap', () => {
  it.each([
    ['a mounted router pops to the root', true, 1],
    ['no router yet: nothing to pop', false, 0],
  ])('%s and asks for the messages tab', async (_name, mounted, pops) => {
    const clear = vi.spyOn(IMPushManager.instance, 'clearAllNotification');
    const popToRoot = vi.spyOn(NavigatorUtil, 'popToRootPage').mockImplementation(() => {});
    // An empty object is enough for a router, because the pop is replaced by a spy and only
    // `mounted` is consulted. Without a router `release` does nothing, so both rows share the same
    // clean-up.
    const release = mounted ? Global.routerKey.attach({} as RouterNavigator) : () => {};
    const tabs: TabBarType[] = [];
    const off = EventBusUtil._instance.event.on(BottomTaBarDidChangeEvent, (e) => tabs.push(e.type));
    await onClickNotification({ any: 'payload' });
    // The event bus delivers asynchronously. The listener has to stay subscribed for one more
    // turn, or `off()` could come before the event does.
    await Promise.resolve();
    off();
    release();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(popToRoot).toHaveBeenCalledTimes(pops);
    expect(tabs).toEqual([TabBarType.chat]);
  });
});

describe('root error boundary', () => {
  it('logs a failing render with the framework text and lets the seller try again', async () => {
    // React prints errors caught by a boundary to the console on its own; this keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(QWLog, 'e').mockImplementation(() => {});
    // The boundary passes its error to `reportFrameworkError`, so the handler must be installed
    // before the render for the report to reach the log.
    defaultStartupServices().installFrameworkErrorHandler((report) => QWLog.e(frameworkErrorLine(report)));
    // Kept outside the component, so the value survives when the boundary discards the failed
    // child and later renders it again.
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('render failed');
      return <p>recovered</p>;
    }
    render(
      <RootErrorBoundary>
        <Flaky />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    // `componentDidCatch` runs once for a caught failure, however many times React attempts the
    // render before giving up.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^onError : Error: render failed\n/);
    // Must change before the click: retrying only clears `failed` and renders the same children,
    // so a child that still throws would bring the error page straight back.
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByText('recovered')).toBeInTheDocument();
  });
});

describe('keyboard', () => {
  it('a tap outside any input takes the focus away; a tap on an input keeps it', () => {
    document.body.innerHTML = '<input id="name" /><div id="outside"></div><textarea id="note"></textarea>';
    const input = document.getElementById('name') as HTMLInputElement;
    input.focus();
    // The tapped field is not the focused one. Any editable target leaves the focus alone here,
    // since moving it is the browser's business.
    dismissKeyboardOnOutsideTap({ target: document.getElementById('note') });
    expect(document.activeElement).toBe(input);
    dismissKeyboardOnOutsideTap({ target: document.getElementById('outside') });
    expect(document.activeElement).not.toBe(input);
  });
});

describe('root view', () => {
  it('lends the global state holder while mounted and releases its listeners when gone', async () => {
    let removed = 0;
    let subscribed = 0;
    const connectivity: ConnectivitySource = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      onChange: async () => {
        subscribed++;
        return () => removed++;
      },
    };
    const init = vi.spyOn(IMPushManager.instance, 'init');
    const view = render(<App connectivity={connectivity} />);
    // Subscribing happens only after `getStatus` has answered. Unmounting earlier would cancel the
    // watcher before `onChange` is called, and `removed` would stay at 0.
    await waitFor(() => expect(subscribed).toBe(1));
    expect(init).toHaveBeenCalledTimes(1);
    expect(Global.navigatorKey.currentContext?.read(GlobalCubit)).toBeInstanceOf(GlobalCubit);
    expect(document.title).toBe('velmora');
    expect(document.getElementById('velmora-theme')?.textContent).toContain('text-size-adjust: 100%');
    // Unmounting runs the effect clean-ups, which detach the navigator key and cancel the
    // connectivity watcher.
    await act(async () => view.unmount());
    expect(Global.navigatorKey.mounted).toBe(false);
    expect(removed).toBe(1);
  });

  it('takes up quotas that the session received before the holder was lent', async () => {
    const quotas = UserLockTimesModel.create({ searchResults: 1 });
    // Bound before the spy replaces the method; calling `attach` by name inside the mock would run
    // the mock again without end.
    const attach = Global.navigatorKey.attach.bind(Global.navigatorKey);
    // Places the session write in the narrow gap after `GlobalCubit` exists and before its context
    // is attached. Only the `catchUpWithSession` call that follows `attach` can then bring the
    // quotas into the state.
    vi.spyOn(Global.navigatorKey, 'attach').mockImplementation((context) => {
      writeSession({ lockTimesModel: quotas });
      return attach(context);
    });
    const connectivity: ConnectivitySource = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      onChange: async () => () => {},
    };
    const view = render(<App connectivity={connectivity} />);
    await waitFor(() => expect(Global.navigatorKey.mounted).toBe(true));
    expect(Global.navigatorKey.currentContext?.read(GlobalCubit).state.lockTimesModel).toBe(quotas);
    await act(async () => view.unmount());
    // The session is not tied to the view, so the quotas are taken out again for whatever runs
    // next.
    writeSession({ lockTimesModel: undefined });
  });
});
