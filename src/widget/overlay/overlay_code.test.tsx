/*
 * Checks how dialogs and the loading layer behave while the overlay code is absent, arriving or
 * failing to load. Each test starts with the code unloaded, shows something through the shared
 * presenter or loading overlay, and reads the outcome from the DOM, the open count or the answer
 * promise. Those objects outlive a test, so the teardown puts them back.
 */
import { IonApp } from '@/widget/ionic_shell';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFirstScreenForTesting, setFirstScreenShown } from '@/main/startup_flags';
import { dialogPresented } from '@/test/overlay_host';
import { dialogPresenter } from './dialog_presenter';
import { LoadingOverlay } from './loading_overlay';
import { overlayCode } from './overlay_code';
import { OverlayHost } from './overlay_host';

function renderHost() {
  render(
    <IonApp>
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * Only a tap on the button answers '好'; a dialog closed in another way settles with undefined.
 */
const ask = () =>
  dialogPresenter.present<string>((close) => <button onClick={() => close('好')}>确定</button>, {
    kind: 'dialog',
  });

// What the code's absence must not change: the first show waits for it, and what was closed before it came never shows.
describe('overlays before their code has come', () => {
  beforeEach(() => overlayCode.unloadForTesting());
  afterEach(async () => {
    LoadingOverlay.dismiss();
    cleanup();
    // `cleanup` unmounts React's tree, but elements Ionic has moved out of it would stay and
    // answer the next test's queries.
    document.querySelectorAll('ion-loading, ion-modal').forEach((element) => element.remove());
    // Joins a fetch still under way, so that it cannot deliver its views after the next test has
    // unloaded them.
    await overlayCode.load();
  });

  it('a dialog asked for shows once the code comes and settles with its answer', async () => {
    renderHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = ask();
    });
    expect(dialogPresenter.openCount).toBe(1);
    expect(document.querySelector('ion-modal')).toBeNull();
    await dialogPresented();
    fireEvent.click(await screen.findByText('确定'));
    await expect(answer).resolves.toBe('好');
    await waitFor(() => expect(dialogPresenter.openCount).toBe(0));
  });

  it('a dialog closed before the code came never shows and settles without an answer', async () => {
    renderHost();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = ask();
    });
    // This only marks the entry as closing. Once the code comes, its view mounts with `isOpen`
    // false and reports itself gone, which settles the answer.
    act(() => dialogPresenter.dismissTop());
    await expect(answer).resolves.toBeUndefined();
    expect(dialogPresenter.openCount).toBe(0);
    expect(overlayCode.views).not.toBeNull();
    expect(screen.queryByText('确定')).toBeNull();
  });

  it('a failed fetch closes the dialogs waiting for it, and the next one fetches again', async () => {
    renderHost();
    // Only the first call fails; the second falls through to the real fetch.
    const fetchViews = vi.spyOn(overlayCode, 'fetchViews').mockRejectedValueOnce(new Error('offline'));
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = ask();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(dialogPresenter.openCount).toBe(0);
    act(() => {
      answer = ask();
    });
    await dialogPresented();
    // The failure cleared the pending promise; had it been kept, the second dialog would have
    // started no fetch and the count would be 1.
    expect(fetchViews).toHaveBeenCalledTimes(2);
    fireEvent.click(await screen.findByText('确定'));
    await expect(answer).resolves.toBe('好');
    fetchViews.mockRestore();
  });

  it.each([
    ['shows the spinner once the code comes', false, true],
    ['shows nothing when dismissed before the code came', true, false],
  ])('the loading layer %s', async (_case, dismissFirst, shows) => {
    renderHost();
    act(() => LoadingOverlay.show());
    if (dismissFirst) act(() => LoadingOverlay.dismiss());
    expect(document.querySelector('ion-loading')).toBeNull();
    await waitFor(() => expect(overlayCode.views).not.toBeNull());
    // The element is built even when dismissed first, because the layer remembers that a show was
    // asked for; only its class tells whether it is presented.
    const element = await waitFor(() => document.querySelector('ion-loading')!);
    const presented = () => !element.classList.contains('overlay-hidden');
    if (shows) await waitFor(() => expect(presented()).toBe(true));
    else {
      // The spinner may open only after hydration, so an earlier check would pass without proving
      // anything.
      await waitFor(() => expect(element.classList.contains('hydrated')).toBe(true));
      expect(presented()).toBe(false);
    }
  });

  it('comes after the first screen without any show', async () => {
    // Comes before the render, since the host starts waiting for the first screen as it mounts.
    resetFirstScreenForTesting();
    renderHost();
    expect(overlayCode.views).toBeNull();
    setFirstScreenShown();
    await waitFor(() => expect(overlayCode.views).not.toBeNull());
  });
});
