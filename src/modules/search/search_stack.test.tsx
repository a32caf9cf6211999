/*
 * Walks from the settings page through search and results in the app's router and checks the stack
 * after each step. The helpers wait for a page to be visible, not merely present, because covered
 * pages can stay in the document. One long test carries the state on: each search starts from the
 * stack that the step before it left behind.
 */
import { IonApp, IonPage } from '@/widget/ionic_shell';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { GlobalCubit } from '@/bloc/global_cubit';
import { chineseLocale } from '@/bloc/global_state';
import { LocalizationScope } from '@/generated/l10n';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { setPrivacyAgreed } from '@/main/startup_flags';
import { UserManager } from '@/manager/user_manager/user_manager';
import { AppRouter } from '@/router/app_router';
import { Application } from '@/router/application';
import { navigationStack } from '@/router/navigation_stack';
import { Routers } from '@/router/routers';
import { connectToStandIn } from '@/test/stand_in_http';
import { NavigatorUtil } from '@/utils/navigator_util';
import { BlocProvider } from '@platform/bloc';
import { stubResizeObserverInThisFile } from '@platform/refresh/testing';

// The tab shell is replaced by a bare page with a test id, so the root route renders without the
// five tabs and their start-up work.
vi.mock('@/modules/tabbar/bottom_tab_bar_page', () => ({
  BottomTabBarPage: () => <IonPage data-testid="shell" />,
}));

stubResizeObserverInThisFile();
beforeAll(connectToStandIn);
// The router reference and the privacy flag live outside React and outlast a render, so they are
// set for each test. The quota call is mocked to resolve with nothing.
beforeEach(() => {
  Application.appRouter = null;
  setPrivacyAgreed(true);
  vi.spyOn(UserManager.instance, 'getUserLockTimes').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPrivacyAgreed(false);
  // The address belongs to the shared window; resetting it keeps the last route from becoming the
  // next test's starting page.
  window.history.replaceState(null, '', '/');
});

// The one page on screen: neither hidden nor still waiting to enter.
function shownPage(route: string): HTMLElement | null {
  // Several elements may carry the same route while pages change, so the first one without either
  // Ionic class is taken, or null if there is none.
  return (
    [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`)].find(
      (p) => !p.classList.contains('ion-page-hidden') && !p.classList.contains('ion-page-invisible'),
    ) ?? null
  );
}

async function onScreen(route: string): Promise<HTMLElement> {
  let page: HTMLElement | null = null;
  // The assignment inside the expectation keeps the element of the successful try. TypeScript does
  // not follow assignments made in a callback, hence the cast on return.
  await waitFor(() => expect((page = shownPage(route))).not.toBeNull());
  return page as unknown as HTMLElement;
}

/**
 * Listed from the bottom of the stack to the top.
 */
const paths = () => navigationStack.all.map((e) => e.pathname);

/**
 * The field may still hold the previous keyword, so it is cleared before typing; Enter submits.
 * The returned element is the results page then visible, so callers must not go on using an older
 * one.
 */
async function search(text: string): Promise<HTMLElement> {
  const field = (await onScreen(Routers.searchPage)).querySelector('input') as HTMLInputElement;
  await userEvent.clear(field);
  await userEvent.type(field, `${text}{Enter}`);
  return onScreen(Routers.searchResultPage);
}

describe('search and results in the stack', () => {
  it('each search replaces the page before it: one results page at a time, "取消" returns below the old results', async () => {
    window.history.replaceState(null, '', '/');
    render(
      <IonApp>
        <LocalizationScope locale={chineseLocale}>
          <BlocProvider value={new GlobalCubit()}>
            <AppRouter />
          </BlocProvider>
        </LocalizationScope>
      </IonApp>,
    );
    await screen.findByTestId('shell');
    // `void` drops the push's return value, so `act` gets a plain synchronous callback.
    act(() => void NavigatorUtil.pushNamed(Routers.settingPage));
    await onScreen(Routers.settingPage);
    act(() => JumpHandler.jumpToSearchPage(new SearchParamModel()));

    // The results take the search page's place: the stack is three deep, not four.
    let results = await search('批发');
    expect(paths()).toEqual(['/', '/settingPage', '/searchResultPage']);

    fireEvent.click(results.querySelector('.custom-search-nav') as HTMLElement);
    const again = await onScreen(Routers.searchPage);
    // The old keyword is back in the field because the results page passes its own record on to
    // the search.
    expect((again.querySelector('input') as HTMLInputElement).value).toBe('批发');
    expect(paths()).toEqual(['/', '/settingPage', '/searchPage']);

    results = await search('假发');
    expect(paths()).toEqual(['/', '/settingPage', '/searchResultPage']);
    // The page can be visible before its header shows the new keyword, so the text is waited for.
    await waitFor(() => expect(results.querySelector('.custom-search-nav')?.textContent).toBe('假发'));

    // Cancel from the reopened search lands on settings, since the results below it were replaced
    // and no longer exist on the stack.
    fireEvent.click(results.querySelector('.custom-search-nav') as HTMLElement);
    fireEvent.click((await onScreen(Routers.searchPage)).querySelector('.search-page-cancel') as HTMLElement);
    await onScreen(Routers.settingPage);
    expect(paths()).toEqual(['/', '/settingPage']);
  });
});
