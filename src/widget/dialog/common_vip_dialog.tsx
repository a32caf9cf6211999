import { SizeAdaptor } from '@/extends/size_adaptor';
import { dialogPresenter, useDialogClose } from '@/widget/overlay/dialog_presenter';
import './paid_right_dialog.css';

export interface CommonVipDialogProps {
  content: string;
  confirmText: string;
  cancelStr: string;
  /** Runs with true after the confirm button closed the dialog; never with false. */
  onConfirm: (confirmed: boolean) => void;
}

const BLUE = '#3D6BFF';

/** Tells the seller a feature needs membership (or more points) and offers a way on. */
export function CommonVipDialog({ content, confirmText, cancelStr, onConfirm }: CommonVipDialogProps) {
  const close = useDialogClose();
  const sp = SizeAdaptor.sp;
  return (
    <div data-testid="common-vip-dialog" style={{ padding: 20, boxSizing: 'border-box' }}>
      <div
        className="common-vip-dialog__content"
        style={{ textAlign: 'center', fontSize: sp(14), color: '#262626', fontWeight: 400 }}
      >
        {content}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', gap: 20, height: 40 }}>
        <button
          type="button"
          className="paid-right-button"
          style={{ fontSize: sp(14), color: BLUE, border: `0.5px solid ${BLUE}`, borderRadius: 4 }}
          onClick={() => close()}
        >
          {cancelStr}
        </button>
        <button
          type="button"
          className="paid-right-button"
          style={{ fontSize: sp(14), color: '#FFFFFF', background: BLUE, borderRadius: 4 }}
          onClick={() => close(true, () => onConfirm(true))}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Opens the prompt over a barrier; cancelling, like a tap outside, only closes it. */
CommonVipDialog.show = (
  onConfirm: (confirmed: boolean) => void,
  content: string,
  confirmText: string,
  { cancelStr = '取消' }: { cancelStr?: string } = {},
): Promise<void> =>
  dialogPresenter
    .present<boolean>(
      () => (
        <CommonVipDialog
          content={content}
          confirmText={confirmText}
          cancelStr={cancelStr}
          onConfirm={onConfirm}
        />
      ),
      { kind: 'dialog', className: 'common-vip-dialog', radius: 4 },
    )
    .then(() => undefined);
