import type { CSSProperties } from 'react';
import type { CommonDialogProps } from '@base/dialog/common_dialog';
import { DialogButton } from '@base/dialog/dialog_button';
import { SizeAdaptor } from '@/extends/size_adaptor';

/** The same six fields as the two-button dialog: content, labels (empty hides a button), callbacks, theme. */
export type CommonTipsDialogProps = CommonDialogProps;

/**
 * A short question with a cancel and a confirm button. It only draws and calls back: `DialogUtil.show`
 * gives it callbacks that close it first.
 */
export function CommonTipsDialog({
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  theme,
}: CommonTipsDialogProps) {
  const screenWidth = SizeAdaptor.screenSize.width;
  const button: CSSProperties = {
    width: screenWidth * 0.25,
    height: 40,
    borderRadius: SizeAdaptor.w(4),
    fontSize: theme.buttonFontSize,
  };
  return (
    <div
      className="qw-tips-dialog"
      style={{ background: theme.backgroundColor, borderRadius: theme.radius, overflow: 'hidden' }}
    >
      <div
        style={{
          color: '#000000',
          fontSize: 16,
          fontWeight: 400,
          textAlign: 'center',
          padding: SizeAdaptor.w(20),
          wordBreak: 'break-word',
        }}
      >
        {content}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          padding: `0 ${SizeAdaptor.w(20)}px ${SizeAdaptor.w(20)}px`,
        }}
      >
        <DialogButton
          label={cancelText}
          onClick={onCancel}
          style={{
            ...button,
            background: 'transparent',
            border: `0.5px solid ${theme.confirmColor}`,
            color: theme.cancelColor,
          }}
        />
        <DialogButton
          label={confirmText}
          onClick={onConfirm}
          style={{ ...button, background: theme.confirmColor, color: '#FFFFFF' }}
        />
      </div>
    </div>
  );
}
