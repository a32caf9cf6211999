import { Browser } from '@capacitor/browser';
import { IonApp } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalizationScope } from '@/generated/l10n';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { OverlayHost } from '@/widget/overlay/overlay_host';
import { PrivacyDialog } from './privacy_dialog';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

beforeAll(() => Configuration.updateEnvironment(Environment.t4));

function mount(locale: { languageCode: string; countryCode: string }) {
  return render(
    <IonApp>
      <LocalizationScope locale={locale}>
        <OverlayHost />
      </LocalizationScope>
    </IonApp>,
  );
}

describe('PrivacyDialog', () => {
  it('shows the consent texts in Chinese; agreeing closes the dialog first, then runs the agree action', async () => {
    mount({ languageCode: 'zh', countryCode: 'zh-CN' });
    const order: string[] = [];
    const result = PrivacyDialog.show(null, () => {
      order.push(document.querySelector('.privacy-dialog') ? 'still open' : 'closed');
    });
    expect(await screen.findByText('感謝您使用velmora客戶端')).toBeInTheDocument();
    // The first and the last paragraph both name the two agreements, each as a link.
    expect(screen.getAllByRole('button', { name: '《隐私政策》' })).toHaveLength(2);
    expect(
      screen.getByText('1、我们会采取高标准的合理可行的安全措施来保护您的信息安全；'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe('agree');
    await waitFor(() => expect(order).toEqual(['closed']));
  });

  it('refusing asks the app to end and keeps the dialog; the agreement names open their pages', async () => {
    mount({ languageCode: 'en', countryCode: 'en-US' });
    const open = vi.mocked(Browser.open);
    const before = window.__velmoraExitCount ?? 0;
    void PrivacyDialog.show(null, () => undefined);
    await userEvent.click(await screen.findByRole('button', { name: 'DisAgree' }));
    expect(window.__velmoraExitCount).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Agree' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '《Privacy Policy》' }));
    await userEvent.click(screen.getByRole('button', { name: '《User Agreement》' }));
    expect(open.mock.calls.map(([o]) => o.url)).toEqual([
      Configuration.privacyURL,
      Configuration.userAgreementURL,
    ]);
  });
});
