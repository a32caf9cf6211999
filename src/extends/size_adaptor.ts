/** The design canvas every layout size is written for. */
export const designSize = { width: 360, height: 720 } as const;

/** Below this height the height factor stops shrinking. */
const minScreenHeight = 700;

type ScreenSize = { width: number; height: number };

function browserScreen(): ScreenSize {
  if (typeof window === 'undefined') return { ...designSize };
  return { width: window.innerWidth || designSize.width, height: window.innerHeight || designSize.height };
}

let screen: ScreenSize = browserScreen();
const listeners = new Set<() => void>();
// Reading the window's size makes the browser lay out any pending change first: it is read again only after
// the window has said it was resized.
let resizedSinceRead = false;
if (typeof window !== 'undefined') {
  window.addEventListener('resize', () => {
    resizedSinceRead = true;
  });
}

/**
 * Scales design sizes to the screen: `w` by width, `h` by height (never below 700), `sp` like `w` so that
 * text follows the screen width.
 */
export const SizeAdaptor = {
  w(n: number): number {
    return (n * screen.width) / designSize.width;
  },
  h(n: number): number {
    return (n * Math.max(screen.height, minScreenHeight)) / designSize.height;
  },
  sp(n: number): number {
    return SizeAdaptor.w(n);
  },
  /** The logical screen size the factors are taken from. */
  get screenSize(): Readonly<ScreenSize> {
    return screen;
  },
  /** Sets the screen size (the screen adaptor does on resize); listeners hear only real changes. */
  setScreenSize(next: ScreenSize): void {
    if (next.width === screen.width && next.height === screen.height) return;
    screen = { width: next.width, height: next.height };
    for (const listener of [...listeners]) listener();
  },
  /** Re-reads the window's size. */
  syncWithWindow(): void {
    resizedSinceRead = false;
    SizeAdaptor.setScreenSize(browserScreen());
  },
  /** Re-reads the window's size if it has been resized since the last read. */
  syncIfResized(): void {
    if (resizedSinceRead) SizeAdaptor.syncWithWindow();
  },
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
