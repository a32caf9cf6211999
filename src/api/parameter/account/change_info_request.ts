/** The editable profile fields, in this order. */
export type ChangeInfoType = 'contactName' | 'email' | 'headImg';
export const ChangeInfoTypeValues: readonly ChangeInfoType[] = ['contactName', 'email', 'headImg'];

const KEY_OF: Record<ChangeInfoType, string> = {
  contactName: 'sellerName',
  email: 'email',
  headImg: 'headImg',
};

/** One profile change: the new text and which field it is for. */
export class ChangeInfoRequest {
  constructor(
    readonly value: string,
    readonly type: ChangeInfoType,
  ) {}

  /** The body of the change: one key chosen by the type, holding the new text. */
  asDictionary(): Record<string, string> {
    return { [KEY_OF[this.type]]: this.value };
  }
}
