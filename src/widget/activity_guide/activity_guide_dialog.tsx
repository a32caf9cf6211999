/*
 * Shows the pop-ups of the seller guide and keeps the form one clear of the on-screen keyboard.
 * `show` sends the exposure, presents the view and waits for it to close before it refreshes the
 * guide task. Type 1 draws the start card, whose button closes the pop-up and hands over a jump to
 * the publish page; other types draw the e-mail card in a script-driven scroll area. That card's
 * measured height sets the space above it, and the keyboard listener uses both numbers to decide
 * how far to scroll.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { keyboardHeight } from '@platform/keyboard/keyboard_height';
import { DeviceUtils } from '@base/util/device_utils';
import { SyncEventBusUtil } from '@base/util/event_bus_util';
import { WidgetSize } from '@base/ui/widget_size';
import { TextEditingController } from '@base/ui/text_editing_controller';
import { RefreshGuideActivityEvent } from '@/event_bus/events';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import { ImageUtil } from '@/utils/image_util';
import { LottieUtil } from '@/utils/lottie_util';
import { TrackUtil } from '@/utils/track_util';
import { dialogPresenter, type CloseDialog } from '@/widget/overlay/dialog_presenter';
import { GuideFinishView } from './guide_finish_view';
import { ZoomAnimation } from './zoom_animation';
import './activity_guide.css';

/** The exposure id sent on opening, by popup type; other types send none. */
export function guideExposureId(popupType: number): string | null {
  if (popupType === 1) return 'web_exposure_999_popup';
  if (popupType === 2) return 'web_exposure_999_research_popup';
  return null;
}

// Eased back to the start, as a scroll controller's animateTo with an ease-out curve would.
function animateScrollTop(element: HTMLElement, to: number, durationMs: number): () => void {
  // Start position and time are taken once, so each step computes its place from elapsed time and
  // a late timer causes no drift.
  const from = element.scrollTop;
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    // Capped at 1 so the last step lands exactly on `to`. Halfway through 300 ms, t is 0.5 and
    // eased is 0.875, so a scroll from 200 to 0 already stands at 25.
    const t = Math.min(1, (Date.now() - start) / durationMs);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from + (to - from) * eased;
    if (t < 1) timer = setTimeout(step, 16);
  };
  step();
  // The caller must run this before moving the element itself, or a pending step would overwrite
  // the new position. Running it after the end is harmless.
  return () => clearTimeout(timer);
}

/**
 * The column takes pointer events although its wrapper does not, so taps on the gaps between its
 * pictures stay here, while taps beside it reach the layer behind and close the pop-up.
 */
function GuideStart({ close }: { close: CloseDialog }) {
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  return (
    <div
      className="activity-guide-start"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}
    >
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {ImageUtil.loadAssetImage('assets/images/ac_guide_bg_light.png', {
            fit: 'contain',
            width: '100%',
            height: '100%',
          })}
        </div>
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {ImageUtil.loadAssetImage('assets/images/ac_guide_tittle.png', {
            fit: 'contain',
            width: w(260),
            height: w(52),
          })}
          <div style={{ width: DeviceUtils.kScreenWidth(), display: 'flex', justifyContent: 'center' }}>
            {LottieUtil.asset('assets/data.json', { width: DeviceUtils.kScreenWidth(), height: w(220) })}
          </div>
        </div>
        <div
          className="activity-guide-bubble"
          style={
            {
              position: 'absolute',
              left: w(94),
              bottom: w(60),
              right: 0,
              padding: `${w(6)}px ${w(8)}px`,
              fontSize: sp(11),
              color: '#2f3854',
              fontWeight: 500,
              background: '#d4e2fc',
              borderRadius: w(4),
              '--tail-left': `${w(24)}px`,
            } as CSSProperties
          }
        >
          你好老板，看了你的朋友圈很感兴趣，想进一步和你谈谈..
        </div>
      </div>
      {ImageUtil.loadAssetImage('assets/images/ac_guide_progress_tips.png', {
        fit: 'contain',
        width: w(288),
      })}
      <div style={{ height: w(15) }} />
      <button
        type="button"
        className="activity-guide-go"
        aria-label="去发布动态"
        onClick={() => close(undefined, () => JumpHandler.jumpToPublishMomentsPage())}
        style={{ padding: 0, border: 0, background: 'none' }}
      >
        <ZoomAnimation />
      </button>
    </div>
  );
}

/** The pop-up's view; `close` is its dialog's close. */
export function ActivityGuideDialogView({ popupType, close }: { popupType: number; close: CloseDialog }) {
  const w = SizeAdaptor.w;
  // Created once through the initializer, so the typed address survives the re-render that follows
  // each card measurement.
  const [textController] = useState(() => new TextEditingController());
  const scroll = useRef<HTMLDivElement>(null);
  // A provisional offset for the first render; the first size report replaces it with the centred
  // one.
  const [topOffset, setTopOffset] = useState(() => w(100));
  // The keyboard listener is registered once and would see only the first render's `topOffset`, so
  // the current numbers reach it through this ref.
  const layout = useRef({ topOffset, cardHeight: 0, keyboard: 0 });
  layout.current.topOffset = topOffset;

  useEffect(() => {
    let live = true;
    let stopAnimation = () => {};
    const stopListening = keyboardHeight.source.listen((k) => {
      layout.current.keyboard = k;
      const area = scroll.current;
      // The type-1 view has no scroll area, so `scroll.current` stays null there and keyboard
      // changes move nothing.
      if (!live || !area) return;
      stopAnimation();
      if (k > 0) {
        // Content coordinates: the spacer of `topOffset` comes first, then the card. On a 720-high
        // screen a 480-high card starts at 120 and ends at 600; a 300-high keyboard with no safe
        // area leaves 420 visible, so the scroll becomes 180. The 500-high spacer below the card
        // provides the room to scroll that far.
        const cardBottom = layout.current.topOffset + layout.current.cardHeight;
        const visibleHeight = DeviceUtils.kScreenHeight() - k - DeviceUtils.kSafeBottomBottom();
        if (cardBottom > visibleHeight) {
          // The card ends right above the keyboard, at once.
          area.scrollTop = cardBottom - visibleHeight;
          return;
        }
      }
      // Reached when the keyboard is gone and also when it is up but does not cover the card.
      stopAnimation = animateScrollTop(area, 0, 300);
    });
    // The animation runs on its own timer, so it has to be stopped along with the listener; `live`
    // makes a late keyboard call return early.
    return () => {
      live = false;
      stopListening();
      stopAnimation();
    };
  }, []);

  const onCardSize = (size: { height: number } | null) => {
    const height = size?.height ?? 0;
    // Kept in the ref for the listener, while the state change below re-renders the spacer. A
    // missing size counts as height 0, which puts the offset at half the screen.
    layout.current.cardHeight = height;
    setTopOffset((DeviceUtils.kScreenHeight() - height) / 2);
  };

  return (
    <div className="activity-guide-dialog" style={{ position: 'absolute', inset: 0 }}>
      <div
        className="activity-guide-layer"
        data-testid="activity-guide-layer"
        onClick={() => {
          // A stray tap on the layer must not discard the address being typed in the type-2 form.
          if (popupType !== 2) close(undefined);
        }}
      />
      {popupType === 1 ? (
        <div
          style={{
            position: 'absolute',
            inset: `0 ${w(36)}px`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <GuideStart close={close} />
        </div>
      ) : (
        <div
          ref={scroll}
          className="activity-guide-scroll"
          style={{ position: 'absolute', inset: `0 ${w(36)}px`, overflow: 'hidden', pointerEvents: 'none' }}
        >
          <div style={{ height: topOffset }} />
          <div style={{ pointerEvents: 'auto', display: 'block' }}>
            <WidgetSize onChange={onCardSize}>
              <div style={{ width: DeviceUtils.kScreenWidth() - 2 * w(36) }}>
                <GuideFinishView textController={textController} />
              </div>
            </WidgetSize>
          </div>
          <div style={{ height: 500 }} />
        </div>
      )}
    </div>
  );
}

export const ActivityGuideDialog = {
  /**
   * Opens the new-seller pop-up of `popupType` (1 the guide start, 2 the research report offer). However it
   * closes, a type-1 pop-up is reported as shown (not awaited) and the guide task is refreshed once.
   */
  async show(popupType: number): Promise<void> {
    // Without a mounted presenter nothing happens at all: no exposure, no report and no refresh
    // event.
    if (!dialogPresenter.isMounted) return;
    const exposure = guideExposureId(popupType);
    if (exposure) TrackUtil.instance.trackExposureEvent(exposure, 'home');
    await dialogPresenter.present(
      (close) => <ActivityGuideDialogView popupType={popupType} close={close} />,
      {
        kind: 'dialog',
        className: 'activity-guide-dialog',
      },
    );
    // Not awaited and with its rejection swallowed, so a failed report neither delays the refresh
    // event nor surfaces as an unhandled rejection.
    if (popupType === 1)
      void GuideActivityManager.instance.updateCustomerActivityHavePopup().catch(() => undefined);
    SyncEventBusUtil._instance.event.fire(new RefreshGuideActivityEvent());
  },
};
