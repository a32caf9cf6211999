// Least form of the privacy consent dialog: its texts, the two buttons and the links to both agreements. The
// privacy issue completes it (its layout and the agreement pages).
import { Browser } from '@capacitor/browser';
import type { CSSProperties, ReactNode } from 'react';
import { QWLog } from '@base/log/qw_log';
import { exitApp } from '@base/util/app_exit';
import { Configuration } from '@/global/configuration';
import { useS } from '@/generated/l10n';
import { dialogPresenter } from '@/widget/overlay/dialog_presenter';
import './privacy_dialog.css';

export type AgreeAction = () => void | Promise<void>;

function openAgreement(url: string): void {
  void Browser.open({ url }).catch((error: unknown) => QWLog.e(`opening ${url} failed: ${String(error)}`));
}

const link: CSSProperties = { color: '#3D6BFF', background: 'none', border: 0, padding: 0, font: 'inherit' };

// The body names both agreements; each name opens its page.
function AgreementLinks({ text }: { text: string }) {
  const s = useS();
  const links: Array<[string, string]> = [
    [s.protocol_user, Configuration.userAgreementURL],
    [s.protocol_privacy, Configuration.privacyURL],
  ];
  const parts: ReactNode[] = [];
  let rest = text;
  for (;;) {
    const next = links
      .map(([name, url]) => ({ name, url, at: rest.indexOf(name) }))
      .filter((l) => l.at >= 0)
      .sort((a, b) => a.at - b.at)[0];
    if (!next) break;
    parts.push(rest.slice(0, next.at));
    parts.push(
      <button key={parts.length} type="button" style={link} onClick={() => openAgreement(next.url)}>
        {next.name}
      </button>,
    );
    rest = rest.slice(next.at + next.name.length);
  }
  parts.push(rest);
  return <>{parts}</>;
}

function PrivacyDialogView({ onDisagree, onAgree }: { onDisagree: () => void; onAgree: () => void }) {
  const s = useS();
  return (
    <div className="privacy-dialog" role="dialog" aria-labelledby="privacy-dialog-title">
      <h2 id="privacy-dialog-title">{s.protocol_title}</h2>
      <div className="privacy-dialog__body">
        <p>
          <AgreementLinks text={s.protocol_item1} />
        </p>
        {[s.protocol_item2, s.protocol_item3, s.protocol_item4, s.protocol_item5].map((item) => (
          <p key={item}>{item}</p>
        ))}
        <p>
          <AgreementLinks text={s.protocol_item6} />
        </p>
      </div>
      <div className="privacy-dialog__buttons">
        <button type="button" className="privacy-dialog__disagree" onClick={onDisagree}>
          {s.common_exit}
        </button>
        <button type="button" className="privacy-dialog__agree" onClick={onAgree}>
          {s.common_agree}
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
