/** A request to show a web page in the app's web view. */
export interface WebViewParameter {
  /** The address to load. */
  readonly url: string;
  /** The native bar's title ("" when the bar is hidden). */
  readonly title: string;
  /** Every caller passes an empty map; the page does not read it. */
  readonly params: Readonly<Record<string, unknown>>;
  /** true shows the native bar (centred title, back button). */
  readonly showAppBar: boolean;
  /** true keeps the page below the status bar. */
  readonly topSafeArea: boolean;
}

export function WebViewParameter(values: WebViewParameter): WebViewParameter {
  return Object.freeze({ ...values, params: Object.freeze({ ...values.params }) });
}
