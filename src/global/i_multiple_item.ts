/** A row of a list that mixes row kinds; `identifier` tells the kind and so the row layout. */
export interface IMultipleItem {
  readonly identifier: number;
}
