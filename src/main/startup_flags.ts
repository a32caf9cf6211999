// The flags start-up sets for the router and the first screen. A leaf: the router reads them without
// depending on start-up itself.

/** Privacy consent has been given: the root shows the tab shell, else the splash page. */
export let isPrivacyAgreed = false;
/** The splash advertisement was ready at start-up: the first location is "/ad". */
export let isShowAd = false;

/** Set by start-up from the stored consent, and to true by the splash page's agree action. */
export function setPrivacyAgreed(value: boolean): void {
  isPrivacyAgreed = value;
}

export function setShowAd(value: boolean): void {
  isShowAd = value;
}

let firstScreenShown: () => void = () => undefined;
/** Resolves once the first screen has been painted; work that need not delay it waits for this. */
export let afterFirstScreen: Promise<void> = new Promise((resolve) => (firstScreenShown = resolve));

/** Start-up calls this after the first frame of the root view. */
export function setFirstScreenShown(): void {
  firstScreenShown();
}

/** A fresh signal (tests). */
export function resetFirstScreenForTesting(): void {
  afterFirstScreen = new Promise((resolve) => (firstScreenShown = resolve));
}
