/** The one-time-password page's input. */
export interface OTPLoginParameter {
  /** The mobile number the code was sent to. */
  readonly phone: string;
  /** Returned by the send-code request; sent back with the SMS code. */
  readonly randomCode: string;
}

export function OTPLoginParameter(values: OTPLoginParameter): OTPLoginParameter {
  return Object.freeze({ ...values });
}
