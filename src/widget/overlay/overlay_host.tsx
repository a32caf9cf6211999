import './overlay.css';
import { useEffect } from 'react';
import { DialogHost } from './dialog_presenter';
import { LoadingLayer } from './loading_overlay';
import { overlayCode } from './overlay_code';
import { ToastLayer } from './toast_layer';

export { DialogHost, LoadingLayer, ToastLayer };

/**
 * Mounted once inside the root view's `IonApp`: the toast layer, the loading overlay and the dialog host.
 * Services without a page of their own present through it. Ionic's overlay code is fetched once the first
 * screen is up.
 */
export function OverlayHost() {
  useEffect(() => overlayCode.preloadAfterFirstScreen(), []);
  return (
    <>
      <DialogHost />
      <LoadingLayer />
      <ToastLayer />
    </>
  );
}
