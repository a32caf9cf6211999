import type { ReactNode } from 'react';
import { dialogPresenter, type CloseDialog } from '@/widget/overlay/dialog_presenter';

/**
 * A dialog that fades in over the current page behind a 70 % black barrier. A barrier tap does not close it:
 * its own buttons do, through the close they are given (or `useDialogClose`).
 */
export class HeroDialogRoute<R = unknown> {
  constructor(readonly builder: (close: CloseDialog<R>) => ReactNode) {}

  /** Shows the dialog; resolves with what closed it once it has faded out. */
  push(): Promise<R | undefined> {
    return dialogPresenter.present<R>(this.builder, {
      kind: 'dialog',
      className: 'qw-hero-dialog',
      barrierDismissible: false,
      transition: 'fade',
    });
  }
}
