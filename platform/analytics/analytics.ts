/**
 * The analytics service the app reports to. The vendor's client library cannot run here, so the app talks to
 * this interface; `RecordingAnalytics` is the implementation in the browser and in tests.
 */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export interface AnalyticsInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export type PageCollectionMode = 'auto' | 'manual';

export interface AnalyticsService {
  /** Starts the service; events sent before this are dropped, as the vendor's library would. */
  init(options: AnalyticsInitOptions): void;
  setPageCollectionMode(mode: PageCollectionMode): void;
  onEvent(eventId: string, properties: AnalyticsProperties): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
  /** The app-tracking permission (iOS only; other platforms answer false without asking). */
  requestTrackingAuthorization(): Promise<boolean>;
}

export type RecordedAnalytics =
  | { kind: 'event'; eventId: string; properties: AnalyticsProperties }
  | { kind: 'profileSignIn'; userId: string }
  | { kind: 'profileSignOff' };

/** How many reports the recorder keeps by default: enough for the debug tools, bounded for a long-running app. */
export const RECORDED_ANALYTICS_LIMIT = 100;

/**
 * Keeps the latest reports (for tests and the debug tools) and writes one debug line per report. The kept list is
 * a ring: past `limit` entries the oldest is overwritten, so that an app that runs for days does not grow.
 */
export class RecordingAnalytics implements AnalyticsService {
  private readonly ring: RecordedAnalytics[] = [];
  /** Where the next report goes once the ring is full: the slot of the oldest. */
  private next = 0;
  private started = false;
  private _pageCollection: PageCollectionMode = 'manual';

  constructor(
    private readonly log: (line: string) => void = () => undefined,
    readonly limit: number = RECORDED_ANALYTICS_LIMIT,
  ) {
    if (!Number.isInteger(limit) || limit < 1)
      throw new RangeError(`limit must be a positive integer: ${limit}`);
  }

  /** The kept reports, oldest first. */
  get records(): readonly RecordedAnalytics[] {
    return this.ring.length < this.limit
      ? [...this.ring]
      : [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)];
  }

  private record(entry: RecordedAnalytics): void {
    if (this.ring.length < this.limit) {
      this.ring.push(entry);
      return;
    }
    this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.limit;
  }

  get isStarted(): boolean {
    return this.started;
  }

  get pageCollectionMode(): PageCollectionMode {
    return this._pageCollection;
  }

  /** The events recorded so far, optionally of one id. */
  events(eventId?: string): { eventId: string; properties: AnalyticsProperties }[] {
    return this.records.flatMap((r) =>
      r.kind === 'event' && (eventId === undefined || r.eventId === eventId)
        ? [{ eventId: r.eventId, properties: r.properties }]
        : [],
    );
  }

  init(options: AnalyticsInitOptions): void {
    this.started = true;
    this.log(`Analytics started, channel ${options.channel}`);
  }

  setPageCollectionMode(mode: PageCollectionMode): void {
    this._pageCollection = mode;
  }

  onEvent(eventId: string, properties: AnalyticsProperties): void {
    if (!this.started) return;
    const copy = Object.freeze({ ...properties });
    this.record({ kind: 'event', eventId, properties: copy });
    this.log(`Analytics event ${eventId} ${safeJson(copy)}`);
  }

  onProfileSignIn(userId: string): void {
    if (!this.started) return;
    this.record({ kind: 'profileSignIn', userId });
    this.log(`Analytics profile sign-in ${userId}`);
  }

  onProfileSignOff(): void {
    if (!this.started) return;
    this.record({ kind: 'profileSignOff' });
    this.log('Analytics profile sign-off');
  }

  requestTrackingAuthorization(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Forgets everything, as after a fresh install (tests). */
  reset(): void {
    this.ring.length = 0;
    this.next = 0;
    this.started = false;
    this._pageCollection = 'manual';
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(value);
  }
}
