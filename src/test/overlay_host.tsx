import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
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
