// The privacy consent dialog. It is drawn inside the page that opens it (the splash page), not in the overlay
// above the router: an agreement opened from it is a page of its own, which must cover the dialog, and going
// back shows the dialog again.
import { useSyncExternalStore } from 'react';
import { exitApp } from '@base/util/app_exit';
import { useS } from '@/generated/l10n';
import { Configuration } from '@/global/configuration';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { WebViewParameter } from '@/router/model/web_view_parameter';
import { PrivacyWidget } from './privacy_widget';
import './privacy_dialog.css';

export type AgreeAction = () => void | Promise<void>;

interface OpenDialog {
  readonly onAgree: AgreeAction;
  readonly resolve: (result: 'agree') => void;
}

let open: OpenDialog | null = null;
const listeners = new Set<() => void>();

function setOpen(next: OpenDialog | null): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The agreement pages, opened in the app's web page without its own bar. */
export function openAgreement(phrase: string, s: { protocol_user: string; protocol_privacy: string }): void {
  const [path, title] =
    phrase === s.protocol_user
      ? ['/globalh5/globalSeller/userAgreement', '用户协议']
      : phrase === s.protocol_privacy
        ? ['/globalh5/globalSeller/privacyAgreement', '隐私政策']
        : [null, null];
  if (path === null) return;
  JumpHandler.jumpToWebViewPage(
    WebViewParameter({
      url: Configuration.baseWebURL + path,
      title,
      params: {},
      showAppBar: false,
      topSafeArea: true,
    }),
  );
}

function PrivacyDialogView({ dialog }: { dialog: OpenDialog }) {
  const s = useS();
  const items = [s.protocol_item1, s.protocol_item2, s.protocol_item3, s.protocol_item4, s.protocol_item5];
  const text = items.map((item) => `${item}\n`).join('') + s.protocol_item6;
  const _tapAgree = () => {
    setOpen(null);
    dialog.resolve('agree');
    void dialog.onAgree();
  };
  // Ends the app; in a browser, which cannot, the request is recorded and the dialog stays.
  const _tapDisagree = () => void exitApp();
  return (
    <div className="privacy-dialog-barrier">
      <div className="privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-dialog-title">
        <h2 id="privacy-dialog-title">{s.protocol_title}</h2>
        <div className="privacy-dialog__body">
          <PrivacyWidget
            key={text}
            text={text}
            links={[s.protocol_user, s.protocol_privacy]}
            onTap={(phrase) => openAgreement(phrase, s)}
          />
        </div>
        <div className="privacy-dialog__buttons">
          <button type="button" className="privacy-dialog__disagree" onClick={_tapDisagree}>
            {s.common_exit}
          </button>
          <button type="button" className="privacy-dialog__agree" onClick={_tapAgree}>
            {s.common_agree}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Where the open dialog is drawn; the splash page renders it. */
export function PrivacyDialogHost() {
  const dialog = useSyncExternalStore(subscribe, () => open);
  return dialog ? <PrivacyDialogView dialog={dialog} /> : null;
}

/** Asks for privacy consent; without it the app does not go on. */
export class PrivacyDialog {
  /**
   * Opens the dialog in the page's host. "同意" closes it and then runs `onAgree`; "不同意" ends the app. A tap
   * beside it does nothing. The promise settles with "agree"; callers do not await it.
   */
  static show(_context: unknown, onAgree: AgreeAction): Promise<'agree'> {
    return new Promise((resolve) => setOpen({ onAgree, resolve }));
  }

  /** Whether the dialog is open (tests). */
  static get isOpen(): boolean {
    return open !== null;
  }
}
