/** The detail page holds no data of its own: its state holder only blocks. */
export class RfqDetailInitial {}
