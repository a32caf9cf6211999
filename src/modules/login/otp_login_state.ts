/** The code page's resend countdown. */
export class OTPLoginInitial {
  constructor(
    readonly seconds: number = 0,
    readonly isCounting: boolean = false,
  ) {
    Object.freeze(this);
  }

  /**
   * Both values are required, so the count and its flag are replaced together in a new frozen
   * object.
   */
  copyWith({ seconds, isCounting }: { seconds: number; isCounting: boolean }): OTPLoginInitial {
    return new OTPLoginInitial(seconds, isCounting);
  }
}
