/**
 * Taps and long presses from pointer events (touch and mouse alike), without the DOM: the view
 * feeds it its pointer events and gets `onTap` or `onLongPress`. A press that moves beyond the
 * slop, gets a second pointer (a pinch) or is cancelled (the browser took it for a scroll) is
 * neither. A long press fires while the finger is still down, after `longPressMs`; its release is
 * then not a tap, and `pointerUp` says so, so the view can swallow the click the browser may
 * still send for that release (it would land on whatever the long press opened). The long press is our own, so the WebView's image menu, which the view turns
 * off (`contextmenu`, `-webkit-touch-callout`), never stands in for it.
 */
import { clock, type TimerHandle } from '../clock/clock';

export const LONG_PRESS_MS = 500;
/** How far a finger may drift before a press becomes a drag. */
export const PRESS_SLOP = 10;

export interface PressPointer {
  pointerId: number;
  clientX: number;
  clientY: number;
}

export interface PressCallbacks {
  onTap?: () => void;
  /** The pointer's target when the press began. */
  onLongPress?: (target: EventTarget | null) => void;
  /** Whether a press on this target may become a long press (default: everywhere). */
  longPressTarget?: (target: EventTarget | null) => boolean;
}

export class PressDetector {
  private readonly down = new Map<number, { x: number; y: number }>();
  private timer: TimerHandle | null = null;
  /** The press still counts: one pointer, not moved, not cancelled, no long press yet. */
  private live = false;
  private longPressed = false;

  constructor(
    private readonly callbacks: PressCallbacks,
    private readonly longPressMs = LONG_PRESS_MS,
  ) {}

  pointerDown(e: PressPointer, target: EventTarget | null = null): void {
    this.down.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.down.size > 1) {
      this.abandon();
      return;
    }
    this.live = true;
    this.longPressed = false;
    if (this.callbacks.longPressTarget?.(target) ?? true) {
      this.timer = clock().setTimeout(() => {
        this.timer = null;
        if (!this.live) return;
        this.live = false;
        this.longPressed = true;
        this.callbacks.onLongPress?.(target);
      }, this.longPressMs);
    }
  }

  pointerMove(e: PressPointer): void {
    const start = this.down.get(e.pointerId);
    if (!start || !this.live) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP) this.abandon();
  }

  /** What the release ended: a tap, the release of a long press, or neither. */
  pointerUp(e: PressPointer): 'tap' | 'longPress' | null {
    if (!this.down.delete(e.pointerId)) return null;
    const wasTap = this.live && this.down.size === 0;
    const wasLongPress = this.longPressed && this.down.size === 0;
    this.abandon();
    this.longPressed = false;
    if (wasTap) {
      this.callbacks.onTap?.();
      return 'tap';
    }
    return wasLongPress ? 'longPress' : null;
  }

  pointerCancel(e: PressPointer): void {
    this.down.delete(e.pointerId);
    this.abandon();
  }

  dispose(): void {
    this.down.clear();
    this.abandon();
  }

  private abandon(): void {
    this.live = false;
    clock().clearTimeout(this.timer);
    this.timer = null;
  }
}
