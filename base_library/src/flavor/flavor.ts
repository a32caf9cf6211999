/** The build flavour; each flavour has its own entry point that fixes it before anything else runs. */
export class Flavor {
  static readonly dev = new Flavor('dev', 0);
  static readonly uat = new Flavor('uat', 1);
  static readonly prod = new Flavor('prod', 2);
  static readonly values: readonly Flavor[] = [Flavor.dev, Flavor.uat, Flavor.prod];

  private constructor(
    readonly name: 'dev' | 'uat' | 'prod',
    readonly index: number,
  ) {}

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

/** Holder of the running flavour. */
export class F {
  static appFlavor: Flavor = Flavor.dev;
}
