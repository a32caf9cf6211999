// Least form of the privacy consent dialog: the two buttons and the links to both agreements. The privacy
// issue completes it (its full text and layout).
import { Browser } from '@capacitor/browser';
import type { CSSProperties } from 'react';
import { QWLog } from '@base/log/qw_log';
import { exitApp } from '@base/util/app_exit';
import { Configuration } from '@/global/configuration';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import './privacy_dialog.css';

export type AgreeAction = () => void | Promise<void>;

function openAgreement(url: string): void {
  void Browser.open({ url }).catch((error: unknown) => QWLog.e(`opening ${url} failed: ${String(error)}`));
}

const link: CSSProperties = { color: '#3D6BFF', background: 'none', border: 0, padding: 0, font: 'inherit' };

function PrivacyDialogView({ onDisagree, onAgree }: { onDisagree: () => void; onAgree: () => void }) {
  return (
    <div className="privacy-dialog" role="dialog" aria-labelledby="privacy-dialog-title">
      <h2 id="privacy-dialog-title">用户协议与隐私政策</h2>
      <p>
        欢迎使用velmora！我们非常重视您的个人信息和隐私保护。在使用服务前，请仔细阅读
        <button type="button" style={link} onClick={() => openAgreement(Configuration.userAgreementURL)}>
          《用户协议》
        </button>
        和
        <button type="button" style={link} onClick={() => openAgreement(Configuration.privacyURL)}>
          《隐私政策》
        </button>
        。点击“同意”即表示您已阅读并同意上述内容。
      </p>
      <div className="privacy-dialog__buttons">
        <button type="button" className="privacy-dialog__disagree" onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className="privacy-dialog__agree" onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}

/** Asks for privacy consent; without it the app does not go on. */
export class PrivacyDialog {
  /** The agree action of the dialog on screen. */
  static onAgree: AgreeAction | null = null;

  /**
   * Opens the dialog over the current page. "同意" closes it and then runs `onAgree`; "不同意" ends the app
   * (in a browser, which cannot end the page, the request is recorded and the dialog stays).
   */
  static show(_context: unknown, onAgree: AgreeAction): Promise<unknown> {
    PrivacyDialog.onAgree = onAgree;
    return dialogPresenter.present<'agree'>(
      (close) => (
        <PrivacyDialogView
          onDisagree={() => void exitApp()}
          onAgree={() =>
            close('agree', () => {
              const action = PrivacyDialog.onAgree;
              PrivacyDialog.onAgree = null;
              void action?.();
            })
          }
        />
      ),
      { kind: 'dialog', barrierDismissible: false, className: 'privacy-dialog-modal' },
    );
  }
}
