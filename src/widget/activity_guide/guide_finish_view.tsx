/*
 * Draws the e-mail form card with its title picture, close button and accept button. The text
 * lives in a controller owned by the parent, so this view keeps no state of its own and reads the
 * address only when the accept button is tapped. The close function comes from the surrounding
 * dialog: the close button calls it directly, while the accept button hands it to
 * `GuideActivityManager` together with the text.
 */
import { QWTextField } from '@base/ui/qw_text_field';
import type { TextEditingController } from '@base/ui/text_editing_controller';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { GuideActivityManager } from '@/manager/guide_activity_manager/guide_activity_manager';
import { ImageUtil } from '@/utils/image_util';
import { useDialogClose } from '@/widget/overlay/dialog_presenter';

/**
 * Limits the number of characters the field takes, nothing more: the accept button passes on
 * whatever text is there, including an empty one, without checking its form here.
 */
export const emailMaxLength = 100;

/**
 * The line runs at y 0.5 because a stroke is centred on its path: 1 wide, it then fills the 1-high
 * box from 0 to 1, whereas at y 0 half of it would be cut off. The dash pattern repeats every 6
 * units, with dashes at 0 to 2, 6 to 8 and so on. Its width follows the card's inner width.
 */
function DottedLine() {
  return (
    <svg
      className="guide-finish-dots"
      width="100%"
      height={1}
      style={{ display: 'block' }}
      aria-hidden="true"
    >
      <line x1={0} y1={0.5} x2="100%" y2={0.5} stroke="#0794ff" strokeWidth={1} strokeDasharray="2 4" />
    </svg>
  );
}

/** The research report card: the seller leaves an e-mail address to receive a local market report. */
export function GuideFinishView({ textController }: { textController: TextEditingController }) {
  // The positions below depend on each other, in design units. The box is 160 + 260 = 420 high and
  // the card fills it from 160 down. The title block is 160 + 24 = 184 high with the 48-high title
  // picture at its bottom, so the picture spans 136 to 184 and straddles the card's top edge, half
  // above and half on it. The card's top padding of 54 starts its text at 214, which is 30 below
  // the picture. Changing one of these numbers means adjusting the others.
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  // Taken from the dialog around this view, so the card has to be rendered inside one. The accept
  // button does not close anything itself: `saveInvestigationReportSendLog` receives this
  // function, and when to call it is decided there.
  const close = useDialogClose();
  const blue = '#007edd';
  // Order matters among the absolutely placed children: the title block comes after the card so
  // that it is drawn over the card's edge, and the close button comes last so that it stays on top
  // of both. The title block ignores pointer events because it is purely decorative and overlaps
  // the card. The light behind the title picture reaches 20 beyond it above and below, through the
  // negative inset.
  return (
    <div
      className="guide-finish-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', width: '100%', height: w(160 + 260) }}>
        <div
          className="guide-finish-card"
          style={{
            position: 'absolute',
            top: w(160),
            left: 0,
            right: 0,
            height: w(260),
            borderRadius: w(8),
            background: 'linear-gradient(to bottom, #a7e3ff, #fcfff2)',
            padding: `${w(54)}px ${w(15)}px 0`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ fontSize: sp(17), color: blue, fontWeight: 600 }}>获得本地市场调研报告1份</div>
          <div style={{ height: w(6) }} />
          <div style={{ fontSize: sp(14), color: blue, fontWeight: 400 }}>专属销售员替你跑市场</div>
          <div style={{ height: w(20) }} />
          <div style={{ padding: `${w(10)}px 0` }}>
            <DottedLine />
          </div>
          <div style={{ height: w(16) }} />
          <div style={{ fontSize: sp(17), color: blue, fontWeight: 500 }}>输入邮箱</div>
          <div style={{ height: w(10) }} />
          <QWTextField
            controller={textController}
            type="email"
            maxLength={emailMaxLength}
            aria-label="请输入邮箱"
            decoration={{
              hintText: '请输入邮箱',
              hintColor: '#c6c6c6',
              contentPadding: w(8),
              border: '0.5px solid #0794ff',
              borderRadius: 4,
            }}
            style={{
              width: '100%',
              height: w(36),
              fontSize: sp(14),
              background: '#ffffff',
              color: '#2f3854',
            }}
          />
        </div>
        <div
          className="guide-finish-title"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: w(160 + 24),
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {ImageUtil.loadAssetImage('assets/images/ac_guide_bg_light.png', {
              width: w(160),
              height: w(160),
              fit: 'contain',
            })}
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div style={{ position: 'relative' }}>
              <div style={{ position: 'absolute', inset: `-${w(20)}px 0` }}>
                {ImageUtil.loadAssetImage('assets/images/ac_guide_bg_light.png', {
                  width: '100%',
                  height: '100%',
                  fit: 'fill',
                })}
              </div>
              <div style={{ position: 'relative' }}>
                {ImageUtil.loadAssetImage('assets/images/ac_guide_finish_tittle.png', {
                  width: w(240),
                  height: w(48),
                  fit: 'contain',
                })}
              </div>
            </div>
          </div>
        </div>
        <button
          type="button"
          className="guide-finish-close"
          aria-label="关闭"
          onClick={() => close(undefined)}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: w(24),
            height: w(24),
            padding: 0,
            border: 0,
            background: 'none',
          }}
        >
          {ImageUtil.loadAssetImage('assets/images/icon_close_white.png', { width: w(24), height: w(24) })}
        </button>
      </div>
      <div style={{ height: w(20) }} />
      <button
        type="button"
        className="guide-finish-accept"
        onClick={() =>
          void GuideActivityManager.instance.saveInvestigationReportSendLog(close, textController.text)
        }
        style={{
          position: 'relative',
          width: w(118),
          height: w(36),
          padding: 0,
          border: 0,
          background: 'none',
        }}
      >
        <span style={{ position: 'absolute', inset: 0 }}>
          {ImageUtil.loadAssetImage('assets/images/ac_guide_finish_bg_button.png', {
            width: w(118),
            height: w(36),
            fit: 'fill',
          })}
        </span>
        <span
          style={{
            position: 'relative',
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 500,
            lineHeight: `${w(36)}px`,
          }}
        >
          立即收下
        </span>
      </button>
    </div>
  );
}
