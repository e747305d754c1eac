/*
 * Turns finger moves into controller statuses, and turns status changes into calls of the page's
 * callbacks. Gestures only set statuses; the subscription to the controller then updates the two
 * exclusion flags, publishes a snapshot and starts the work, so a status set by the page takes the
 * same path. A gesture runs `start`, `move`, `end`, and a move is claimed only once it pulls away
 * from an edge of the list. Statuses change synchronously, so handlers can be re-entered while an
 * outer change is still being processed.
 */
import { clock, type TimerHandle } from '../platform/clock/clock';
import { debugPrint } from '../platform/log/debug_log';
import {
  loadAllowedAfter,
  refreshAllowedAfter,
  RefreshController,
  type LoadStatus,
  type RefreshStatus,
} from './refresh_controller';

/**
 * What `MVTPullToRefresherWidget` does, without the DOM: turns vertical moves at the top or the
 * bottom of the list into header and footer statuses, starts the page's refresh or load-more, and
 * keeps the two from overlapping. The view feeds it pointer positions and renders its snapshot.
 */
export const HEADER_HEIGHT = 60;
/**
 * Compared with the damped pull, not the finger's travel: 80 / 0.7 is about 114 px of finger
 * movement.
 */
const HEADER_TRIGGER_DISTANCE = 80;
export const FOOTER_TRIGGER_DISTANCE = 15;
const DRAG_SPEED_RATIO = 0.7;
const COMPLETED_SHOWN_MS = 600;

/** What it returns is awaited when it is a promise. */
export type RefreshCallback = (controller: RefreshController) => unknown;

/**
 * Replaced as a whole and not modified in place, so a listener can tell a change by comparing
 * references.
 */
interface PullSnapshot {
  header: RefreshStatus;
  footer: LoadStatus;
  /** Positive while pulling down, negative while pulling up, 0 otherwise. */
  dragOffset: number;
}

export interface PullOptions {
  enablePullDown: boolean;
  enablePullUp: boolean;
  onRefresh: RefreshCallback;
  onLoading: RefreshCallback | null;
}

export class PullToRefreshEngine {
  readonly controller = new RefreshController();
  /**
   * Read at the moment of use, so options assigned later apply from the next move or callback.
   */
  options: PullOptions;
  private loadAllowed = true;
  private refreshAllowed = true;
  /**
   * The controller's listeners get no arguments; comparing with these last seen values tells which
   * of the two statuses changed.
   */
  private lastHeader: RefreshStatus = 'idle';
  private lastFooter: LoadStatus = 'idle';
  private idleTimer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;
  /**
   * Null when no finger is down. `mode` stays null until a move is claimed as a pull, and `baseY`
   * is where that pull is measured from.
   */
  private gesture: { mode: 'down' | 'up' | null; lastY: number; baseY: number } | null = null;
  private dragOffset = 0;
  private snapshot: PullSnapshot = { header: 'idle', footer: 'idle', dragOffset: 0 };
  private readonly listeners = new Set<() => void>();

  constructor(options: PullOptions) {
    this.options = options;
    this.activate();
  }

  get flags(): { loadAllowed: boolean; refreshAllowed: boolean } {
    return { loadAllowed: this.loadAllowed, refreshAllowed: this.refreshAllowed };
  }

  /**
   * Does nothing while already subscribed. After `dispose` the controller ignores status changes
   * and has dropped its listeners, so it needs both reopening and a new subscription.
   */
  activate(): void {
    if (this.unsubscribe != null) return;
    this.controller.reopen();
    this.unsubscribe = this.controller.subscribe(() => this.onStatus());
  }

  /**
   * A callback still running may finish later; its status changes are ignored for as long as the
   * controller stays disposed. The engine's own listeners are kept.
   */
  dispose(): void {
    clock().clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.gesture = null;
    this.controller.dispose();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PullSnapshot => this.snapshot;

  // ---- gestures -------------------------------------------------------------------------------

  start(y: number): void {
    this.gesture = { mode: null, lastY: y, baseY: y };
  }

  /** Returns true when the move belongs to a pull, so the view must keep it from scrolling. */
  move(y: number, atTop: boolean, atBottom: boolean): boolean {
    const g = this.gesture;
    if (g == null) return false;
    const delta = y - g.lastY;
    g.lastY = y;
    const c = this.controller;
    if (g.mode == null) {
      // A new pull needs an idle header, so a finger moving down during a refresh, or while its
      // result is shown, is left to scrolling.
      if (this.options.enablePullDown && atTop && delta > 0 && c.headerStatus === 'idle') {
        g.mode = 'down';
      } else if (
        this.options.enablePullUp &&
        atBottom &&
        delta < 0 &&
        (c.footerStatus === 'idle' || c.footerStatus === 'failed')
      ) {
        g.mode = 'up';
      } else {
        return false;
      }
      // The base is the position before the claiming move, so earlier scrolling does not count: a
      // list that reaches its top at y=160 and is pulled to 170 starts at 10 × 0.7 = 7.
      g.baseY = y - delta;
    }
    if (g.mode === 'down') {
      const d = (y - g.baseY) * DRAG_SPEED_RATIO;
      if (d <= 0) {
        // The finger is back at the base. The gesture stays open without a mode, so a later move
        // can claim a pull again, in either direction.
        this.endDrag(g);
        if (c.headerStatus === 'canRefresh') c.setHeaderStatus('idle');
        return false;
      }
      this.setDrag(d);
      c.setHeaderStatus(d >= HEADER_TRIGGER_DISTANCE ? 'canRefresh' : 'idle');
      return true;
    }
    const d = (g.baseY - y) * DRAG_SPEED_RATIO;
    if (d <= 0) {
      this.endDrag(g);
      if (c.footerStatus === 'canLoading') c.setFooterStatus('idle');
      return false;
    }
    this.setDrag(-d);
    // A pull below the threshold leaves a `failed` footer as it is; only an armed one falls back
    // to idle.
    if (d >= FOOTER_TRIGGER_DISTANCE) c.setFooterStatus('canLoading');
    else if (c.footerStatus === 'canLoading') c.setFooterStatus('idle');
    return true;
  }

  end(): void {
    const g = this.gesture;
    // Cleared before the statuses change, because those run the page's callback synchronously and
    // `scrolledToEnd` refuses while a pull is active.
    this.gesture = null;
    if (g == null) return;
    const c = this.controller;
    if (g.mode === 'down' && c.headerStatus === 'canRefresh') c.setHeaderStatus('refreshing');
    if (g.mode === 'up' && c.footerStatus === 'canLoading') c.setFooterStatus('loading');
    this.setDrag(0);
  }

  /** The list was scrolled to within the trigger distance of its end. */
  scrolledToEnd(): void {
    const f = this.controller.footerStatus;
    // A finger that merely scrolls has no mode and does not block loading; a claimed pull does,
    // since its release decides.
    if (!this.options.enablePullUp || this.gesture?.mode != null) return;
    if (f === 'idle' || f === 'failed') this.controller.setFooterStatus('loading');
  }

  // ---- statuses -------------------------------------------------------------------------------

  private onStatus(): void {
    const c = this.controller;
    const h = c.headerStatus;
    const f = c.footerStatus;
    const headerChanged = h !== this.lastHeader;
    const footerChanged = f !== this.lastFooter;
    // Stored before anything starts, because a dropped refresh or load sets a status at once and
    // re-enters this method, which must compare with the newest values.
    this.lastHeader = h;
    this.lastFooter = f;
    if (headerChanged) this.loadAllowed = loadAllowedAfter(h, this.loadAllowed);
    if (footerChanged) this.refreshAllowed = refreshAllowedAfter(f);
    this.publish();
    if (headerChanged) {
      clock().clearTimeout(this.idleTimer);
      this.idleTimer = null;
      if (h === 'completed' || h === 'failed') {
        this.idleTimer = clock().setTimeout(() => {
          this.idleTimer = null;
          if (c.headerStatus === h) c.setHeaderStatus('idle');
        }, COMPLETED_SHOWN_MS);
      }
      // Runs after the flags are updated, since `runRefresh` reads `refreshAllowed` to decide
      // whether to call the page.
      if (h === 'refreshing') void this.runRefresh();
    }
    if (footerChanged && f === 'loading') void this.runLoading();
  }

  /**
   * A callback that resolves leaves the header at `refreshing`; the page ends the refresh through
   * the controller. Only a throw or rejection is turned into a status here.
   */
  private async runRefresh(): Promise<void> {
    const c = this.controller;
    if (!this.refreshAllowed) {
      c.refreshToIdle();
      return;
    }
    try {
      await this.options.onRefresh(c);
    } catch (e) {
      debugPrint('refresh failed', String(e));
      // The page may have ended the refresh before throwing, and that result is kept.
      if (c.headerStatus === 'refreshing') c.refreshFailed();
    }
  }

  private async runLoading(): Promise<void> {
    const c = this.controller;
    if (!this.loadAllowed) {
      // Returns the footer to idle without calling the page, so a later scroll to the end can try
      // again.
      c.loadComplete();
      return;
    }
    const onLoading = this.options.onLoading;
    if (onLoading == null) return;
    try {
      await onLoading(c);
    } catch (e) {
      debugPrint('load more failed', String(e));
      if (c.footerStatus === 'loading') c.loadFailed();
    }
  }

  private setDrag(offset: number): void {
    if (offset === this.dragOffset) return;
    this.dragOffset = offset;
    this.publish();
  }

  private endDrag(g: { mode: 'down' | 'up' | null; baseY: number; lastY: number }): void {
    g.mode = null;
    this.setDrag(0);
  }

  private publish(): void {
    const c = this.controller;
    const s = this.snapshot;
    if (s.header === c.headerStatus && s.footer === c.footerStatus && s.dragOffset === this.dragOffset)
      return;
    this.snapshot = { header: c.headerStatus, footer: c.footerStatus, dragOffset: this.dragOffset };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
