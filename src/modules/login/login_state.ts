/** The sign-in page's state: the agreement tick (never stored) and the digits in the phone field. */
export class LoginInitial {
  constructor(
    readonly isAgreeUserAgreement: boolean = false,
    readonly phone: string = '',
  ) {
    Object.freeze(this);
  }

  cloneWith({
    isAgreeUserAgreement,
    phone,
  }: {
    isAgreeUserAgreement?: boolean;
    phone?: string;
  }): LoginInitial {
    return new LoginInitial(isAgreeUserAgreement ?? this.isAgreeUserAgreement, phone ?? this.phone);
  }
}
