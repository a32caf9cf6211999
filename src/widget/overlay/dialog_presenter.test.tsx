import { IonApp } from '@/widget/ionic_shell';
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogPresenter } from './dialog_presenter';
import { OverlayHost } from './overlay_host';

const modal = () => document.querySelector('ion-modal');

describe('dialogPresenter', () => {
  // Opened at mount, the modal presents on its next frame; a close before that must still close it and settle.
  it('closes and settles when the modal presents after it was closed', async () => {
    render(
      <IonApp>
        <OverlayHost />
      </IonApp>,
    );
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = dialogPresenter.present<string>(() => <p>确认删除？</p>, { kind: 'dialog' });
    });
    act(() => dialogPresenter.dismissTop());
    await act(() => modal()!.present());
    await waitFor(() => expect(dialogPresenter.openCount).toBe(0));
    await expect(result).resolves.toBeUndefined();
    expect(modal()).toBeNull();
  });
});
