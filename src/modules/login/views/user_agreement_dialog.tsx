/*
 * Draws the agreement question and presents it as a dialog. The presenter hands the view a close
 * function, and every button in the view goes through it with a result and a follow-up action: the
 * two choices pass their own name and the caller's callback, the links pass no result and a jump
 * to the agreement's page. The caller can act on the callbacks or on the promise that show
 * returns.
 */
import type { CSSProperties } from 'react';
import { QWColors } from '@/contant/color_define';
import { SizeAdaptor } from '@/extends/size_adaptor';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { dialogPresenter, type CloseDialog } from '@/widget/overlay/dialog_presenter';
import './user_agreement_dialog.css';

const blue = QWColors.brandBlue.css;

/**
 * Strips the look of a button and inherits the font, so the links read as part of the sentence
 * around them.
 */
function linkStyle(): CSSProperties {
  return { color: blue, background: 'none', border: 0, padding: 0, font: 'inherit', cursor: 'pointer' };
}

function UserAgreementDialogView({
  close,
  onCancel,
  onConfirm,
}: {
  close: CloseDialog<'cancel' | 'confirm'>;
  onCancel: () => void;
  /**
   * Runs only for the agree button; opening one of the agreements calls neither callback.
   */
  onConfirm: () => void;
}) {
  const w = SizeAdaptor.w;
  // The agreement opens as a page, which the dialog would cover: the dialog goes first.
  const open = (jump: () => void) => close(undefined, jump);
  // Both choices share one size and border; `filled` swaps the colours, giving white on blue for
  // agreeing and blue on white for refusing.
  const button = (filled: boolean): CSSProperties => ({
    width: w(100),
    height: w(36),
    borderRadius: w(4),
    border: `1px solid ${blue}`,
    background: filled ? blue : '#FFFFFF',
    color: filled ? '#FFFFFF' : blue,
    fontSize: SizeAdaptor.sp(14),
  });
  return (
    <div
      className="user-agreement-dialog"
      role="dialog"
      aria-label="用户协议与隐私政策"
      style={{ background: '#FFFFFF', borderRadius: w(8), padding: `${w(20)}px ${w(25)}px` }}
    >
      <p style={{ margin: 0, color: '#000000', fontSize: SizeAdaptor.sp(14), lineHeight: 1.6 }}>
        我已阅读并同意
        <button type="button" style={linkStyle()} onClick={() => open(JumpHandler.jumpToUserAgreementPage)}>
          《velmora用户协议》
        </button>
        和
        <button
          type="button"
          style={linkStyle()}
          onClick={() => open(JumpHandler.jumpToPrivacyAgreementPage)}
        >
          《velmora隐私政策》
        </button>
      </p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), marginTop: w(20) }}>
        <button type="button" style={button(false)} onClick={() => close('cancel', onCancel)}>
          不同意
        </button>
        <button type="button" style={button(true)} onClick={() => close('confirm', onConfirm)}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Asks for agreement before a code is requested; a tap outside closes it without either action. */
export const UserAgreementDialog = {
  // The result is undefined when the dialog closes without a choice, which includes following a
  // link, so a caller must not read undefined as a refusal or as consent.
  show(onCancel: () => void, onConfirm: () => void): Promise<'cancel' | 'confirm' | undefined> {
    return dialogPresenter.present<'cancel' | 'confirm'>(
      (close) => <UserAgreementDialogView close={close} onCancel={onCancel} onConfirm={onConfirm} />,
      { kind: 'dialog', className: 'user-agreement-dialog-modal', radius: SizeAdaptor.w(8) },
    );
  },
};
