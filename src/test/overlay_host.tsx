import { IonApp } from '@/widget/ionic_shell';
import { act, render, waitFor } from '@testing-library/react';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import { OverlayHost } from '@/widget/overlay/overlay_host';

/** Mounts the overlay host that dialogs, sheets and toasts are shown in. */
export function mountOverlayHost() {
  return render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * Waits until the top dialog or sheet has begun to show. Its present takes the focus from whatever had it, so
 * typing into one of its fields before that loses the keys.
 */
export async function dialogPresented(): Promise<void> {
  await waitFor(() => {
    const modals = document.querySelectorAll('ion-modal');
    const top = modals[modals.length - 1];
    if (!top || top.classList.contains('overlay-hidden')) throw new Error('no dialog has presented yet');
  });
}

/** Taps the barrier behind the top dialog or sheet. */
export async function tapBarrier(): Promise<void> {
  const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
  await act(async () => {
    await modal.dismiss(undefined, 'backdrop');
  });
}

/** Closes every dialog still open, one after the other as their leave animations allow. */
export async function closeOpenDialogs(): Promise<void> {
  while (dialogPresenter.openCount > 0) {
    dialogPresenter.dismissTop();
    await new Promise((r) => setTimeout(r, 50));
  }
}
