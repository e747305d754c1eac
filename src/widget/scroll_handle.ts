import { useState, useSyncExternalStore } from 'react';
import { EASE, type Curve } from '../platform/animation/curves';

/**
 * A page's hold on the scroller of a view that owns one (the pull-to-refresh list): the scroll
 * position, the viewport's height, scrolling to a place and hearing every scroll. The view
 * attaches its element while it is mounted; before that, and after, the offset reads 0 and
 * scrolling does nothing. Pinned headers and title bars that fade with the scroll read it, so
 * a page never needs a second scroller of its own.
 */
type ScrollListener = (offset: number) => void;

/** A copy of a vertical scroller's position: offset, extents and viewport, as of one moment. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  readonly axisDirection: 'down';
}

export class ScrollHandle {
  #element: HTMLElement | null = null;
  /** Stops the animated scroll under way, if any. */
  #stopAnimation: (() => void) | null = null;
  readonly #listeners = new Set<ScrollListener>();
  readonly #attachListeners = new Set<() => void>();
  readonly #onScroll = (): void => {
    const offset = this.offset;
    for (const l of [...this.#listeners]) l(offset);
  };

  /** The scroll position in px from the top (never below 0: the bounce of some WebViews reads as 0). */
  get offset(): number {
    return Math.max(0, this.#element?.scrollTop ?? 0);
  }

  get viewportHeight(): number {
    return this.#element?.clientHeight ?? 0;
  }

  /** How far the scroller can move: its content's height beyond the viewport (0 when detached). */
  get maxScrollExtent(): number {
    const el = this.#element;
    return el == null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** The position now, as a frozen copy. */
  metrics(): ScrollMetrics {
    return Object.freeze({
      pixels: this.offset,
      minScrollExtent: 0,
      maxScrollExtent: this.maxScrollExtent,
      viewportDimension: this.viewportHeight,
      axisDirection: 'down',
    });
  }

  get attached(): boolean {
    return this.#element !== null;
  }

  /** The scroller itself while attached (a long list's rows follow its viewport). */
  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Hears the scroller come and go; returns the function that stops listening. */
  readonly addAttachListener = (listener: () => void): (() => void) => {
    this.#attachListeners.add(listener);
    return () => {
      this.#attachListeners.delete(listener);
    };
  };

  /** Jumps to `top` at once. */
  scrollTo(top: number): void {
    this.#stopAnimation?.();
    const el = this.#element;
    if (!el) return;
    if (typeof el.scrollTo === 'function') {
      el.scrollTo({ top, behavior: 'auto' });
    } else {
      el.scrollTop = top;
    }
  }

  /**
   * Moves the scroller to `top` over `durationMs` along `curve`, a frame at a time. A finger or a
   * wheel on the scroller, another scroll asked of this handle, or the scroller going away stops
   * it where it stands. Without animation frames (or for no time) it jumps at once.
   */
  animateTo(top: number, durationMs: number, curve: Curve = EASE): void {
    this.#stopAnimation?.();
    const el = this.#element;
    if (!el) return;
    const from = el.scrollTop;
    if (durationMs <= 0 || from === top || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = top;
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (top - from) * curve(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else stop();
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('wheel', stop);
      if (this.#stopAnimation === stop) this.#stopAnimation = null;
    };
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('wheel', stop, { passive: true });
    this.#stopAnimation = stop;
    frame = requestAnimationFrame(step);
  }

  /** Hears every scroll of the attached scroller; returns the function that stops listening. */
  addListener(listener: ScrollListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** @internal the owning view's element comes and goes with its mount */
  _attach(element: HTMLElement): () => void {
    this.#element?.removeEventListener('scroll', this.#onScroll);
    this.#element = element;
    element.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#attachChanged();
    return () => {
      element.removeEventListener('scroll', this.#onScroll);
      if (this.#element === element) {
        this.#stopAnimation?.();
        this.#element = null;
        this.#attachChanged();
      }
    };
  }

  #attachChanged(): void {
    for (const l of [...this.#attachListeners]) l();
  }
}

/** The handle's scroller, following it as it comes and goes. */
export function useScrollElement(handle: ScrollHandle): HTMLElement | null {
  return useSyncExternalStore(
    handle.addAttachListener,
    () => handle.element,
    () => null,
  );
}

/** One handle for the life of the calling view. */
export function useScrollHandle(): ScrollHandle {
  const [handle] = useState(() => new ScrollHandle());
  return handle;
}
