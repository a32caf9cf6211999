/*
 * Checks how the privacy text is cut into plain pieces and link phrases, then drives the consent
 * dialog as a user would. Each dialog test mounts the host inside a locale, opens the dialog
 * through the static show call and reads the outcome from the screen. The host and show meet only
 * in module state, so neither holds a reference to the other. Navigation and app exit are replaced
 * by spies, which lets one open dialog take several clicks.
 */
import { IonApp } from '@/widget/ionic_shell';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as appExit from '@base/util/app_exit';
import { LocalizationScope } from '@/generated/l10n';
import { Configuration } from '@/global/configuration';
import { Environment } from '@/global/environment';
import { JumpHandler } from '@/jump_handler/jump_handler';
import { PrivacyDialog, PrivacyDialogHost } from './privacy_dialog';
import { _split } from './privacy_widget';

beforeAll(() => Configuration.updateEnvironment(Environment.t4));
afterEach(() => vi.restoreAllMocks());

function mount(locale: { languageCode: string; countryCode: string }) {
  return render(
    <IonApp>
      <LocalizationScope locale={locale}>
        <PrivacyDialogHost />
      </LocalizationScope>
    </IonApp>,
  );
}

describe('PrivacyWidget split', () => {
  const links = ['《用户协议》', '《隐私政策》'];
  it.each([
    ['no link', '请阅读', links, ['请阅读']],
    ['exactly one link', '《用户协议》', links, ['《用户协议》']],
    ['an empty text', '', links, []],
    ['two phrases at one position: the first listed wins', 'ab-c', ['ab', 'a'], ['ab', '-c']],
    [
      'the earlier of two phrases',
      'x《隐私政策》y《用户协议》',
      links,
      ['x', '《隐私政策》', 'y', '《用户协议》'],
    ],
  ])('%s', (_name, text, phrases, pieces) => {
    // In 'ab-c' both 'ab' and 'a' start at 0. A later phrase replaces the best match only with a
    // smaller start, so 'ab' stays, cutting resumes at 2 and '-c' is left.
    expect(_split(text, phrases)).toEqual(pieces);
  });
});

describe('PrivacyDialog', () => {
  it('the Chinese body has four links, each opening its agreement as a web page without a bar', async () => {
    mount({ languageCode: 'zh', countryCode: 'zh-CN' });
    const jump = vi.spyOn(JumpHandler, 'jumpToWebViewPage').mockImplementation(() => {});
    // The promise settles only on agreement, so awaiting it here would hang the test.
    void PrivacyDialog.show(null, () => {});
    expect(await screen.findByText('感謝您使用velmora客戶端')).toBeInTheDocument();
    const users = screen.getAllByRole('button', { name: '《用户协议》' });
    const privacy = screen.getAllByRole('button', { name: '《隐私政策》' });
    expect([users.length, privacy.length]).toEqual([2, 2]);
    for (const link of [...users, ...privacy]) await userEvent.click(link);
    expect(jump.mock.calls.map(([p]) => [p.url, p.title, p.showAppBar, p.topSafeArea, p.params])).toEqual([
      ...[0, 1].map(() => [Configuration.userAgreementURL, '用户协议', false, true, {}]),
      ...[0, 1].map(() => [Configuration.privacyURL, '隐私政策', false, true, {}]),
    ]);
    // Following a link does not touch the open state. Nothing closes the dialog here, so it is
    // still set when the next test begins, and that test's show call replaces it.
    expect(PrivacyDialog.isOpen).toBe(true);
  });

  it('agreeing closes the dialog first, then runs the agree action; refusing ends the app and keeps it', async () => {
    mount({ languageCode: 'en', countryCode: 'en-US' });
    const exit = vi.spyOn(appExit, 'exitApp').mockResolvedValue();
    const order: string[] = [];
    const result = PrivacyDialog.show(null, () => {
      // Records the state at the moment the action runs: the tap handler clears the open dialog
      // before it calls this.
      order.push(PrivacyDialog.isOpen ? 'open' : 'closed');
    });
    expect(await screen.findByText('Thank you for using velmora App')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'DisAgree' }));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Agree' }));
    await expect(result).resolves.toBe('agree');
    expect(order).toEqual(['closed']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
