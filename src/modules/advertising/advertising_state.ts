/** The advertisement page's countdown: the seconds left, 2 when the page opens. */
export class AdvertisingInitial {
  constructor(readonly seconds: number = 2) {}

  clone(): AdvertisingInitial {
    return new AdvertisingInitial(this.seconds);
  }
}
