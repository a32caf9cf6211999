import type { Int } from '@/json_convert/record_codec';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { ImageUtil } from '@/utils/image_util';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';
import './paid_right_dialog.css';

export interface IntegralDialogProps {
  /** The points the seller has available. */
  integral: Int;
  /** The points this unlock costs. */
  costIntegral: Int;
  /** Runs after the seller agreed and the dialog has gone. */
  onConfirm: () => void;
}

const BLUE = '#3D6BFF';

/** Asks the seller to confirm spending points on an unlock. Only draws, closes itself and calls back. */
export function IntegralDialog({ integral, costIntegral, onConfirm }: IntegralDialogProps) {
  const close = useDialogClose();
  const w = SizeAdaptor.w;
  const sp = SizeAdaptor.sp;
  return (
    <div data-testid="integral-dialog" style={{ position: 'relative', width: '100%', height: w(200) }}>
      <div
        style={{
          position: 'absolute',
          top: 30,
          left: 0,
          right: 0,
          bottom: 0,
          background: '#FFFFFF',
          borderRadius: w(4),
          padding: `${w(42)}px ${w(20)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div className="integral-dialog__line" style={{ fontSize: sp(14), color: '#262626' }}>
          {`可用积分：${integral}，是否继续解锁`}
        </div>
        <div style={{ height: w(4), flex: 'none' }} />
        <div style={{ fontSize: sp(11), color: '#A2A1B2' }}>RFQ和商家只需要解锁1次，不重复扣除积分</div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ display: 'flex', height: w(36), gap: w(24), flex: 'none' }}>
          <button
            type="button"
            className="paid-right-button"
            style={{ fontSize: sp(14), color: BLUE, border: `1px solid ${BLUE}`, borderRadius: w(4) }}
            onClick={() => close()}
          >
            我再想想
          </button>
          <button
            type="button"
            className="paid-right-button"
            style={{
              fontSize: sp(14),
              color: '#FFFFFF',
              fontWeight: 500,
              background: BLUE,
              borderRadius: w(4),
            }}
            onClick={() => close(true, onConfirm)}
          >
            {`消耗${costIntegral}积分`}
          </button>
        </div>
        <div style={{ height: w(20), flex: 'none' }} />
      </div>
      <div
        style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
      >
        {ImageUtil.loadAssetImage('assets/images/img_integral.png')}
      </div>
    </div>
  );
}

/**
 * Opens the points dialog over a barrier (a tap outside closes it without a call). The outcome reaches the
 * caller only through `onConfirm`; the promise settles once the dialog has gone.
 */
IntegralDialog.show = (integral: Int, costIntegral: Int, onConfirm: () => void): Promise<void> =>
  dialogPresenter
    .present<boolean>(
      () => <IntegralDialog integral={integral} costIntegral={costIntegral} onConfirm={onConfirm} />,
      { kind: 'dialog', className: 'integral-dialog' },
    )
    .then(() => undefined);
