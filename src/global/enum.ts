// The app's shared enumerations. Members are single instances, compared by identity; each prints as
// "<Enumeration>.<member>" and keeps its position in `index`.

abstract class EnumMember<N extends string> {
  protected constructor(
    readonly name: N,
    readonly index: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** Kind of list update: `refresh` replaces the rows, `loadMore` appends them. */
export class ListUpdateType extends EnumMember<'refresh' | 'loadMore'> {
  static readonly refresh = new ListUpdateType('refresh', 0);
  static readonly loadMore = new ListUpdateType('loadMore', 1);
  static readonly values: readonly ListUpdateType[] = [ListUpdateType.refresh, ListUpdateType.loadMore];
  protected get enumName() {
    return 'ListUpdateType';
  }
}

/** Load state of a list or detail page. */
export class LoadingStatus extends EnumMember<'initial' | 'loading' | 'success' | 'failure' | 'noData'> {
  static readonly initial = new LoadingStatus('initial', 0);
  static readonly loading = new LoadingStatus('loading', 1);
  static readonly success = new LoadingStatus('success', 2);
  static readonly failure = new LoadingStatus('failure', 3);
  static readonly noData = new LoadingStatus('noData', 4);
  static readonly values: readonly LoadingStatus[] = [
    LoadingStatus.initial,
    LoadingStatus.loading,
    LoadingStatus.success,
    LoadingStatus.failure,
    LoadingStatus.noData,
  ];
  protected get enumName() {
    return 'LoadingStatus';
  }
}

/** The five tabs; the index is the tab's position. */
export class TabBarType extends EnumMember<'home' | 'discover' | 'rfq' | 'chat' | 'account'> {
  static readonly home = new TabBarType('home', 0);
  static readonly discover = new TabBarType('discover', 1);
  static readonly rfq = new TabBarType('rfq', 2);
  static readonly chat = new TabBarType('chat', 3);
  static readonly account = new TabBarType('account', 4);
  static readonly values: readonly TabBarType[] = [
    TabBarType.home,
    TabBarType.discover,
    TabBarType.rfq,
    TabBarType.chat,
    TabBarType.account,
  ];
  static fromIndex(index: number): TabBarType | null {
    return TabBarType.values[index] ?? null;
  }
  protected get enumName() {
    return 'TabBarType';
  }
}

/** The seller's VIP level; records read and write it by `level`. */
export class VipLevel extends EnumMember<
  'normal' | 'silver' | 'gold' | 'platinum' | 'diamond' | 'nine' | 'special'
> {
  static readonly normal = new VipLevel('normal', 0, 0);
  static readonly silver = new VipLevel('silver', 1, 1);
  static readonly gold = new VipLevel('gold', 2, 2);
  static readonly platinum = new VipLevel('platinum', 3, 3);
  static readonly diamond = new VipLevel('diamond', 4, 4);
  static readonly nine = new VipLevel('nine', 5, 5);
  static readonly special = new VipLevel('special', 6, -1);
  static readonly values: readonly VipLevel[] = [
    VipLevel.normal,
    VipLevel.silver,
    VipLevel.gold,
    VipLevel.platinum,
    VipLevel.diamond,
    VipLevel.nine,
    VipLevel.special,
  ];

  private constructor(
    name: VipLevel['name'],
    index: number,
    readonly level: number,
  ) {
    super(name, index);
  }

  /** The member with this level number, or null. */
  static fromLevel(level: number | null | undefined): VipLevel | null {
    return VipLevel.values.find((v) => v.level === level) ?? null;
  }
  protected get enumName() {
    return 'VipLevel';
  }
}

/** The seller's progress through the guide tasks; records read and write it by `step`. */
export class GuideTaskStatus extends EnumMember<
  'step_1' | 'step0' | 'step1' | 'step2' | 'step3' | 'step4' | 'step5'
> {
  static readonly step_1 = new GuideTaskStatus('step_1', 0, -1);
  static readonly step0 = new GuideTaskStatus('step0', 1, 0);
  static readonly step1 = new GuideTaskStatus('step1', 2, 1);
  static readonly step2 = new GuideTaskStatus('step2', 3, 2);
  static readonly step3 = new GuideTaskStatus('step3', 4, 3);
  static readonly step4 = new GuideTaskStatus('step4', 5, 4);
  static readonly step5 = new GuideTaskStatus('step5', 6, 5);
  static readonly values: readonly GuideTaskStatus[] = [
    GuideTaskStatus.step_1,
    GuideTaskStatus.step0,
    GuideTaskStatus.step1,
    GuideTaskStatus.step2,
    GuideTaskStatus.step3,
    GuideTaskStatus.step4,
    GuideTaskStatus.step5,
  ];

  private constructor(
    name: GuideTaskStatus['name'],
    index: number,
    readonly step: number,
  ) {
    super(name, index);
  }

  /** The member with this step number, or null. */
  static fromStep(step: number | null | undefined): GuideTaskStatus | null {
    return GuideTaskStatus.values.find((s) => s.step === step) ?? null;
  }
  protected get enumName() {
    return 'GuideTaskStatus';
  }
}

/** Payment channel reported by the web pages' purchase message. */
export class PayChannel extends EnumMember<'inAppPurchase' | 'unknown'> {
  static readonly inAppPurchase = new PayChannel('inAppPurchase', 0);
  static readonly unknown = new PayChannel('unknown', 1);
  static readonly values: readonly PayChannel[] = [PayChannel.inAppPurchase, PayChannel.unknown];

  /** Channel 1 is the in-app purchase; any other value is unknown. */
  static fromChannel(channel: unknown): PayChannel {
    return channel === 1 ? PayChannel.inAppPurchase : PayChannel.unknown;
  }
  protected get enumName() {
    return 'PayChannel';
  }
}

/** Kind of product bought in the web pages. */
export class PayProductType extends EnumMember<'vip' | 'package' | 'unknown'> {
  static readonly vip = new PayProductType('vip', 0);
  static readonly package = new PayProductType('package', 1);
  static readonly unknown = new PayProductType('unknown', 2);
  static readonly values: readonly PayProductType[] = [
    PayProductType.vip,
    PayProductType.package,
    PayProductType.unknown,
  ];

  /** Type 1 is a points package, 2 a VIP membership, anything else unknown. */
  static fromType(type: unknown): PayProductType {
    if (type === 1) return PayProductType.package;
    if (type === 2) return PayProductType.vip;
    return PayProductType.unknown;
  }
  protected get enumName() {
    return 'PayProductType';
  }
}

/** From where a product's detail page was opened; travels in the route by index. */
export class ProductDetailSource extends EnumMember<'none' | 'chat'> {
  static readonly none = new ProductDetailSource('none', 0);
  static readonly chat = new ProductDetailSource('chat', 1);
  static readonly values: readonly ProductDetailSource[] = [
    ProductDetailSource.none,
    ProductDetailSource.chat,
  ];

  static fromIndex(index: number): ProductDetailSource | null {
    return ProductDetailSource.values[index] ?? null;
  }
  protected get enumName() {
    return 'ProductDetailSource';
  }
}
