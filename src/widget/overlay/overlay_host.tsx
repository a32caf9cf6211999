import './overlay.css';
import { DialogHost } from './dialog_presenter';
import { LoadingLayer } from './loading_overlay';
import { ToastLayer } from './toast_layer';

export { DialogHost, LoadingLayer, ToastLayer };

/**
 * Mounted once inside the root view's `IonApp`: the toast layer, the loading overlay and the dialog host.
 * Services without a page of their own present through it.
 */
export function OverlayHost() {
  return (
    <>
      <DialogHost />
      <LoadingLayer />
      <ToastLayer />
    </>
  );
}
