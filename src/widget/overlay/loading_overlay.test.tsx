import { IonApp } from '@/widget/ionic_shell';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingOverlay } from './loading_overlay';
import { OverlayHost } from './overlay_host';

const overlay = () => document.querySelector('ion-loading')!;
const didPresent = (element: HTMLElement) =>
  new Promise<void>((resolve) =>
    element.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true }),
  );
const presented = () => !overlay().classList.contains('overlay-hidden');

function renderHost() {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

describe('LoadingLayer', () => {
  afterEach(() => {
    LoadingOverlay.dismiss();
    cleanup();
    // Ionic moves the element out of the rendered tree: what one test left must not answer the next.
    document.querySelectorAll('ion-loading').forEach((element) => element.remove());
  });

  // A second check asked and answered while the first spinner leaves: the element that still had to show and
  // hide again was removed, showed unseen, and left the page locked below it.
  it('leaves nothing behind when a show and its dismiss come while the last one is leaving', async () => {
    renderHost();
    act(() => LoadingOverlay.show());
    const element = overlay();
    await didPresent(element);
    let dismissals = 0;
    element.addEventListener('ionLoadingDidDismiss', () => dismissals++);
    act(() => LoadingOverlay.dismiss());
    act(() => LoadingOverlay.show());
    act(() => LoadingOverlay.dismiss());
    await waitFor(() => expect(dismissals).toBe(2));
    expect(element.isConnected).toBe(true);
    expect(presented()).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('shows again when asked while the last one is still leaving, and goes after its dismiss', async () => {
    renderHost();
    act(() => LoadingOverlay.show());
    const element = overlay();
    await didPresent(element);
    act(() => LoadingOverlay.dismiss());
    act(() => LoadingOverlay.show());
    await didPresent(element);
    expect(overlay()).toBe(element);
    expect(presented()).toBe(true);
    act(() => LoadingOverlay.dismiss());
    await waitFor(() => expect(presented()).toBe(false));
  });
});
