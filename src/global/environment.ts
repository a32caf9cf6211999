export type EnvironmentName = 't1' | 't2' | 't3' | 't4' | 't5' | 'uat' | 'prod';

/** The server environment. Stored by name under "environment_key"; a change applies at the next start. */
export class Environment {
  static readonly t1 = new Environment('t1', 0);
  static readonly t2 = new Environment('t2', 1);
  static readonly t3 = new Environment('t3', 2);
  static readonly t4 = new Environment('t4', 3);
  static readonly t5 = new Environment('t5', 4);
  static readonly uat = new Environment('uat', 5);
  static readonly prod = new Environment('prod', 6);
  static readonly values: readonly Environment[] = [
    Environment.t1,
    Environment.t2,
    Environment.t3,
    Environment.t4,
    Environment.t5,
    Environment.uat,
    Environment.prod,
  ];

  private constructor(
    readonly name: EnvironmentName,
    readonly index: number,
  ) {}

  /** The member whose name equals the text exactly; anything else (other case, spaces) gives null. */
  static rawValue(text: string | null | undefined): Environment | null {
    return Environment.values.find((e) => e.name === text) ?? null;
  }

  /** True for the five numbered test environments. */
  get isTest(): boolean {
    return this.index <= Environment.t5.index;
  }

  toString(): string {
    return `Environment.${this.name}`;
  }
}
