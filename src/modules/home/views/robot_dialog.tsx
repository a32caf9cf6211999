/*
 * Opens a sheet that suggests one next step to the seller, worded by the kind of the task it is
 * given. `RobotDialog.show` hands a `RobotSheet` to the dialog presenter; the sheet takes its
 * texts from `robotTexts` and reports one exposure once it is mounted. The action button reports a
 * click and then closes the sheet, passing `onAction` to the close call, while the close icon
 * closes it without any action. Both reports carry the same kind number that picks the texts.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { RobotTaskStatus, type RobotTaskBean } from '@/api/model/home/robot_task_bean';
import { SizeAdaptor } from '@/extends/size_adaptor';
import type { RouterNavigator } from '@/global/global';
import { ImageUtil } from '@/utils/image_util';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';
import './robot_dialog.css';

const ACCENT = '#3D6BFF';
const GREY = '#6B7185';

interface RobotTexts {
  readonly title: string;
  readonly body: ReactNode | null;
  readonly jumpTitle: string;
}

/** The kind's number, "taskString" of the sheet's analytics. */
function kindNumber(task: RobotTaskBean): number {
  // The lookup goes from a key to its number, so `taskPushStatus` has to hold a key of
  // `RobotTaskStatus`, not the number itself.
  return RobotTaskStatus[task.taskPushStatus];
}

/** What the sheet says for the task's kind. */
export function robotTexts(task: RobotTaskBean): RobotTexts {
  const kind = kindNumber(task);
  // The null body makes the sheet leave out its body element altogether; the title and the button
  // are still drawn around their texts.
  if (kind === 0) return { title: '', body: null, jumpTitle: '' };
  if (kind === 1)
    return {
      title: '完善您的信息',
      body: '快速提升本地批发商的信任度，促进更有效的商务交流',
      jumpTitle: '去完善',
    };
  if (kind === 2)
    return { title: '发布更多朋友圈', body: '展示您的最新动态，增加曝光，吸引更多商机', jumpTitle: '去发布' };
  // Every kind other than 0, 1 and 2 ends up here. Missing points count as 0, and a fraction is
  // cut off rather than rounded, so 12.9 shows as 12.
  const points = task.userResidualPoints ?? 0;
  return {
    title: '主动出击寻找商机',
    body: (
      <>
        您还有 <strong style={{ color: ACCENT }}>{Math.trunc(Number(points))}</strong>{' '}
        积分可用，快去与海量批发商交流吧！
      </>
    ),
    jumpTitle: '找商机',
  };
}

function RobotSheet({ task, onAction }: { task: RobotTaskBean; onAction: () => void }) {
  const close = useDialogClose();
  const texts = robotTexts(task);
  // Shared by the exposure and the click report so that both name the same kind, sent as text:
  // kind 2 gives `{ taskString: '2' }`.
  const data = { taskString: String(kindNumber(task)) };
  // A ref outlives re-renders and the second effect run of React's StrictMode in development, so
  // the exposure isn't counted twice for one sheet.
  const exposed = useRef(false);
  useEffect(() => {
    if (exposed.current) return;
    exposed.current = true;
    TrackUtil.instance.trackExposureEvent('web_exposure_smart_helper', 'home', { data });
    // Once per opened sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Called below without its object, so `w` has to work without `this`.
  const w = SizeAdaptor.w;
  const button: CSSProperties = {
    width: w(100),
    height: w(36),
    flexShrink: 0,
    border: 0,
    borderRadius: w(18),
    background: ACCENT,
    color: '#ffffff',
    fontWeight: 700,
    fontSize: SizeAdaptor.sp(14),
  };
  return (
    <div className="robot-dialog" style={{ margin: `0 ${w(10)}px ${w(10)}px` }}>
      <div className="robot-dialog__top">
        {ImageUtil.loadAssetImage('assets/images/robot_top.png', {
          width: w(90),
          height: w(72),
          fit: 'contain',
        })}
      </div>
      <div className="robot-dialog__card" style={{ borderRadius: 20, padding: w(12) }}>
        <button
          type="button"
          className="robot-dialog__close"
          aria-label="关闭"
          onClick={() => close()}
          style={{ width: 20, height: 20 }}
        >
          {ImageUtil.loadAssetImage('assets/images/ic_close.png', {
            width: 20,
            height: 20,
            color: '#ffffff',
          })}
        </button>
        {ImageUtil.loadAssetImage('assets/images/robot_bottom.png', {
          width: w(200),
          height: w(45),
          fit: 'contain',
        })}
        <div className="robot-dialog__box" style={{ borderRadius: 12, padding: w(12), gap: w(10) }}>
          <div className="robot-dialog__texts">
            <div className="robot-dialog__title" style={{ fontSize: SizeAdaptor.sp(17) }}>
              {texts.title}
            </div>
            {texts.body !== null ? (
              <div className="robot-dialog__body" style={{ fontSize: SizeAdaptor.sp(12), color: GREY }}>
                {texts.body}
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className="robot-dialog__action"
            style={button}
            onClick={() => {
              // The click is reported while the sheet is still up. `onAction` goes to `close`
              // instead of being called here, so whatever it opens doesn't compete with a sheet
              // that is still showing.
              TrackUtil.instance.trackClickEvent('web_click_smart_helper', 'home', { data });
              close(undefined, onAction);
            }}
          >
            {texts.jumpTitle}
          </button>
        </div>
      </div>
    </div>
  );
}

export const RobotDialog = {
  /**
   * Opens the robot's suggestion sheet over the router's page and returns at once. A tap outside leaves it
   * open; only its button calls `onAction`, after the sheet has closed.
   */
  show(_context: RouterNavigator, task: RobotTaskBean, onAction: () => void): void {
    // The presenter gets a function that builds the sheet, not a finished element. Its result is
    // dropped, so a caller learns of the tap through `onAction` and hears nothing when the sheet
    // is closed by its icon.
    void dialogPresenter.present(() => <RobotSheet task={task} onAction={onAction} />, {
      kind: 'sheet',
      className: 'robot-dialog-sheet',
      barrierDismissible: false,
      radius: 0,
    });
  },
};
