/**
 * The pull-to-refresh control's controller: the header's refresh status and the footer's load
 * status, changed by the control (pulls, scrolls) and by the page (ending a refresh or load-more).
 * Listeners hear every change synchronously, so the control's flags follow each status at once.
 */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  private header: RefreshStatus = 'idle';
  private footer: LoadStatus = 'idle';
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The control's own moves (pull, release, scroll to the end). */
  setHeaderStatus(next: RefreshStatus): void {
    if (this.disposed || this.header === next) return;
    this.header = next;
    this.emit();
  }

  setFooterStatus(next: LoadStatus): void {
    if (this.disposed || this.footer === next) return;
    this.footer = next;
    this.emit();
  }

  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    this.setHeaderStatus('completed');
    if (options.resetFooterState === true) this.resetNoData();
  }

  refreshFailed(): void {
    this.setHeaderStatus('failed');
  }

  /** Back to idle without showing a completed state (a dropped refresh). */
  refreshToIdle(): void {
    this.setHeaderStatus('idle');
  }

  loadComplete(): void {
    this.setFooterStatus('idle');
  }

  loadNoData(): void {
    this.setFooterStatus('noMore');
  }

  loadFailed(): void {
    this.setFooterStatus('failed');
  }

  resetNoData(): void {
    if (this.footer === 'noMore' || this.footer === 'failed') this.setFooterStatus('idle');
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Undoes `dispose` when React mounts the same view again (development double mount). */
  reopen(): void {
    this.disposed = false;
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A load-more may start only while the header neither refreshes nor is armed to, and a refresh
 * only while the footer neither loads nor is armed to; states not listed keep the flag as it was
 * (a completed header still blocks loading until it is back to idle).
 */
export function loadAllowedAfter(status: RefreshStatus, previous: boolean): boolean {
  switch (status) {
    case 'idle':
    case 'failed':
      return true;
    case 'refreshing':
    case 'canRefresh':
      return false;
    default:
      return previous;
  }
}

export function refreshAllowedAfter(status: LoadStatus): boolean {
  return status !== 'loading' && status !== 'canLoading';
}

export const FOOTER_TEXTS: Record<LoadStatus, string | null> = {
  idle: '上拉加载',
  loading: null,
  failed: '加载失败！请上拉重试！',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

export const FOOTER_UNKNOWN_TEXT = '未知错误!';
