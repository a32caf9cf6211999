import { enumText } from '@/json_convert/record_codec';

/** Why an SMS code is requested. */
export type SMSBusinessType = 'login';
export const smsBusinessTypeText = (member: SMSBusinessType) => enumText('SMSBusinessType', member);

/** The request for an SMS code. */
export class SendSMSCodeRequest {
  constructor(
    /** The mobile number as typed. */
    readonly phoneNumber: string,
    readonly businessType: SMSBusinessType = 'login',
  ) {}

  /** "phoneNumber" and the fixed "type" 4; the business type itself is not sent. */
  asDictionary(): { phoneNumber: string; type: 4 } {
    return { phoneNumber: this.phoneNumber, type: 4 };
  }
}
