/**
 * The state of one refreshable list: the pull-down header and the load-more footer. The page's state holder
 * drives it (`refreshCompleted`, `loadNoData`, ...); the `RefreshView` draws it. See refresh_view.tsx for
 * how a page puts the two together.
 */

export type RefreshHeaderStatus = 'idle' | 'refreshing';
export type RefreshFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

export interface RefreshSnapshot {
  readonly header: RefreshHeaderStatus;
  /** The refresh was started from code (`requestRefresh`), so the adapter draws the header itself. */
  readonly headerFromCode: boolean;
  readonly footer: RefreshFooterStatus;
}

/** What the mounted view lends the controller: its current pull-down path. */
export interface RefreshViewBinding {
  runRefresh(): void;
}

export interface RefreshControllerOptions {
  /** Run the first refresh by itself, once, when the list is first shown. */
  initialRefresh?: boolean;
}

export class RefreshController {
  private snapshot: RefreshSnapshot = { header: 'idle', headerFromCode: false, footer: 'idle' };
  private readonly listeners = new Set<() => void>();
  private view: RefreshViewBinding | null = null;
  private pendingRefresh: boolean;
  private disposed = false;

  constructor(options: RefreshControllerOptions = {}) {
    this.pendingRefresh = options.initialRefresh ?? false;
  }

  get state(): RefreshSnapshot {
    return this.snapshot;
  }

  get isRefreshing(): boolean {
    return this.snapshot.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.snapshot.footer === 'loading';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the header and runs the page's pull-down path, as a pull would. Before a view is attached the
   * request waits for it (that is how the automatic first refresh runs once, when the list is first shown).
   */
  requestRefresh(): void {
    if (this.disposed) return;
    if (!this.view) {
      this.pendingRefresh = true;
      return;
    }
    this.beginRefresh(true);
    this.view.runRefresh();
  }

  refreshCompleted(): void {
    this.endRefresh();
  }

  refreshFailed(): void {
    this.endRefresh();
  }

  /** A load has finished; a footer in its no-more-data state keeps it until `resetNoData`. */
  loadComplete(): void {
    if (this.snapshot.footer === 'loading' || this.snapshot.footer === 'failed') this.setFooter('idle');
  }

  /** The footer shows "加载失败，点击重试"; only a tap on it loads again. */
  loadFailed(): void {
    this.setFooter('failed');
  }

  /** The footer shows "没有更多数据" and loads nothing more until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.snapshot.footer === 'noMore') this.setFooter('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.view = null;
    this.listeners.clear();
  }

  // ---- used by RefreshView ----

  /** @internal Binds the mounted view; runs a refresh that waited for it. Returns the release. */
  attach(view: RefreshViewBinding): () => void {
    this.view = view;
    if (this.pendingRefresh && !this.disposed) {
      this.pendingRefresh = false;
      this.beginRefresh(true);
      view.runRefresh();
    }
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  /** @internal A pull started a refresh. */
  beginRefresh(fromCode: boolean): void {
    this.set({ ...this.snapshot, header: 'refreshing', headerFromCode: fromCode });
  }

  /** @internal The footer asks for more; false when a load is running, has no more, failed or a refresh runs. */
  beginLoad(): boolean {
    if (this.snapshot.footer !== 'idle' || this.isRefreshing) return false;
    this.setFooter('loading');
    return true;
  }

  /** @internal The failed footer was tapped. */
  retryLoad(): boolean {
    if (this.snapshot.footer !== 'failed' || this.isRefreshing) return false;
    this.setFooter('loading');
    return true;
  }

  private endRefresh(): void {
    if (this.snapshot.header === 'idle') return;
    this.set({ ...this.snapshot, header: 'idle', headerFromCode: false });
  }

  private setFooter(footer: RefreshFooterStatus): void {
    if (this.snapshot.footer === footer) return;
    this.set({ ...this.snapshot, footer });
  }

  private set(next: RefreshSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
