// Least form: the two start-up flags that the route table reads. The start-up issue completes this file
// (appMain, initConfig and the home-layout sync).

/** Privacy consent has been given: the root shows the tab shell, else the splash page. */
export let isPrivacyAgreed = false;
/** The splash advertisement was ready at start-up: the first location is "/ad". */
export let isShowAd = false;

export function setPrivacyAgreed(value: boolean): void {
  isPrivacyAgreed = value;
}

export function setShowAd(value: boolean): void {
  isShowAd = value;
}
