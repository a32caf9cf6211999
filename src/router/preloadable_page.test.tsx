/*
 * Checks how a page from `preloadablePage` chooses between rendering its code directly and
 * suspending. The cases cover code loaded before the first build, code that arrives while the page
 * is suspended, and a load that fails once. A small counter acts as the page, because its state
 * and its button element reveal a remount.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadable_page';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count}
    </button>
  );
}

describe('preloadablePage', () => {
  it('renders a preloaded page in the first build, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const Page = preloadablePage(load);
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page label="shell" />
      </Suspense>,
    );
    // `findByRole` would wait and hide a suspended first build; `getByRole` demands the button at
    // once.
    expect(screen.getByRole('button')).toHaveTextContent('shell 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a page that suspended mounted, its state too, after the code has arrived', async () => {
    const Page = preloadablePage(() => Promise.resolve(Counter));
    const view = render(
      <Suspense fallback={<p>loading</p>}>
        <Page label="shell" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    const button = await screen.findByRole('button');
    // Raises the count to 1; a remount would put it back to 0.
    act(() => button.click());
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <Page label="again" />
      </Suspense>,
    );
    // The same element with its count kept: the page stays on the lazy form it was built with,
    // although the code is now loaded.
    expect(screen.getByRole('button')).toBe(button);
    expect(button).toHaveTextContent('again 1');
  });

  it('loads again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Counter);
    const Page = preloadablePage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    // No Suspense boundary is needed, since the second `preload` has already stored the component.
    render(<Page label="shell" />);
    expect(screen.getByRole('button')).toHaveTextContent('shell 0');
  });
});
