import { QWLog } from '@base/log/qw_log';

export interface PageMove {
  readonly direction: 'forward' | 'back';
  /** False shows the entering page at once (zero duration). */
  readonly animated: boolean;
  /** Whether there is a page to go back to (Ionic's back buttons show then). */
  readonly showGoBack: boolean;
}

// Longer than any page animation: a transition that has not ended by then is ended by hand.
const TRANSITION_LIMIT_MS = 1000;

let animations: Promise<typeof import('./page_animations')> | undefined;

/**
 * Loads the page animations (no start needs them: the first screen is shown without one). Called ahead of the
 * first move, with the code of the pages one tap away; a failed load is tried again at the next call.
 */
export function loadPageAnimations(): Promise<typeof import('./page_animations')> {
  animations ??= import('./page_animations').catch((error: unknown) => {
    animations = undefined;
    throw error;
  });
  return animations;
}

function dispatch(page: HTMLElement | undefined, name: string): void {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

/** Covered: out of the layout and of the accessibility tree. */
export function hidePage(page: HTMLElement): void {
  page.classList.add('ion-page-hidden');
  page.setAttribute('aria-hidden', 'true');
}

/** On screen, with nothing left over from an earlier animation. */
export function revealPage(page: HTMLElement): void {
  page.classList.remove('ion-page-hidden', 'ion-page-invisible');
  page.removeAttribute('aria-hidden');
  for (const property of ['display', 'transform', 'opacity', 'visibility', 'pointer-events']) {
    page.style.removeProperty(property);
  }
}

/**
 * Moves from one page to the next with the platform's page animation and Ionic's page lifecycle events. Our own
 * run rather than the router outlet element's: that one queues every move behind the last, and one animation
 * that never reports its end held every later page off the screen.
 */
export const pageTransition = {
  async run(
    outlet: HTMLElement,
    entering: HTMLElement,
    leaving: HTMLElement | undefined,
    move: PageMove,
  ): Promise<void> {
    const back = move.direction === 'back';
    entering.style.zIndex = back ? '99' : '101';
    if (leaving) leaving.style.zIndex = '100';
    entering.classList.toggle('can-go-back', move.showGoBack);
    const wasInvisible = entering.classList.contains('ion-page-invisible');
    revealPage(entering);
    if (wasInvisible && move.animated) entering.classList.add('ion-page-invisible');
    if (leaving) revealPage(leaving);
    // Neither page takes a tap while they move: a tap meant for the one coming must not reach the one going.
    entering.style.setProperty('pointer-events', 'none');
    leaving?.style.setProperty('pointer-events', 'none');
    dispatch(leaving, 'ionViewWillLeave');
    dispatch(entering, 'ionViewWillEnter');
    // Without the animations' code (it could not be fetched) the page moves without one.
    const loaded =
      move.animated && leaving
        ? await loadPageAnimations().catch((error: unknown) => {
            QWLog.w(`the page animations did not load: ${String(error)}`);
            return undefined;
          })
        : undefined;
    if (loaded && leaving) {
      const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
      const build = mode === 'ios' ? loaded.iosTransitionAnimation : loaded.mdTransitionAnimation;
      const animation = build(outlet, {
        mode,
        enteringEl: entering,
        leavingEl: leaving,
        baseEl: outlet,
        direction: move.direction,
        animated: true,
        showGoBack: move.showGoBack,
      } as Parameters<typeof build>[1]);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<'late'>((resolve) => {
        timer = setTimeout(() => resolve('late'), TRANSITION_LIMIT_MS);
      });
      const finished = new Promise<'done'>((resolve) =>
        animation.onFinish(() => resolve('done'), { oneTimeCallback: true }),
      );
      // As Ionic does: start in the next frame, once the entering page's styles apply.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      void animation.play();
      const ended = await Promise.race([finished, limit]);
      clearTimeout(timer);
      if (ended === 'late') QWLog.w('a page animation did not end in time; it was ended by hand');
      animation.destroy();
    }
    revealPage(entering);
    if (leaving && leaving !== entering) {
      hidePage(leaving);
      leaving.style.removeProperty('pointer-events');
    }
    dispatch(entering, 'ionViewDidEnter');
    dispatch(leaving, 'ionViewDidLeave');
  },
};
