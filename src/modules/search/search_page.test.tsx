/*
 * Checks the search cubit by itself and then the rendered page, with tracking and the jump to the
 * results replaced by spies. The spies write into one `order` list, so a test can compare the
 * sequence of effects as well as their content. Keywords go through `StorageProvider`, except
 * where one test replaces its add method. Each test starts with a signed-in user and ends by
 * clearing the session and the preferences, so no history carries over.
 */
import { Preferences } from '@capacitor/preferences';
import { IonApp } from '@/widget/ionic_shell';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchParamModel } from '@/api/model/common/search_param_model';
import { User } from '@/api/model/user/user';
import { LocalizationScope } from '@/generated/l10n';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { writeSession } from '@/manager/user_manager/session_store';
import { StorageProvider } from '@/storage/storage_provider';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { TrackUtil } from '@/utils/track_util';
import { SearchCubit } from './search_cubit';
import { SearchPage } from './search_page';

let order: string[];

beforeEach(() => {
  writeSession({ user: User.create({ id: 7 }) });
  order = [];
  // The data is kept as JSON, so spaces in a keyword stay visible in the comparison.
  vi.spyOn(TrackUtil.instance, 'trackClickEvent').mockImplementation(
    (id, page, options) => void order.push(`click ${id} ${page} ${JSON.stringify(options?.data)}`),
  );
  vi.spyOn(TrackUtil.instance, 'trackViewEvent').mockImplementation(
    (id, page) => void order.push(`view ${id} ${page}`),
  );
  vi.spyOn(JumpHandler, 'jumpToSearchResultPage').mockImplementation((param) => {
    // The text is built at the moment of the call, so a later change to the record does not alter
    // the entry.
    order.push(`results "${param.keywords}"`);
  });
});
afterEach(async () => {
  await closeOpenDialogs();
  vi.restoreAllMocks();
  writeSession({ user: undefined });
  await Preferences.clear();
});

/**
 * Lets arguments be written in the order the history will read: stored('a', 'b') adds b, then a,
 * giving a, b. Each add is awaited because the order of adding decides the order of the list.
 */
async function stored(...keywords: string[]) {
  // Oldest first, so the list reads newest first.
  for (const keyword of [...keywords].reverse()) await StorageProvider.addSearchHistory(keyword);
}

/**
 * Builds a new record per call, since `onSearch` writes the searched text into the record it
 * holds.
 */
function param(keywords = '') {
  const p = new SearchParamModel();
  p.keywords = keywords;
  return p;
}

describe('SearchCubit.onSearch', () => {
  it.each([
    {
      name: 'a blank keyword opens the results but stores and emits nothing',
      text: '   ',
      history: ['a', 'b'],
      after: ['a', 'b'],
      emitted: false,
    },
    {
      name: 'a spaced keyword already fifth is stored trimmed and moves to the front',
      text: ' abc ',
      history: ['a', 'b', 'c', 'd', 'abc', 'e'],
      after: ['abc', 'a', 'b', 'c', 'd', 'e'],
      emitted: true,
    },
    {
      name: 'a keyword compared exactly: another case is another keyword',
      text: 'ABC',
      history: ['abc'],
      after: ['ABC', 'abc'],
      emitted: true,
    },
  ])('$name', async ({ text, history, after, emitted }) => {
    await stored(...history);
    const cubit = new SearchCubit();
    // Starts from 'old' so that the keyword check below proves the search replaced it.
    await cubit.initial(param('old'));
    const states: (readonly string[])[] = [];
    // Subscribed after `initial`, so the emission that loads the history is not counted.
    cubit.subscribe((state) => states.push(state.history));
    await cubit.onSearch(text);
    // Comparing the whole list also proves that tracking comes before the jump and that nothing
    // else was recorded.
    expect(order).toEqual([
      `click web_click_search_confirm search_input ${JSON.stringify({ text })}`,
      `results "${text}"`,
    ]);
    // The record keeps the text as typed, ' abc ', while storage gets 'abc'. The blank case passes
    // without an emission, which requires `clone()` to share the record with the current state.
    expect(cubit.state.param.keywords).toBe(text);
    expect(await StorageProvider.getSearchHistory()).toEqual(after);
    expect(states).toEqual(emitted ? [after] : []);
  });

  it('stores the history only after the results have been opened, and emits nothing once the page is gone', async () => {
    const cubit = new SearchCubit();
    await cubit.initial(param());
    // Closing the cubit inside the jump imitates this page being replaced by the results, so the
    // storing step runs with the cubit already closed.
    vi.mocked(JumpHandler.jumpToSearchResultPage).mockImplementation(() => {
      order.push('results');
      cubit.close();
    });
    const add = vi.spyOn(StorageProvider, 'addSearchHistory');
    add.mockImplementation(async (k) => {
      order.push(`stored ${k}`);
      return true;
    });
    await cubit.onSearch('批发');
    // The first entry is the click, dropped here to compare just the jump and the store.
    expect(order.slice(1)).toEqual(['results', 'stored 批发']);
    expect(cubit.state.history).toEqual([]);
  });
});

describe('SearchPage', () => {
  // The default applies to undefined only, so an explicit null reaches the page as null.
  function renderPage(p: SearchParamModel | null = param()) {
    mountOverlayHost();
    return render(
      <IonApp>
        <LocalizationScope locale={{ languageCode: 'zh', countryCode: 'zh-CN' }}>
          <SearchPage param={p} />
        </LocalizationScope>
      </IonApp>,
    );
  }

  it('holds the record\'s keyword, sends its view event and shows "暂无历史记录" without a history', async () => {
    renderPage(param('假发'));
    const field = (await screen.findByPlaceholderText('关键词搜索')) as HTMLInputElement;
    expect(field.value).toBe('假发');
    expect(await screen.findByText('暂无历史记录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '删除历史记录' })).toBeNull();
    expect(order).toContain('view web_view_base_search_input search_input');
  });

  it('a chip fills the field and searches with its keyword', async () => {
    await stored('批发', '假发');
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: '假发' }));
    expect((screen.getByPlaceholderText('关键词搜索') as HTMLInputElement).value).toBe('假发');
    expect(order).toContain('results "假发"');
    // The jump is recorded during the tap, but storing happens afterwards, hence the wait. The
    // tapped second keyword has moved to the front.
    await waitFor(async () => expect(await StorageProvider.getSearchHistory()).toEqual(['假发', '批发']));
  });

  it('opened without a record starts empty and searches on one of its own', async () => {
    await stored('假发');
    renderPage(null);
    const field = (await screen.findByPlaceholderText('关键词搜索')) as HTMLInputElement;
    expect(field.value).toBe('');
    await userEvent.click(await screen.findByRole('button', { name: '假发' }));
    expect(order).toContain('results "假发"');
  });

  it('the delete icon asks "确认删除？"; "取消" keeps the history, "确定" empties it', async () => {
    await stored('批发');
    renderPage();
    await userEvent.click(await screen.findByRole('button', { name: '删除历史记录' }));
    expect(await screen.findByText('确认删除？')).toBeInTheDocument();
    // A function, so the modal is looked up when used rather than before it exists.
    const dialog = () => document.querySelector('ion-modal') as HTMLElement;
    await userEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    // The first dialog must be gone before the icon is tapped again, or the later queries could
    // meet the old one.
    await waitFor(() => expect(screen.queryByText('确认删除？')).toBeNull());
    expect(screen.getByRole('button', { name: '批发' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '删除历史记录' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(await screen.findByText('暂无历史记录')).toBeInTheDocument();
    // No wait is needed: the empty text appears after `clear` has emptied the storage and emitted.
    expect(await StorageProvider.getSearchHistory()).toEqual([]);
  });
});
