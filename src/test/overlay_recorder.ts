import { vi } from 'vitest';
import { ToastUtil } from '@/utils/toast_util';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';

/** Records the toasts shown and whether the loading overlay was shown; the overlay itself still works. */
export function recordOverlays(): { toasts: string[]; overlayShown: () => boolean } {
  const toasts: string[] = [];
  let shown = false;
  vi.spyOn(ToastUtil, 'showMsg').mockImplementation((text) => void toasts.push(String(text)));
  const show = LoadingOverlay.show.bind(LoadingOverlay);
  vi.spyOn(LoadingOverlay, 'show').mockImplementation((options) => {
    shown = true;
    show(options);
  });
  return { toasts, overlayShown: () => shown };
}
