/*
 * Mounts the app's router on the test window's real history and checks navigation from outside:
 * which page is visible, what the address says, how deep the navigation stack is and what a popped
 * page returns. Heavy pages are replaced by small ones that expose what the route gave them. Most
 * tests start at an address, wait for the tab shell and then navigate through NavigatorUtil.
 * Address, stack and page change at different moments, so results are awaited. Consent, the
 * advertisement flag and the address are global and are put back after each test.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonApp, IonPage } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chineseLocale } from '@/bloc/global_state';
import { LocalizationScope } from '@/generated/l10n';
import { Global } from '@/global/global';
import { setPrivacyAgreed, setShowAd } from '@/main/startup_flags';
import { _afterAgreePrivacyAction } from '@/main/splash_page';
import { NavigatorUtil } from '@/utils/navigator_util';
import { Application } from './application';
import { AppRouter, redirectLogLine } from './app_router';
import { navigationStack } from './navigation_stack';
import { pageTransition } from './page_transition';
import { preloadRootPage } from './router_handler';
import { readChatPageArgs } from './routes/chat_route';
import { Routers } from './routers';

/**
 * Created through vi.hoisted because vi.mock calls are moved above ordinary statements, and the
 * mocked shell below needs this object. It counts the shells mounted at the moment.
 */
const shells = vi.hoisted(() => ({ live: 0 }));

// A tab shell with a selected tab that only survives if the root page stays mounted.
vi.mock('@/modules/tabbar/bottom_tab_bar_page', () => ({
  BottomTabBarPage: function TestShell() {
    // The tab lives in component state, so a shell that is unmounted and built again is back at
    // tab 0. That makes a kept "tab 3" proof that the same shell survived.
    const [tab, setTab] = useState(0);
    useEffect(() => {
      shells.live++;
      return () => {
        shells.live--;
      };
    }, []);
    return (
      <IonPage data-testid="shell">
        <IonContent>
          <p data-testid="selected-tab">tab {tab}</p>
          <IonButton onClick={() => setTab(3)}>messages</IonButton>
        </IonContent>
      </IonPage>
    );
  },
}));

// The product page loads from the server; here only what the route hands it matters.
vi.mock('@/modules/product/product_detail_page', () => ({
  // The route's arguments are written into data attributes as text, so a test can read them from
  // the element: a missing skuId shows up as "0".
  ProductDetailPage: (props: { spuId: unknown; skuId: unknown; source: { toString(): string } }) => (
    <IonPage
      data-route="productDetailPage"
      data-spu-id={String(props.spuId)}
      data-sku-id={String(props.skuId)}
      data-source={props.source.toString()}
    />
  ),
}));

vi.mock('@/modules/advertising/advertising_page', () => ({
  AdvertisingPage: () => <IonPage className="advertising-page" />,
}));

// A route pushed twice has two pages; the one on screen is neither hidden nor waiting to enter.
function visiblePage(route: string): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)];
  return (
    pages.find(
      (page) => !page.classList.contains('ion-page-hidden') && !page.classList.contains('ion-page-invisible'),
    ) ?? null
  );
}

/**
 * Waits until a page of the route is visible, not merely present in the document, since a covered
 * page stays there hidden. The cast is needed because TypeScript does not follow the assignment
 * made inside the callback.
 */
async function shown(route: string): Promise<HTMLElement> {
  let page: HTMLElement | null = null;
  await waitFor(() => {
    page = visiblePage(route);
    expect(page).not.toBeNull();
  });
  return page as unknown as HTMLElement;
}

/**
 * Reads one displayed argument of a page. The pages print these as JSON, so the text "5" comes
 * back with its quotes as '"5"', and null means that the key is not shown.
 */
function value(page: HTMLElement, key: string): string | null {
  return page.querySelector(`[data-key="${key}"] dd`)?.textContent ?? null;
}

/**
 * Opens a page and waits until it is visible. The pending result is returned inside an object on
 * purpose: an async function that returned the promise itself would adopt it, and the caller would
 * wait until the page is popped.
 */
async function push(name: string, options?: Parameters<typeof NavigatorUtil.pushNamed>[1]) {
  let result!: Promise<unknown>;
  act(() => {
    result = NavigatorUtil.pushNamed(name, options);
  });
  const page = await shown(name);
  return { result, page };
}

/**
 * The address is set before the router is rendered, because the router takes its starting location
 * from it. replaceState changes it without adding a history entry.
 */
function startAt(location: string) {
  window.history.replaceState(null, '', location);
  return render(
    <IonApp>
      {/* As in the app: pages read their texts from the scope above the router. */}
      <LocalizationScope locale={chineseLocale}>
        <AppRouter />
      </LocalizationScope>
    </IonApp>,
  );
}

beforeEach(() => {
  // Cleared so that a test does not start with the router of the one before it.
  Application.appRouter = null;
  setPrivacyAgreed(true);
});

afterEach(() => {
  setPrivacyAgreed(false);
  setShowAd(false);
  window.history.replaceState(null, '', '/');
});

describe('navigation helpers', () => {
  it('completes pushNamed with the value the page is popped with, or none', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    const first = await push(Routers.loginPage);
    let settled = false;
    void first.result.then(() => (settled = true));
    // Lets queued callbacks run, so that a promise which had already been fulfilled would have set
    // the flag by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    act(() => NavigatorUtil.popWithResult('signed-in'));
    await expect(first.result).resolves.toBe('signed-in');

    const second = await push(Routers.languagePage);
    // A pop without a value still completes the caller's promise, with undefined, so code that
    // awaits a page does not hang.
    act(() => NavigatorUtil.pop());
    await expect(second.result).resolves.toBeUndefined();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it("steps back from a pushed page on the device's back button, after handlers of a higher priority", async () => {
    startAt('/');
    await screen.findByTestId('shell');
    await push(Routers.languagePage);
    // As Ionic dispatches the press: every listener registers, the highest priority runs first.
    const handlers: [number, (next: () => void) => void][] = [];
    // Stands for an overlay that handles the press and passes it on. Since it calls next, the
    // router's handler must still get its turn.
    const higher = vi.fn((next: () => void) => next());
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) =>
              handlers.push([priority, handler]),
          },
        }),
      );
      // Added after the event, by which time the router has registered its own handler. The
      // descending sort puts priority 10 in front of it.
      handlers.push([10, higher]);
      handlers.sort((a, b) => b[0] - a[0]);
      // Each handler receives a function that starts the following one. Past the end of the list
      // the optional call does nothing, which ends the chain.
      const run = (i: number) => handlers[i]?.[1](() => run(i + 1));
      run(0);
    });
    expect(higher).toHaveBeenCalledOnce();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    await waitFor(() => expect(navigationStack.depth).toBe(1));
  });

  it('does nothing when popping the root', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    act(() => NavigatorUtil.pop());
    act(() => NavigatorUtil.popToPreviousPage());
    act(() => NavigatorUtil.popToRootPage());
    // A step that must not happen cannot be waited for, so the test allows 50 ms for a wrong one
    // to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.location.pathname).toBe('/');
    expect(navigationStack.depth).toBe(1);
    expect(NavigatorUtil.canPop()).toBe(false);
  });

  it('pops exactly two pages, never the first one', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    await push(Routers.settingPage);
    await push(Routers.personalPage);
    await push(Routers.blackListPage);
    // The stack holds the shell and three pages, a depth of 4. Removing two leaves the shell and
    // the settings page, a depth of 2. The second call finds just one page above the shell and
    // stops there, at a depth of 1.
    act(() => NavigatorUtil.popToPreviousPage());
    await shown(Routers.settingPage);
    expect(window.location.pathname).toBe('/settingPage');
    expect(navigationStack.depth).toBe(2);
    act(() => NavigatorUtil.popToPreviousPage());
    // The address changes first; the stack follows when the router renders the step back.
    await waitFor(() => {
      expect(window.location.pathname).toBe('/');
      expect(navigationStack.depth).toBe(1);
    });
  });

  it('pops a page by its key only while it is on top', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    await push(Routers.settingPage);
    // The key is taken while the settings page is on top, and it identifies that one entry, not
    // the route.
    const setting = NavigatorUtil.topPageKey();
    await push(Routers.personalPage);
    // The personal page now covers the settings page, so the key does not match the top and
    // nothing may be popped. The depth stays at 3: the shell and two pages.
    act(() => NavigatorUtil.popIfOnTop(setting));
    await new Promise((r) => setTimeout(r, 50));
    expect(window.location.pathname).toBe('/personalPage');
    expect(navigationStack.depth).toBe(3);
    act(() => NavigatorUtil.pop());
    // The covered page may show before the stack has followed the step back: wait for the stack itself.
    await waitFor(() => expect(NavigatorUtil.topPageKey()).toBe(setting));
    // The same key works now that its page is on top again.
    act(() => NavigatorUtil.popIfOnTop(setting));
    await waitFor(() => {
      expect(window.location.pathname).toBe('/');
      expect(navigationStack.depth).toBe(1);
    });
  });

  it('pops to the root with the selected tab kept', async () => {
    startAt('/');
    fireEvent.click(await screen.findByText('messages'));
    expect(screen.getByTestId('selected-tab')).toHaveTextContent('tab 3');
    await push(Routers.settingPage);
    await push(Routers.personalPage);
    await push(Routers.historyPage);
    act(() => NavigatorUtil.popToRootPage());
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // The address can change before the shell is visible again, so the hidden class is awaited
    // separately.
    await waitFor(() => expect(screen.getByTestId('shell')).not.toHaveClass('ion-page-hidden'));
    expect(screen.getByTestId('selected-tab')).toHaveTextContent('tab 3');
    expect(navigationStack.depth).toBe(1);
  });
});

// Steps a seller takes and what must be on screen after each: the one page shown (its route, and the buyer id
// of a buyer page) and the address. "back" and "forward" are the browser's own buttons.
type Step =
  { push: string; extra?: unknown } | { replace: string } | 'pop' | 'popToRoot' | 'back' | 'forward';

/**
 * Describes what is visible in one line. Several visible pages are joined with " + ", so a page
 * that failed to leave makes the comparison fail instead of being overlooked. A page with a buyer
 * id reads like "chatSettingPage 5", and one without a route name falls back to its class names.
 */
function onScreen(): string {
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
  );
  return pages
    .map((p) => {
      if (p.dataset.testid === 'shell') return 'shell';
      const id = value(p, 'imUserId');
      return id ? `${p.dataset.route} ${JSON.parse(id) as string}` : (p.dataset.route ?? p.className);
    })
    .join(' + ');
}

/**
 * Starts one step without waiting for its outcome. The promise of a push is dropped because it
 * stays pending until the page is popped, and the browser's back and forward take effect later in
 * any case.
 */
function take(step: Step): void {
  act(() => {
    if (step === 'pop') NavigatorUtil.pop();
    else if (step === 'popToRoot') NavigatorUtil.popToRootPage();
    else if (step === 'back') window.history.back();
    else if (step === 'forward') window.history.forward();
    else if ('push' in step) void NavigatorUtil.pushNamed(step.push, { extra: step.extra });
    else void NavigatorUtil.pushReplacementNamed(step.replace);
  });
}

const login = { push: Routers.loginPage };
const setting = { push: Routers.settingPage };
/**
 * The id travels as the extra and not in the address, so two of these pages share one path and
 * differ only in what they show.
 */
const chatSetting = (id: string) => ({ push: Routers.chatSettingPage, extra: id });

describe('navigation sequences: the page on screen and the address agree after every step', () => {
  // Each row is a list of steps with the page and the address expected after each one. After a
  // replace, the pop leads to the shell, because the replaced settings page is no longer below. In
  // the browser case, buyer 8 is pushed while buyer 5 is on screen, so popping it must bring back
  // buyer 5 and not the sign-in page that was ahead in the history.
  it.each<[string, [Step, string, string][]]>([
    [
      'the page just left, opened again',
      [
        [login, 'loginPage', '/loginPage'],
        ['pop', 'shell', '/'],
        [login, 'loginPage', '/loginPage'],
        ['pop', 'shell', '/'],
        [login, 'loginPage', '/loginPage'],
      ],
    ],
    [
      'one route pushed twice in a row',
      [
        [setting, 'settingPage', '/settingPage'],
        [setting, 'settingPage', '/settingPage'],
        ['pop', 'settingPage', '/settingPage'],
        ['pop', 'shell', '/'],
        [setting, 'settingPage', '/settingPage'],
      ],
    ],
    [
      'a page pushed again while it is still leaving, with a new extra',
      [
        [chatSetting('5'), 'chatSettingPage 5', '/chatSettingPage'],
        ['pop', 'shell', '/'],
        [chatSetting('7'), 'chatSettingPage 7', '/chatSettingPage'],
        ['pop', 'shell', '/'],
      ],
    ],
    [
      'a replace, then the replaced route again',
      [
        [setting, 'settingPage', '/settingPage'],
        [{ replace: Routers.loginPage }, 'loginPage', '/loginPage'],
        ['pop', 'shell', '/'],
        [setting, 'settingPage', '/settingPage'],
        [login, 'loginPage', '/loginPage'],
        ['pop', 'settingPage', '/settingPage'],
      ],
    ],
    [
      'pop to root, then a page that was hidden below',
      [
        [setting, 'settingPage', '/settingPage'],
        [{ push: Routers.personalPage }, 'personalPage', '/personalPage'],
        [setting, 'settingPage', '/settingPage'],
        ['popToRoot', 'shell', '/'],
        [{ push: Routers.personalPage }, 'personalPage', '/personalPage'],
        ['pop', 'shell', '/'],
      ],
    ],
    [
      "the browser's back and forward",
      [
        [chatSetting('5'), 'chatSettingPage 5', '/chatSettingPage'],
        [login, 'loginPage', '/loginPage'],
        ['back', 'chatSettingPage 5', '/chatSettingPage'],
        ['back', 'shell', '/'],
        ['forward', 'chatSettingPage 5', '/chatSettingPage'],
        ['forward', 'loginPage', '/loginPage'],
        ['back', 'chatSettingPage 5', '/chatSettingPage'],
        [chatSetting('8'), 'chatSettingPage 8', '/chatSettingPage'],
        ['pop', 'chatSettingPage 5', '/chatSettingPage'],
        ['pop', 'shell', '/'],
      ],
    ],
  ])('%s', async (_name, steps) => {
    startAt('/');
    await screen.findByTestId('shell');
    for (const [step, page, address] of steps) {
      take(step);
      // Both checks share one wait, since the address and the page may settle at different times;
      // they must hold together before the next step is taken.
      await waitFor(() => {
        expect(window.location.pathname).toBe(address);
        expect(onScreen()).toBe(page);
      });
    }
  });
});

describe('transitions', () => {
  it('shows "advertisingPage" and takes it away without a transition; every other page has one', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    // Spied on after the shell is shown, so that the moves counted are those the test makes. The
    // spy calls through, so the pages still change.
    const run = vi.spyOn(pageTransition, 'run');
    act(() => void NavigatorUtil.pushNamed(Routers.advertisingPage));
    await waitFor(() => expect(onScreen()).toMatch(/advertising-page/));
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(onScreen()).toBe('shell'));
    await push(Routers.settingPage);
    // The fourth argument describes the move. The advertisement must arrive and leave without
    // animation, and the settings page then shows that animation is on for an ordinary push.
    const moves = run.mock.calls.map(([, , , move]) => `${move.direction} ${move.animated}`);
    expect(moves).toEqual(['forward false', 'back false', 'forward true']);
  });
});

describe('route table', () => {
  it('carries every chat query value as text and reads it back with the fallbacks', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    // The conversation is sent as JSON text, because a query can carry nothing but text.
    const conversation = JSON.stringify({ conversationID: 'c2c_88', type: 1, userID: '88' });
    const { page } = await push(Routers.chatPage, {
      params: {
        spuId: '12',
        skuId: 'null',
        isCustomer: 'TRUE',
        imUser: 'null',
        conversation,
        imExtraMessage: 'hi & bye',
      },
    });
    // The chat page opens on the conversation; the route's query reads back with the fallbacks.
    expect(page.querySelector('.chat-page__title')?.textContent).toBe('88');
    // Reads the address the navigation produced. "12" becomes the number 12, the text "null"
    // becomes 0 for skuId and an empty object for imUser, and "TRUE" counts as true whatever its
    // case. The ampersand in the message must have been encoded, or it would have split the query.
    const args = readChatPageArgs(new URLSearchParams(window.location.search));
    expect(args).toMatchObject({
      spuId: 12,
      skuId: 0,
      isCustomer: true,
      imExtraMessage: 'hi & bye',
      conversation: { conversationID: 'c2c_88', userID: '88' },
      imUser: {},
    });
  });

  it('hands each navigation its own extra, also for the same route twice', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    const first = await push(Routers.chatSettingPage, { extra: '5' });
    expect(value(first.page, 'imUserId')).toBe('"5"');
    // Another page goes in between, so the two chat settings pages are separate entries that both
    // stay on the stack.
    await push(Routers.industryInfoPage);
    const second = await push(Routers.chatSettingPage, { extra: '7' });
    expect(value(second.page, 'imUserId')).toBe('"7"');
    act(() => NavigatorUtil.pop());
    await shown(Routers.industryInfoPage);
    act(() => NavigatorUtil.pop());
    // After two pops the first page is on top again and must still show 5. If the extra were kept
    // per route, the later 7 would have replaced it.
    await waitFor(() => expect(value(visiblePage(Routers.chatSettingPage)!, 'imUserId')).toBe('"5"'));
  });

  it('shows defaults for a deep link without query and a message for a missing extra', async () => {
    startAt('/changePersonalInfoPage');
    const page = await shown(Routers.changePersonalInfoPage);
    expect(value(page, 'type')).toBe('""');
    expect(value(page, 'value')).toBe('null');
    expect(value(page, 'minLength')).toBe('-1');
    // Calls the navigator directly, because the local push helper would wait for the page itself,
    // while this test expects a message in its place.
    act(() => {
      void NavigatorUtil.pushNamed(Routers.merchantDetailPage);
    });
    expect(await screen.findByText(/merchantDetailPage: the buyer is missing/)).toBeInTheDocument();
  });

  it.each([
    [Routers.rfqDetailPage, { data: { id: 1 } }, /RFQDetailPage: the request for quotation is missing/],
    [
      Routers.complaintListPage,
      { targetId: 7, complaintType: 'rfq' },
      /complaintListPage: the complaint target/,
    ],
  ])('shows the message for %s opened with a wrong extra', async (route, extra, message) => {
    startAt('/');
    await screen.findByTestId('shell');
    act(() => {
      void NavigatorUtil.pushNamed(route, { extra });
    });
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('returns a deep-linked page to the root when it is popped', async () => {
    startAt('/productDetailPage?spuId=9&productDetailSource=1');
    const page = await shown(Routers.productDetailPage);
    // The query gives spuId 9 and source 1, which reads as the chat source; skuId is absent and
    // falls back to 0.
    expect(page.dataset).toMatchObject({ spuId: '9', skuId: '0', source: 'ProductDetailSource.chat' });
    // A page opened by its address has no page below it, so the pop has to build the root rather
    // than step back to it.
    act(() => NavigatorUtil.pop());
    await screen.findByTestId('shell');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  // Paths are matched with their case: "/chatpage" is not "/chatPage", and "/notifySettingPage" is
  // not "/NotifySettingPage".
  it.each(['/destroyAccountPage', '/notifySettingPage', '/rfqDetailPage', '/chatpage'])(
    'shows the error page for %s, whose Home leads to the root',
    async (location) => {
      startAt(location);
      expect(await screen.findByText('My "Page Not Found" Screen')).toBeInTheDocument();
      expect(screen.getByText(`no routes for location: ${location}`)).toBeInTheDocument();
      fireEvent.click(screen.getByText('Home'));
      await screen.findByTestId('shell');
      await waitFor(() => expect(window.location.pathname).toBe('/'));
    },
  );

  it('tells pages that subscribed to the route observer when they are covered and uncovered', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    await push(Routers.settingPage);
    const heard: string[] = [];
    const aware = {
      didPushNext: () => heard.push('covered'),
      didPopNext: () => heard.push('uncovered'),
    };
    // Subscribed once the settings page is already open, so its own arrival is not among the
    // notices. The push then covers it and the pop uncovers it.
    Global.routerObserver.subscribe(aware, Routers.settingPage);
    await push(Routers.personalPage);
    act(() => NavigatorUtil.pop());
    await waitFor(() => expect(heard).toEqual(['covered', 'uncovered']));
    // The observer is global and outlives the rendered router, so the subscription has to be
    // removed by hand.
    Global.routerObserver.unsubscribe(aware);
  });

  it('opens the exactly spelt names', async () => {
    startAt('/');
    await screen.findByTestId('shell');
    await push(Routers.destroyAccountPage);
    await push(Routers.notifySettingPage);
    expect(window.location.pathname).toBe('/NotifySettingPage');
  });
});

describe('start and root', () => {
  it('starts at "/ad" when an advertisement is ready, else at the root with the splash page until consent', async () => {
    // The flag is set before the router is created, because the starting location is chosen from
    // it at that point.
    setShowAd(true);
    const view = startAt('/');
    await waitFor(() => expect(window.location.pathname).toBe('/ad'));
    await waitFor(() => expect(document.querySelector('.advertising-page')).not.toBeNull());
    // The second half needs a fresh start in the same test: the first tree is removed, the stored
    // router is cleared and the address is put back to the root.
    view.unmount();

    setShowAd(false);
    setPrivacyAgreed(false);
    Application.appRouter = null;
    window.history.replaceState(null, '', '/');
    startAt('/');
    await waitFor(() => expect(document.querySelector('.splash-page')).not.toBeNull());
    expect(window.location.pathname).toBe('/');
  });

  it.each(['/bottomTabBarPage', '/productDetailPage?spuId=9'])(
    'opens %s at the splash page while consent is not given',
    async (location) => {
      setPrivacyAgreed(false);
      startAt(location);
      await waitFor(() => expect(document.querySelector('.splash-page')).not.toBeNull());
      // The query is compared too: without consent the requested address is dropped as a whole and
      // not kept beside the splash page.
      expect(window.location.pathname + window.location.search).toBe('/');
      expect(screen.queryByTestId('shell')).toBeNull();
    },
  );

  // Every mounted shell listens on the buses and runs its start-up work, so there must be one at a time.
  it.each([
    ['consent given on the splash page', '/', false],
    ['a reload after consent', '/', true],
    ['a reload of the shell route', '/bottomTabBarPage', true],
  ])('keeps exactly one tab shell after %s', async (_name, location, agreed) => {
    setPrivacyAgreed(agreed);
    startAt(location);
    if (!agreed) {
      await waitFor(() => expect(document.querySelector('.splash-page')).not.toBeNull());
      // A seller agrees in the dialog the page opens after its first frame; agreeing before that frame would
      // let the page see the consent too and open the shell a second time.
      await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
      // Consent is stored before the action runs, in the order the splash page relies on, since
      // opening the shell without it would lead back to the splash page.
      act(() => {
        setPrivacyAgreed(true);
        _afterAgreePrivacyAction();
      });
      await waitFor(() => expect(window.location.pathname).toBe('/bottomTabBarPage'));
    }
    await screen.findByTestId('shell');
    await push(Routers.settingPage);
    act(() => NavigatorUtil.popToRootPage());
    await waitFor(() => expect(screen.getByTestId('shell')).not.toHaveClass('ion-page-hidden'));
    // Gives a second shell, mounted late, 100 ms to appear before the count.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    // The document shows how many shells are present, and the counter how many have run their
    // mount effect without its cleanup. The counter is not reset between tests, so a shell left
    // over from an earlier one would fail here as well.
    expect(shells.live).toBe(1);
  });

  it('keeps exactly one tab shell after the start-up advertisement gives way to the root', async () => {
    setShowAd(true);
    startAt('/');
    await waitFor(() => expect(document.querySelector('.advertising-page')).not.toBeNull());
    act(() => {
      // A replace takes the advertisement's entry away, so the seller cannot step back to it, and
      // its page must leave the document.
      void NavigatorUtil.pushReplacementNamed(Routers.root);
    });
    await screen.findByTestId('shell');
    await waitFor(() => expect(document.querySelector('.advertising-page')).toBeNull());
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    expect(shells.live).toBe(1);
  });

  it('builds the first page in the first commit and tells of it once', async () => {
    const heard: string[] = [];
    // Listening starts before the render, since the notice of the first page may come during it.
    const stop = navigationStack.listen((change) => heard.push(`${change.action} ${change.top.pathname}`));
    const commits: { phase: string; shell: boolean }[] = [];
    window.history.replaceState(null, '', '/');
    // As the app mounts: with the root page's code at hand.
    await preloadRootPage();
    render(
      <Profiler
        id="router"
        onRender={(_id, phase) => commits.push({ phase, shell: !!screen.queryByTestId('shell') })}
      >
        <IonApp>
          <LocalizationScope locale={chineseLocale}>
            <AppRouter />
          </LocalizationScope>
        </IonApp>
      </Profiler>,
    );
    await screen.findByTestId('shell');
    stop();
    // The profiler reports every commit, and the first entry must already have the shell in the
    // document, with no empty frame before it.
    expect(commits[0]).toEqual({ phase: 'mount', shell: true });
    // One entry shows that the starting location is announced a single time. Starting at an
    // address counts as a POP, not as a PUSH.
    expect(heard).toEqual(['POP /']);
  });

  // The full location keeps the raw query, while the parameters are listed as pairs. An address
  // that matches no route is logged with the name null, and an empty query gives "{}".
  it('writes one log line per navigation with name, location, path and query', () => {
    expect(redirectLogLine('chatPage', { pathname: '/chatPage', search: '?spuId=1&skuId=2' })).toBe(
      'name : chatPage \nroute: /chatPage?spuId=1&skuId=2 \npath: /chatPage \nqueryParameters: {spuId: 1, skuId: 2}',
    );
    expect(redirectLogLine(null, { pathname: '/nowhere', search: '' })).toBe(
      'name : null \nroute: /nowhere \npath: /nowhere \nqueryParameters: {}',
    );
  });
});
