/*
 * Checks the texts, tracking events and closing behaviour of RobotDialog as a user meets them.
 * Each test starts with a fresh recording analytics and a mounted overlay host, opens the dialog
 * through a helper and then reads the DOM, the recorded events and the shared dialog presenter.
 * Dialogs left open are closed after each test, because the presenter's open count is shared
 * between them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '@platform/analytics/analytics';
import { RobotTaskBean, type RobotTaskStatus } from '@/api/model/home/robot_task_bean';
import type { RouterNavigator } from '@/global/global';
import { closeOpenDialogs, mountOverlayHost } from '@/test/overlay_host';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { RobotDialog } from './robot_dialog';

let analytics: RecordingAnalytics;
/**
 * An empty object is enough because these tests check no navigation; calling a method on it would
 * throw.
 */
const router = {} as RouterNavigator;

// The recorder is initialised before TrackUtil receives it, and it is new for each test, so the
// exact event lists below hold nothing from an earlier one.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  analytics.init({ androidAppKey: '', iosAppKey: '', channel: 'test' });
  TrackUtil.resetForTesting(analytics);
  mountOverlayHost();
});

afterEach(async () => {
  await closeOpenDialogs();
});

/**
 * Flattens each event to one string of event id, distinguish_id and taskString, so a whole history
 * can be compared in order.
 */
const events = () =>
  analytics
    .events()
    .map((e) => `${e.eventId} ${String(e.properties.distinguish_id)} ${String(e.properties.taskString)}`);

/**
 * The mock returns the number of open dialogs at the moment it is called, which lets a test prove
 * that the sheet had closed before the callback ran.
 */
function open(kind: RobotTaskStatus, points?: number) {
  const onAction = vi.fn(() => dialogPresenter.openCount);
  RobotDialog.show(
    router,
    RobotTaskBean.create({ taskPushStatus: kind, userResidualPoints: points }),
    onAction,
  );
  return onAction;
}

describe('RobotDialog', () => {
  // Columns are task kind, points, title, body, button text and the number expected in taskString.
  // The last row leaves the points undefined and expects the text to say 0.
  it.each([
    [
      'enterpriseInfo',
      undefined,
      '完善您的信息',
      '快速提升本地批发商的信任度，促进更有效的商务交流',
      '去完善',
      '1',
    ],
    [
      'publishMoments',
      undefined,
      '发布更多朋友圈',
      '展示您的最新动态，增加曝光，吸引更多商机',
      '去发布',
      '2',
    ],
    ['businesses', 380, '主动出击寻找商机', '您还有 380 积分可用，快去与海量批发商交流吧！', '找商机', '3'],
    [
      'businesses',
      undefined,
      '主动出击寻找商机',
      '您还有 0 积分可用，快去与海量批发商交流吧！',
      '找商机',
      '3',
    ],
  ] as const)(
    '%s (points %s): its texts and one exposure',
    async (kind, points, title, body, button, number) => {
      open(kind, points);
      expect(await screen.findByText(title)).toBeInTheDocument();
      // Compares textContent of the whole body, since the points sit in their own strong element
      // and a plain text query would see the sentence in pieces.
      expect(document.querySelector('.robot-dialog__body')?.textContent).toBe(body);
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
      if (kind === 'businesses')
        expect(document.querySelector('.robot-dialog__body strong')?.textContent).toBe(String(points ?? 0));
      // Analytics records after the sheet's first effect, which a busy machine may run after the text shows.
      await waitFor(() => expect(events()).toEqual([`web_exposure web_exposure_smart_helper ${number}`]));
    },
  );

  it('the button records the click, closes the sheet and then calls back', async () => {
    const onAction = open('publishMoments');
    const button = await screen.findByRole('button', { name: '去发布' });
    // The exposure comes with the sheet's first effect, which a busy machine may run after the button shows.
    await waitFor(() => expect(events()).toEqual(['web_exposure web_exposure_smart_helper 2']));
    fireEvent.click(button);
    await waitFor(() => expect(onAction).toHaveBeenCalledTimes(1));
    // Zero open dialogs at call time means that closing came first; the mock's stored result keeps
    // that count even if it changes later.
    expect(onAction.mock.results[0].value).toBe(0);
    await waitFor(() =>
      expect(events()).toEqual([
        'web_exposure web_exposure_smart_helper 2',
        'web_click web_click_smart_helper 2',
      ]),
    );
  });

  it('the close icon closes without a click or a callback; a tap outside leaves it open', async () => {
    const onAction = open('enterpriseInfo');
    await screen.findByText('完善您的信息');
    // Checks the modal's property in place of imitating a tap on the backdrop.
    expect((document.querySelector('ion-modal') as HTMLIonModalElement).backdropDismiss).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialogPresenter.openCount).toBe(0));
    // Asserted once the sheet has gone, so a callback made while closing would be caught. The
    // event list below then holds the exposure alone, with no click.
    expect(onAction).not.toHaveBeenCalled();
    await waitFor(() => expect(events()).toEqual(['web_exposure web_exposure_smart_helper 1']));
  });
});
