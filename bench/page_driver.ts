/**
 * Waits and taps for the heap benchmarks, over the bench's own DevTools session. Playwright's locators run its
 * selector engine in the page's JS heap, beside the app: the engine's objects (about 1 MB) and the code compiled
 * for it as the rounds go on would be measured as the app's. Here a wait is one small polling script and a tap
 * is an input event at the element's centre, as on a phone that nobody drives.
 */
import type { CDPSession, Page } from 'playwright-core';

export type Wanted = 'visible' | 'detached';

const POLL = `(async (selector, text, wanted, timeoutMs) => {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    const el = [...document.querySelectorAll(selector)].find(
      (e) => text === null || e.textContent.trim() === text,
    );
    const box = el && el.getBoundingClientRect();
    const visible = !!box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    if (wanted === 'visible' && visible) return [box.x + box.width / 2, box.y + box.height / 2];
    if (wanted === 'detached' && !el) return null;
    if (performance.now() > deadline) throw new Error(selector + ' ' + (text ?? '') + ' not ' + wanted);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
})`;

/**
 * Waits until the first element matching `selector` (and, given `text`, with exactly that text) is visible or
 * until none is left; answers a visible element's centre.
 */
export async function waitFor(
  cdp: CDPSession,
  selector: string,
  wanted: Wanted,
  { text = null, timeoutMs = 60_000 }: { text?: string | null; timeoutMs?: number } = {},
): Promise<[number, number] | null> {
  const args = [selector, text, wanted, timeoutMs].map((a) => JSON.stringify(a)).join(', ');
  const answer = await cdp.send('Runtime.evaluate', {
    expression: `${POLL}(${args})`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (answer.exceptionDetails) {
    throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
  }
  return answer.result.value as [number, number] | null;
}

/** Taps the element `selector` (with `text`, when given) at its centre once it is visible. */
export async function tap(
  page: Page,
  cdp: CDPSession,
  selector: string,
  text: string | null = null,
): Promise<void> {
  const centre = await waitFor(cdp, selector, 'visible', { text });
  if (!centre) throw new Error(`${selector} has no centre`);
  await page.mouse.click(centre[0], centre[1]);
}
