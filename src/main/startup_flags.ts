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
