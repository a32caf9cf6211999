import { QWLog } from '@base/log/qw_log';
import { LoadingOverlay } from '@/widget/overlay/loading_overlay';
import { toastLayer } from '@/widget/overlay/toast_layer';

const toastTextStyle = {
  color: '#ffffff',
  fontSize: 14,
  textAlign: 'center',
  background: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 8,
  padding: 8,
  // Kept at least 50 from the screen edges.
  display: 'block',
  margin: '0 50px',
  boxSizing: 'border-box',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
} as const;

// Defers to the end of the current frame, so a toast may be asked for while a view renders.
function afterFrame(callback: () => void): void {
  setTimeout(callback, 0);
}

/** Toasts and the app-wide loading overlay. Dismiss the overlay with `LoadingOverlay.dismiss()`. */
export class ToastUtil {
  /** Styles the loading overlay once at start-up: a bare spinner that blocks every tap. */
  static config(): void {
    Object.assign(LoadingOverlay.style, {
      textColor: '#ffffff',
      indicatorColor: null,
      indicatorRadius: 20,
      backgroundColor: 'transparent',
      userInteractions: false,
    });
  }

  static showMsg(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    try {
      afterFrame(() => {
        const handle = toastLayer.show(<span style={toastTextStyle}>{text}</span>);
        if (!handle) QWLog.d(`Toast layer not available: ${text}`);
      });
    } catch {
      QWLog.d(`Toast message (Error): ${text}`);
    }
  }

  /** With `msg`: a dark box with the text under a white spinner; without: the spinner alone. */
  static showLoading({ msg }: { msg?: string } = {}): void {
    if (msg) {
      LoadingOverlay.style.backgroundColor = 'rgba(0, 0, 0, 0.7)';
      LoadingOverlay.style.indicatorColor = '#ffffff';
    } else {
      LoadingOverlay.style.backgroundColor = 'transparent';
      LoadingOverlay.style.indicatorColor = null;
    }
    LoadingOverlay.show({ status: msg || undefined });
  }
}
