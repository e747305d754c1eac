import { clock, type TimerHandle } from '../../platform/clock/clock';

/**
 * The state of a horizontal pager (the banner's): where it stands, in pages, and how it moves
 * there. The view feeds it drags and renders its snapshot; the owner keeps the controller for
 * the life of its view, so the page survives every rebuild. Positions are in pages (0 = the
 * first page in place, 1.5 = half way between the second and the third).
 */
interface PagerSnapshot {
  /** The position shown, in pages. */
  readonly position: number;
  /** Above 0 while the view eases to `position` over that many ms. */
  readonly transitionMs: number;
  readonly curve: string;
  readonly dragging: boolean;
}

/** A release faster than this (pages per ms) turns to the neighbour in its direction. */
export const FLING_PAGES_PER_MS = 0.0015;
export const SNAP_MS = 250;

/**
 * The page a released drag settles on: a fling (`velocity` in pages per ms, positive toward
 * the next page) goes on by one in its direction, else the nearest page; never more than one
 * page from where the drag began.
 */
export function snapTarget(position: number, velocity: number, startPage: number, count: number): number {
  let target: number;
  if (velocity >= FLING_PAGES_PER_MS) target = Math.floor(position) + 1;
  else if (velocity <= -FLING_PAGES_PER_MS) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.min(Math.max(target, startPage - 1), startPage + 1);
  return clampPage(target, count);
}

function clampPage(page: number, count: number): number {
  return Math.min(Math.max(0, page), Math.max(0, count - 1));
}

/** The pages worth building around `position`: the one in place and its neighbours. */
export function pagesInSight(position: number, count: number): number[] {
  if (count <= 0) return [];
  const from = clampPage(Math.floor(position) - 1, count);
  const to = clampPage(Math.ceil(position) + 1, count);
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

export class PagerController {
  #snapshot: PagerSnapshot;
  #count = 1;
  #page: number;
  #dragStartPage = 0;
  #settle: TimerHandle | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #pageListeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.#page = Math.max(0, Math.trunc(initialPage));
    this.#snapshot = { position: this.#page, transitionMs: 0, curve: 'ease', dragging: false };
  }

  /** The page shown, or moved to; a drag changes it when it passes half way. */
  get page(): number {
    return this.#page;
  }

  get itemCount(): number {
    return this.#count;
  }

  /** Set by the view; the position stays within the pages. */
  set itemCount(count: number) {
    this.#count = Math.max(0, Math.trunc(count));
    const page = clampPage(this.#page, this.#count);
    if (page !== this.#page) this.jumpToPage(page);
  }

  getSnapshot = (): PagerSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Hears the page change, whether by a drag, a jump or an animation. */
  addPageListener(listener: (page: number) => void): () => void {
    this.#pageListeners.add(listener);
    return () => {
      this.#pageListeners.delete(listener);
    };
  }

  jumpToPage(page: number): void {
    this.#move(clampPage(Math.trunc(page), this.#count), 0, 'ease');
  }

  animateToPage(page: number, durationMs: number, curve = 'ease'): void {
    this.#move(clampPage(Math.trunc(page), this.#count), durationMs, curve);
  }

  dragStart(): void {
    this.#clearSettle();
    this.#dragStartPage = Math.round(this.#snapshot.position);
    this.#set({ ...this.#snapshot, transitionMs: 0, dragging: true });
  }

  /** The finger has moved the pages to `position` (clamped to the first and last page). */
  dragTo(position: number): void {
    if (!this.#snapshot.dragging) return;
    const max = Math.max(0, this.#count - 1);
    const clamped = Math.min(Math.max(0, position), max);
    this.#set({ ...this.#snapshot, position: clamped });
    this.#setPage(Math.round(clamped));
  }

  /** The finger left at `velocity` pages per ms (positive: toward the next page). */
  dragEnd(velocity: number): void {
    if (!this.#snapshot.dragging) return;
    const target = snapTarget(this.#snapshot.position, velocity, this.#dragStartPage, this.#count);
    this.#set({ ...this.#snapshot, dragging: false });
    this.#move(target, SNAP_MS, 'ease-out');
  }

  dispose(): void {
    this.#clearSettle();
    this.#listeners.clear();
    this.#pageListeners.clear();
  }

  #move(page: number, durationMs: number, curve: string): void {
    this.#clearSettle();
    const ms = page === this.#snapshot.position ? 0 : Math.max(0, durationMs);
    this.#set({ position: page, transitionMs: ms, curve, dragging: false });
    this.#setPage(page);
    if (ms > 0) {
      this.#settle = clock().setTimeout(() => {
        this.#settle = null;
        this.#set({ ...this.#snapshot, transitionMs: 0 });
      }, ms);
    }
  }

  #setPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    for (const l of [...this.#pageListeners]) l(page);
  }

  #clearSettle(): void {
    clock().clearTimeout(this.#settle);
    this.#settle = null;
  }

  #set(next: PagerSnapshot): void {
    this.#snapshot = next;
    for (const l of [...this.#listeners]) l();
  }
}
