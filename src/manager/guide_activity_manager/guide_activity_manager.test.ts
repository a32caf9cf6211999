/*
 * Checks how GuideActivityManager handles two kinds of home pop-up, robot tasks and the activity
 * guide, with the server calls and dialogs replaced by spies. A robot task is shown at once if the
 * home is visible, and otherwise waits as the pending task until `checkRobotTask` finds the home
 * visible and a router attached. The activity guide is not kept that way: a check made on another
 * tab is forgotten and the next one asks the server again. Visibility is steered through
 * `currentTabIndex`, `isHomeOnTop` and the attached router, so a test sets these before the call
 * that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QWHttpBaseResponse } from '@base/http/qw_http_base_response';
import { EventBusUtil } from '@base/util/event_bus_util';
import { api } from '@/api/api';
import { GuideDialogVisibilityModel } from '@/api/model/home/guide_dialog_visibility_model';
import { RobotTaskBean, type RobotTaskStatus } from '@/api/model/home/robot_task_bean';
import { Global, type RouterNavigator } from '@/global/global';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { UserManager } from '@/manager/user_manager/user_manager';
import { RobotDialog } from '@/modules/home/views/robot_dialog';
import { ActivityGuideDialog } from '@/widget/activity_guide/activity_guide_dialog';
import { GuideActivityManager, robotTaskAction } from './guide_activity_manager';

const router = { location: '/' } as RouterNavigator;
let releaseRouter: () => void;
let shown: string[];
let guide: GuideActivityManager;

const task = (kind: RobotTaskStatus, id = 1) => RobotTaskBean.create({ taskPushStatus: kind, id });
const answer = <T>(data: T, code = 1) => new QWHttpBaseResponse<T>(code, 'ok', data, code === 1);

/**
 * Queues one answer for one `getRobotTask` call. The code is 0 on purpose: the tasks are expected
 * to show all the same, so the answer's code must not decide. A null kind gives an answer without
 * data.
 */
function serverTask(kind: RobotTaskStatus | null, id = 1) {
  vi.mocked(api.queryRobotTask).mockResolvedValueOnce(
    answer(kind === null ? (undefined as unknown as RobotTaskBean) : task(kind, id), 0),
  );
}

beforeEach(() => {
  guide = GuideActivityManager.resetForTesting();
  // A token is what makes the user count as signed in here; the signed-out test takes it away
  // again.
  UserManager.resetForTesting().token = 'tok';
  releaseRouter = Global.routerKey.attach(router);
  shown = [];
  // Each entry names kind and id, such as 'businesses#2', so a test sees which task was shown, how
  // often and in which order.
  vi.spyOn(RobotDialog, 'show').mockImplementation((_c, t) => void shown.push(`${t.taskPushStatus}#${t.id}`));
  // A bare spy still calls the real method, so a test that gets as far as a request must set an
  // answer first.
  vi.spyOn(api, 'queryRobotTask');
  vi.spyOn(api, 'checkCustomerActivityPopupOrNot');
});

afterEach(() => {
  releaseRouter();
  vi.restoreAllMocks();
});

describe('GuideActivityManager robot tasks', () => {
  it('signed out: nothing is asked', async () => {
    UserManager.instance.token = undefined;
    await guide.getRobotTask();
    await guide.checkCustomerActivityPopupOrNot();
    expect(api.queryRobotTask).not.toHaveBeenCalled();
    expect(api.checkCustomerActivityPopupOrNot).not.toHaveBeenCalled();
  });

  it('visible: shown at once and never kept, whatever the answer code', async () => {
    serverTask('publishMoments');
    await guide.getRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual(['publishMoments#1']);
    expect(guide.pendingRobotTask).toBeUndefined();
  });

  it('a task on the discover tab waits for the home tab; of two hidden tasks only the later shows', async () => {
    guide.currentTabIndex = 1;
    serverTask('enterpriseInfo', 1);
    await guide.getRobotTask();
    serverTask('businesses', 2);
    // There is room for one pending task, so this one replaces the first, which is never shown.
    await guide.getRobotTask();
    // A check while the home is hidden must neither show the task nor drop it.
    guide.checkRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual([]);
    guide.currentTabIndex = 0;
    guide.checkRobotTask();
    // The first check has used up the task; if it had not, the list would hold 'businesses#2'
    // twice.
    guide.checkRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual(['businesses#2']);
  });

  it('a page over the home keeps the task until it is popped', async () => {
    // The tab index is left alone, so the covering page by itself has to hold the task back.
    guide.isHomeOnTop = false;
    serverTask('businesses');
    await guide.getRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual([]);
    guide.isHomeOnTop = true;
    guide.checkRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual(['businesses#1']);
  });

  it.each([['none' as const], [null]])(
    'a task of kind %s, or none at all, shows nothing and keeps nothing',
    async (kind) => {
      serverTask(kind);
      await guide.getRobotTask();
      await vi.dynamicImportSettled();
      expect(shown).toEqual([]);
      expect(guide.pendingRobotTask).toBeUndefined();
    },
  );

  it('without a router the task stays pending instead of being lost', async () => {
    releaseRouter();
    serverTask('enterpriseInfo');
    await guide.getRobotTask();
    // With no router to show it on, this check must leave the task pending for the one after the
    // router returns.
    guide.checkRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual([]);
    // Stored again so that `afterEach` releases the new attachment.
    releaseRouter = Global.routerKey.attach(router);
    guide.checkRobotTask();
    await vi.dynamicImportSettled();
    expect(shown).toEqual(['enterpriseInfo#1']);
  });

  // Each row gives the kind, the events expected on the bus in order, and the pages opened
  // directly.
  it.each([
    ['enterpriseInfo', ['BottomTaBarDidChangeEvent account'], ['shopCard']],
    ['publishMoments', ['BottomTaBarDidChangeEvent discover', 'JumpToMomentsPageEvent false'], []],
    ['businesses', ['ScrollToHomeCategoryEvent'], []],
    ['none', [], []],
  ] as const)('onAction of %s', async (kind, events, jumps) => {
    const heard: string[] = [];
    // Hears every event on the bus and turns it into text: the class name plus its tab name or its
    // `showSuccessDialog` value, as in 'JumpToMomentsPageEvent false'. An unexpected extra event
    // would therefore fail the comparison too.
    const off = EventBusUtil._instance.event.listen((e) => {
      const detail =
        'type' in e
          ? ` ${String((e as { type: { name: string } }).type.name)}`
          : 'showSuccessDialog' in e
            ? ` ${String(e.showSuccessDialog)}`
            : '';
      heard.push(`${e.constructor.name}${detail}`);
    });
    const opened: string[] = [];
    vi.spyOn(JumpHandler, 'jumpToShopCardEditPage').mockImplementation(() => void opened.push('shopCard'));
    // `robotTaskAction` only builds the action; the second pair of parentheses runs it.
    robotTaskAction(task(kind))();
    // A jump waits for the jump handler's code.
    await vi.dynamicImportSettled();
    off();
    expect(heard).toEqual(events);
    expect(opened).toEqual(jumps);
  });
});

describe('GuideActivityManager activity guide', () => {
  const popup = (isPopupOrNot: boolean) =>
    vi
      .mocked(api.checkCustomerActivityPopupOrNot)
      .mockResolvedValue(answer(GuideDialogVisibilityModel.create({ isPopupOrNot, popupType: 1 })));

  it('asks the server once while a check is still open: no second dialog', async () => {
    let release: () => void = () => undefined;
    vi.mocked(api.checkCustomerActivityPopupOrNot).mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve(answer(GuideDialogVisibilityModel.create({ isPopupOrNot: true, popupType: 1 })));
        }),
    );
    const first = guide.checkCustomerActivityPopupOrNot();
    // Returns although the server has not answered, because a check is already open. A second
    // request would replace `release` and leave this line waiting.
    await guide.checkCustomerActivityPopupOrNot();
    release();
    await first;
    expect(api.checkCustomerActivityPopupOrNot).toHaveBeenCalledTimes(1);
  });

  it('a due pop-up on the visible home opens the activity guide of its type, one at a time', async () => {
    let close: () => void = () => undefined;
    const show = vi
      .spyOn(ActivityGuideDialog, 'show')
      .mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    popup(true);
    // Not awaited here, since it ends only after the dialog closes.
    const first = guide.checkCustomerActivityPopupOrNot();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(1));
    // Type 1 is still open, so this call returns without showing anything.
    await guide.toShowActivityGuideDialog(2);
    close();
    await first;
    const second = guide.toShowActivityGuideDialog(2);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    close();
    await second;
    // If the call made while the first dialog was open had got through, there would be another [2]
    // here.
    expect(show.mock.calls).toEqual([[1], [2]]);
  });

  it('on another tab nothing is kept: the next check asks again', async () => {
    popup(true);
    guide.currentTabIndex = 2;
    await guide.checkCustomerActivityPopupOrNot();
    guide.currentTabIndex = 0;
    // The due answer received on the other tab was dropped, so this check sends its own request
    // and the count reaches 2.
    await guide.checkCustomerActivityPopupOrNot();
    expect(api.checkCustomerActivityPopupOrNot).toHaveBeenCalledTimes(2);
  });
});
