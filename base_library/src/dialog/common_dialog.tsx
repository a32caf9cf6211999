import type { CSSProperties } from 'react';
import { DialogButton } from './dialog_button';

/** Colours and sizes of a two-button dialog; callers build one for each dialog. */
export interface CommonDialogTheme {
  dividerColor: string;
  backgroundColor: string;
  confirmColor: string;
  cancelColor: string;
  contentColor: string;
  radius: number;
  buttonFontSize: number;
  contentFontSize: number;
}

/** The theme every `CommonDialog` of the app passes. */
export const commonDialogTheme: Readonly<CommonDialogTheme> = Object.freeze({
  dividerColor: '#DFDCDC',
  backgroundColor: '#FFFFFF',
  confirmColor: '#3D6BFF',
  cancelColor: '#958C8D',
  contentColor: '#000000',
  radius: 8,
  buttonFontSize: 16,
  contentFontSize: 16,
});

export interface CommonDialogProps {
  content: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onCancel: () => void;
  theme: CommonDialogTheme;
}

const half: CSSProperties = { flex: 1, height: 40 };

/**
 * A confirmation with up to two buttons. It never closes itself: its callers close it in their callbacks.
 * A button whose label is empty is left out and the other takes the whole row.
 */
export function CommonDialog({
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  theme,
}: CommonDialogProps) {
  const hasButtons = confirmText !== '' || cancelText !== '';
  return (
    <div
      className="qw-common-dialog"
      style={{ background: theme.backgroundColor, borderRadius: theme.radius, overflow: 'hidden' }}
    >
      <div
        style={{
          padding: 20,
          textAlign: 'center',
          color: theme.contentColor,
          fontSize: theme.contentFontSize,
          fontWeight: 400,
          wordBreak: 'break-word',
        }}
      >
        {content}
      </div>
      <div role="separator" style={{ height: 1, background: theme.dividerColor }} />
      {hasButtons && (
        <div style={{ display: 'flex' }}>
          <DialogButton
            label={cancelText}
            onClick={onCancel}
            style={{
              ...half,
              color: theme.cancelColor,
              fontSize: theme.buttonFontSize,
              background: theme.backgroundColor,
            }}
          />
          <DialogButton
            label={confirmText}
            onClick={onConfirm}
            style={{
              ...half,
              color: '#FFFFFF',
              fontSize: theme.buttonFontSize,
              background: theme.confirmColor,
            }}
          />
        </div>
      )}
    </div>
  );
}
