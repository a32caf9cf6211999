/*
 * Runs one animated forward move while the animations module cannot load, and checks that the page
 * swap still completes. Listeners on both pages write to one shared list, so the order of the
 * lifecycle events across the two pages can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTransition } from './page_transition';

// The animations' code could not be fetched (the device went offline after the start).
vi.mock('./page_animations', () => {
  // Makes the dynamic import reject; `run` catches that, logs it and goes on without an animation.
  throw new Error('Failed to fetch dynamically imported module');
});

function page(name: string): HTMLElement {
  const element = document.createElement('div');
  // An animated move puts the invisible class back on an entering page that had it, so its absence
  // at the end proves the final reveal ran.
  element.className = 'ion-page ion-page-invisible';
  element.dataset.name = name;
  document.body.append(element);
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('a move whose animation code did not load', () => {
  it('still shows the entering page, hides the leaving one and tells both', async () => {
    const outlet = document.createElement('div');
    const entering = page('next');
    const leaving = page('shell');
    const events: string[] = [];
    for (const [element, name] of [
      [entering, 'next'],
      [leaving, 'shell'],
    ] as const)
      for (const event of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'])
        element.addEventListener(event, () => events.push(`${name} ${event}`));
    await pageTransition.run(outlet, entering, leaving, {
      direction: 'forward',
      animated: true,
      showGoBack: true,
    });
    expect(entering.classList.contains('ion-page-invisible')).toBe(false);
    expect(entering.classList.contains('ion-page-hidden')).toBe(false);
    expect(leaving.classList.contains('ion-page-hidden')).toBe(true);
    expect(entering.style.pointerEvents).toBe('');
    expect(events).toEqual([
      'shell ionViewWillLeave',
      'next ionViewWillEnter',
      'next ionViewDidEnter',
      'shell ionViewDidLeave',
    ]);
  });
});
