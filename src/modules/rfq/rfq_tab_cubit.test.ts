/*
 * Checks how the category pills are loaded and how a tab change affects the state, with the cubit
 * run directly and no page rendered. Loading depends on the shared login state, so each test but
 * the guest one signs in first, and every test ends signed out. Two tests replace the category
 * answer to reach the filtering and the failure branch.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { envelope, failure } from '@stand-in/fixtures/builders';
import { UserManager } from '@/manager/user_manager/user_manager';
import { server } from '@/test/setup';
import { signInWithSMSCode } from '@/test/sign_in';
import { connectToStandIn } from '@/test/stand_in_http';
import { ToastUtil } from '@/utils/toast_util';
import { categoryTitle, RfqTabCubit } from './rfq_tab_cubit';

/**
 * Tied only to the end of the path, so the same pattern serves the handlers and the guest test's
 * path check on whatever host is used.
 */
const CATEGORIES = /\/api\/product\/productCategoryBack\/firstForGlobal$/;

beforeAll(connectToStandIn);
afterEach(async () => {
  // The user manager is a singleton: a login left behind would turn the guest test into a
  // signed-in one.
  await UserManager.instance.logout();
  vi.restoreAllMocks();
});

const titles = (cubit: RfqTabCubit) => cubit.state.categories.map(categoryTitle);

describe('RfqTabCubit', () => {
  it('a guest asks for nothing and nothing changes', async () => {
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (CATEGORIES.test(new URL(request.url).pathname)) asked += 1;
    });
    const cubit = new RfqTabCubit();
    const before = cubit.state;
    await cubit.fetchCategoryList();
    // The login check returns before the request and before any emit, hence zero requests and the
    // state as it was.
    expect([asked, cubit.state]).toEqual([0, before]);
    server.events.removeAllListeners();
  });

  it('a signed-in seller gets "全部" and the server\'s categories, in order, by their Chinese names', async () => {
    await signInWithSMSCode('13912340001');
    const cubit = new RfqTabCubit();
    await cubit.fetchCategoryList();
    expect(titles(cubit)[0]).toBe('全部');
    // The first pill is built locally from a name alone; having no id is what sets it apart from
    // the server's categories.
    expect(cubit.state.categories[0].id).toBeUndefined();
    expect(titles(cubit).length).toBeGreaterThan(3);
    // Skips the local pill and looks for at least one Chinese character in each remaining title.
    expect(
      titles(cubit)
        .slice(1)
        .every((t) => /[\u4e00-\u9fa5]/.test(t)),
    ).toBe(true);
  });

  it('drops categories without id or name; a pill without Chinese name shows the name', async () => {
    await signInWithSMSCode('13912340002');
    // One record per case: 1 shows its Chinese name, 2 falls back to `name`, 3 is dropped for
    // lacking `name` although it has a Chinese one, and the last is dropped for lacking an id.
    server.use(
      http.post(CATEGORIES, () =>
        HttpResponse.json(
          envelope([
            { id: 1, name: 'Apparel', nameCn: '服装' },
            { id: 2, name: 'Tools' },
            { id: 3, nameCn: '无名' },
            { name: '无号', nameCn: '无号' },
          ]),
        ),
      ),
    );
    const cubit = new RfqTabCubit();
    await cubit.fetchCategoryList();
    expect(titles(cubit)).toEqual(['全部', '服装', 'Tools']);
  });

  // The third column lists the expected toasts. An empty answer still counts as success and shows
  // none; a failure shows the server's message.
  it.each([
    ['an empty answer', () => HttpResponse.json(envelope([])), []],
    ['a failure', () => HttpResponse.json(failure(500, '类目加载失败')), ['类目加载失败']],
  ])('%s leaves "全部" alone, as a new list', async (_name, answer, toasts) => {
    await signInWithSMSCode('13912340003');
    const shown: string[] = [];
    vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void shown.push(String(text)));
    server.use(http.post(CATEGORIES, answer));
    const cubit = new RfqTabCubit();
    const before = cubit.state.categories;
    await cubit.fetchCategoryList();
    expect(titles(cubit)).toEqual(['全部']);
    // Compares identity, not content: a reload must be noticeable even when the pills are the same
    // as before.
    expect(cubit.state.categories).not.toBe(before);
    expect(shown).toEqual(toasts);
  });

  it('updateTab keeps the categories list object', async () => {
    await signInWithSMSCode('13912340004');
    const cubit = new RfqTabCubit();
    await cubit.fetchCategoryList();
    const list = cubit.state.categories;
    cubit.updateTab(2);
    expect(cubit.state.index).toBe(2);
    // The counterpart of the reload case: switching tabs copies the state but passes the same
    // array on, so it can't be mistaken for newly loaded pills.
    expect(cubit.state.categories).toBe(list);
  });
});
