/** Sign-in with the SMS code the seller typed. */
export class SMSLoginRequest {
  constructor(
    readonly phone: string,
    readonly smsCode: string,
    /** The `randomCode` of the code request's answer. */
    readonly randomCode: string,
  ) {}

  toMap(): { phone: string; randomCode: string; smsCode: string } {
    return { phone: this.phone, randomCode: this.randomCode, smsCode: this.smsCode };
  }
}
