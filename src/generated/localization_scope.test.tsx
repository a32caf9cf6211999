/*
 * Checks that a scope component hands a locale's messages to the views below it, through one hook
 * that throws when no scope is above and another that gives null instead. The first case rerenders
 * a single tree and compares S.current by identity, so its steps depend on their order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationScope, S, useMaybeS, useS } from './l10n';

function TabLabel() {
  return <span>{useS().tabBar_home}</span>;
}

function Probe() {
  return <span>{useMaybeS() ? 'scoped' : 'none'}</span>;
}

describe('LocalizationScope', () => {
  it('loads the locale before its pages render and again when the locale changes', async () => {
    const { rerender } = render(
      <LocalizationScope locale={{ languageCode: 'zh', countryCode: 'zh-CN' }}>
        <TabLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText('首页')).toBeInTheDocument();
    const chinese = S.current;

    rerender(
      <LocalizationScope locale={{ languageCode: 'zh', countryCode: 'zh-CN' }}>
        <TabLabel />
      </LocalizationScope>,
    );
    // The rerender passes a new but equal locale object, so toBe holds only if locales are
    // compared by content and the messages instance is kept.
    expect(S.current).toBe(chinese);

    // A change of locale fetches its table first (as the language switch does).
    await S.prefetch({ languageCode: 'en', countryCode: 'en-US' });
    rerender(
      <LocalizationScope locale={{ languageCode: 'en', countryCode: 'en-US' }}>
        <TabLabel />
      </LocalizationScope>,
    );
    expect(screen.getByText('Home')).toBeInTheDocument();
    expect(S.current).not.toBe(chinese);
  });

  it('reading the messages of the scope fails without one; the maybe form gives null', () => {
    render(<Probe />);
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(() => render(<TabLabel />)).toThrow('No LocalizationScope above this view');
  });
});
