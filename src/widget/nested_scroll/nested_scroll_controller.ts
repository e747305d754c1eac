import { clock } from '../../platform/clock/clock';
import { addDragListeners, DRAG_SLOP_PX } from '../drag_events';
import { flingDistance, flingDuration, flingStartVelocity, flingVelocity, VelocityTracker } from './fling';
import { handOver, type ScrollExtent } from './hand_over';
import styles from './nested_scroll.module.css';

/**
 * The scrolling of a nested scroll view: an outer scroller whose headers scroll away, and below
 * them the lists of its pages (tabs), each a scroller of its own. The browser latches a touch
 * gesture to one scroller, so a drag that collapses the headers would stop there, and one that
 * brings a list to its top would not open the headers; so the drags are ours. Vertical drags
 * (and wheels) on the outer element move the outer scroll and the shown page's list together
 * through `handOver`, and a release flings on through the same hand-over at the speed the
 * finger had. Horizontal drags are left to the pages' pager. Both scrollers have
 * `touch-action: none` while attached, so the browser never pans them itself.
 */

/** A fling still this fast (px/ms) when a finger stops it: that touch is no tap. */
const STOPPED_FLING_VELOCITY = 0.1;
/** A tap's click follows its touch's end within this long. */
const CLICK_AFTER_TOUCH_MS = 500;
/** A wheel's line, in px. */
const WHEEL_LINE_PX = 16;
/** The first frame of a fling moves it by one frame's time. */
const FRAME_MS = 1000 / 60;

/** Gives `el` `touch-action: none`; returns the function that takes it back. */
function noBrowserPan(el: HTMLElement): () => void {
  const name = styles.noBrowserPan ?? '';
  const had = el.classList.contains(name);
  el.classList.add(name);
  return () => {
    if (!had) el.classList.remove(name);
  };
}

interface Drag {
  readonly y0: number;
  lastY: number;
  /** The drag left the slop vertically: the content follows it. */
  following: boolean;
  readonly tracker: VelocityTracker;
}

interface RunningFling {
  stop(): void;
  speed(): number;
}

export class NestedScrollController {
  #outer: HTMLElement | null = null;
  readonly #inners = new Map<string, HTMLElement[]>();
  #fling: RunningFling | null = null;
  /** What was last written to each scroller: the browser may keep a rounded offset. */
  readonly #written = new WeakMap<HTMLElement, number>();
  /** The page whose list scrolls on under the headers. */
  activeSlot: string | null = null;

  /** The shown page's list, if it has one. */
  get inner(): HTMLElement | null {
    if (this.activeSlot == null) return null;
    const lists = this.#inners.get(this.activeSlot) ?? [];
    for (let i = lists.length - 1; i >= 0; i--) if (lists[i]!.isConnected) return lists[i]!;
    return null;
  }

  /** Whether a fling is under way. */
  get flinging(): boolean {
    return this.#fling !== null;
  }

  /** Makes `el` the list of the page `slot`; returns the function that takes it out again. */
  registerInner(slot: string, el: HTMLElement): () => void {
    const lists = this.#inners.get(slot) ?? [];
    lists.push(el);
    this.#inners.set(slot, lists);
    const restore = noBrowserPan(el);
    return () => {
      restore();
      const now = (this.#inners.get(slot) ?? []).filter((l) => l !== el);
      if (now.length > 0) this.#inners.set(slot, now);
      else this.#inners.delete(slot);
    };
  }

  /**
   * Scrolls by `delta` px (positive toward the end) through the hand-over; returns what neither
   * scroller could take.
   */
  scrollBy(delta: number): number {
    const outer = this.#outer;
    if (outer == null) return delta;
    const inner = this.inner;
    const shared = handOver(delta, this.#extent(outer), inner == null ? null : this.#extent(inner));
    this.#write(outer, shared.outer);
    if (inner != null) this.#write(inner, shared.inner);
    return shared.rest;
  }

  /** Flings at `velocity` px/ms (positive toward the end) until it slows to rest or meets an end. */
  fling(velocity: number): void {
    this.stopFling();
    const duration = flingDuration(velocity);
    if (duration <= 0 || typeof requestAnimationFrame !== 'function') return;
    let start: number | null = null;
    let applied = 0;
    let speed = Math.abs(velocity);
    let frame = 0;
    const step = (now: number) => {
      start ??= now - FRAME_MS;
      const t = Math.min(now - start, duration);
      const distance = flingDistance(velocity, t);
      const rest = this.scrollBy(distance - applied);
      applied = distance;
      speed = Math.abs(flingVelocity(velocity, t));
      if (Math.abs(rest) > 0.01 || t >= duration) stop();
      else frame = requestAnimationFrame(step);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      if (this.#fling === running) this.#fling = null;
    };
    const running: RunningFling = { stop, speed: () => speed };
    this.#fling = running;
    frame = requestAnimationFrame(step);
  }

  /** Stops a fling under way; gives the speed it had (0 without one). */
  stopFling(): number {
    const running = this.#fling;
    if (running == null) return 0;
    const speed = running.speed();
    running.stop();
    return speed;
  }

  /** Takes the drags and wheels of `outer`, the header scroller, until the returned function runs. */
  attach(outer: HTMLElement): () => void {
    this.#outer = outer;
    const restore = noBrowserPan(outer);
    let drag: Drag | null = null;
    // The touch that stopped a fast fling: its click, if it comes at once, is no tap.
    let stoppedFling = false;
    let swallowClickUntil = -Infinity;

    const stopDrags = addDragListeners(
      outer,
      {
        start: (_x, y, t) => {
          stoppedFling = this.stopFling() >= STOPPED_FLING_VELOCITY;
          swallowClickUntil = -Infinity;
          drag = { y0: y, lastY: y, following: false, tracker: new VelocityTracker() };
          drag.tracker.add(t, y);
        },
        // Only vertical drags come here (the axis rule of every drag reader); sideways ones are
        // the pages' pager's.
        move: (_x, y, t) => {
          if (drag == null) return false;
          if (!drag.following) {
            drag.following = true;
            // As a native scroll, the content starts to follow from the slop on.
            drag.lastY = drag.y0 + Math.sign(y - drag.y0) * DRAG_SLOP_PX;
          }
          drag.tracker.add(t, y);
          this.scrollBy(drag.lastY - y);
          drag.lastY = y;
          return true;
        },
        end: (t) => {
          const released = drag;
          drag = null;
          if (stoppedFling && released?.following === false)
            swallowClickUntil = clock().monotonic() + CLICK_AFTER_TOUCH_MS;
          stoppedFling = false;
          if (released?.following !== true) return;
          const velocity = flingStartVelocity(-released.tracker.velocity(t));
          if (velocity !== 0) this.fling(velocity);
        },
        cancel: () => {
          drag = null;
        },
      },
      'y',
    );
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      const unit = e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? outer.clientHeight : 1;
      e.preventDefault();
      this.stopFling();
      this.scrollBy(e.deltaY * unit);
    };
    // The touch that stops a fast fling only stops it, as on a native list.
    const onClickCapture = (e: MouseEvent) => {
      if (clock().monotonic() > swallowClickUntil) return;
      swallowClickUntil = -Infinity;
      e.stopPropagation();
      e.preventDefault();
    };
    outer.addEventListener('wheel', onWheel, { passive: false });
    outer.addEventListener('click', onClickCapture, true);
    return () => {
      this.stopFling();
      stopDrags();
      outer.removeEventListener('wheel', onWheel);
      outer.removeEventListener('click', onClickCapture, true);
      restore();
      if (this.#outer === outer) this.#outer = null;
    };
  }

  #extent(el: HTMLElement): ScrollExtent {
    return { offset: this.#read(el), max: Math.max(0, el.scrollHeight - el.clientHeight) };
  }

  #read(el: HTMLElement): number {
    const written = this.#written.get(el);
    const now = el.scrollTop;
    return written !== undefined && Math.abs(written - now) < 1 ? written : now;
  }

  #write(el: HTMLElement, offset: number): void {
    if (offset === this.#read(el)) return;
    el.scrollTop = offset;
    this.#written.set(el, offset);
  }
}
