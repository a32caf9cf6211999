import { createAnimation, type Animation } from '@ionic/core/components';
import { IonLoading, IonModal } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { DialogCloseContext, dialogPresenter, type PresentedEntry } from './dialog_presenter';
import type { LoadingState } from './loading_overlay';

// Ionic's overlay code and the views built on it: fetched apart from the entry (see overlay_code.ts).

// The shared dialogs' views, which only a presented dialog draws (DialogUtil).
export { BaseBottomSheetPage } from '@/widget/bottom_sheet/base_bottom_sheet_page';
export { BottomSingleChooseDialog } from '@/widget/dialog/bottom_single_choose_dialog';
export { CommonTipsDialog } from '@/widget/dialog/common_tips_dialog';

const FADE_MS = 300;

function fade(entering: boolean) {
  return (base: HTMLElement): Animation => {
    const root = base.shadowRoot ?? base;
    const part = (selector: string) => root.querySelector(selector) ?? [];
    const [from, to] = entering ? ['0', '1'] : ['1', '0'];
    const wrapper = createAnimation().addElement(part('.modal-wrapper')).fromTo('opacity', from, to);
    const backdrop = createAnimation()
      .addElement(part('ion-backdrop'))
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    return createAnimation()
      .addElement(base)
      .easing('ease-out')
      .duration(FADE_MS)
      .addAnimation([backdrop, wrapper]);
  };
}

const fadeIn = fade(true);
const fadeOut = fade(false);

/** One dialog or sheet of the dialog host. */
export function PresentedOverlay({ entry }: { entry: PresentedEntry }) {
  const { kind, className, barrierDismissible = true, radius, transition } = entry.options;
  const sheet = kind === 'sheet';
  const shape =
    radius === undefined
      ? undefined
      : ({ '--border-radius': sheet ? `${radius}px ${radius}px 0 0` : `${radius}px` } as CSSProperties);
  const modal = useRef<HTMLIonModalElement>(null);
  // Closed while this code was still on its way: it never shows, and counts as gone at once.
  const closedBeforeShown = useRef(entry.closing !== null);
  useEffect(() => {
    if (closedBeforeShown.current) dialogPresenter.didDismiss(entry.id);
  }, [entry.id]);
  return (
    <IonModal
      ref={modal}
      isOpen={entry.closing === null}
      // Opened at mount, the element presents on its next frame; a close before that would leave it open.
      onDidPresent={() => {
        if (entry.closing) void modal.current?.dismiss();
      }}
      onWillDismiss={() => dialogPresenter.willDismiss(entry.id)}
      onDidDismiss={() => dialogPresenter.didDismiss(entry.id)}
      backdropDismiss={barrierDismissible}
      className={[sheet ? 'qw-sheet' : 'qw-dialog', className].filter(Boolean).join(' ')}
      style={shape}
      {...(transition === 'fade' ? { enterAnimation: fadeIn, leaveAnimation: fadeOut } : {})}
      {...(sheet ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false } : {})}
    >
      <DialogCloseContext.Provider value={entry.close}>
        <div className="qw-overlay-body">{entry.render(entry.close)}</div>
      </DialogCloseContext.Provider>
    </IonModal>
  );
}

/** Runs `done` once the element has rendered for the first time (its load hooks have run by then). */
function whenLoaded(element: HTMLElement, done: () => void): () => void {
  const loaded = () => element.classList.contains('hydrated');
  if (loaded()) {
    done();
    return () => {};
  }
  const observer = new MutationObserver(() => {
    if (!loaded()) return;
    observer.disconnect();
    done();
  });
  observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/** The loading layer's one element, from its first show on. */
export function LoadingElement({ state }: { state: LoadingState }) {
  const [ready, setReady] = useState(false);
  const overlay = useRef<HTMLIonLoadingElement>(null);

  // Opened before it has loaded, the element presents a frame later, where a dismiss that came first finds
  // nothing to close and the spinner stays. So it opens only once loaded; then a dismiss waits for the present.
  useEffect(() => {
    const element = overlay.current;
    if (!element) return;
    return whenLoaded(element, () => setReady(true));
  }, []);

  const { style } = state;
  return (
    <IonLoading
      ref={overlay}
      isOpen={ready && state.visible}
      // The keyboard closes as the spinner comes anyway; closing it again as the spinner leaves would take
      // the focus from a field the seller has gone back to, and lose the keys typed there.
      keyboardClose={false}
      message={state.status}
      spinner="lines"
      // The invisible backdrop swallows every tap while the overlay shows.
      backdropDismiss={false}
      showBackdrop={!style.userInteractions}
      className={state.status ? 'qw-loading qw-loading--status' : 'qw-loading'}
      style={{
        '--background': style.backgroundColor,
        '--spinner-color': style.indicatorColor ?? undefined,
        '--backdrop-opacity': '0',
        color: style.textColor,
      }}
    />
  );
}
