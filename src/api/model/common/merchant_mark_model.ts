/** One label chip of a buyer card; built by the card's label view only, it has no JSON form. */
export class MerchantMarkModel {
  constructor(
    readonly text: string = '',
    /** CSS colour of the text. */
    readonly textColor: string = '#000000',
    /** CSS colour of the chip. */
    readonly backgroundColor: string = '#FFFFFF',
  ) {}
}
