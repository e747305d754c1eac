import { afterEach, beforeEach } from 'vitest';
import { MAX_TIMER_DELAY_MS, setClock, type Clock, type TimerHandle } from '../platform/clock/clock';

/**
 * The module's clock on fake time, for unit tests: wall time and monotonic time move only by
 * `advance` (or `setNow` for the wall clock alone: a device clock changed by hand), and timers
 * fire in due order, each at its own moment, so a periodic timer advanced by 3.5 s fires three
 * times. Only the module's own timers are faked: React's scheduler and promises run as usual.
 * Like the platform's, a timer of more than 2^31 − 1 ms fires at once; `throttle` wakes the
 * timers late, as a page in the background does.
 *
 *   const fake = new FakeClock(Date.UTC(2026, 0, 1)); const restore = setClock(fake); …; restore();
 */
interface Timer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

export class FakeClock implements Clock {
  private wall: number;
  private mono = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(startWallMs = 0) {
    this.wall = startWallMs;
  }

  now(): number {
    return this.wall;
  }

  monotonic(): number {
    return this.mono;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves both clocks on by `ms`, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.mono + ms;
    for (;;) {
      const next = this.timers.reduce<Timer | null>((a, t) => (a === null || t.due < a.due ? t : a), null);
      if (next === null || next.due > end) break;
      this.wall += next.due - this.mono;
      this.mono = next.due;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.every;
      next.fn();
    }
    this.wall += end - this.mono;
    this.mono = end;
  }

  /** Sets the wall clock alone; monotonic time and the timers stay where they are. */
  setNow(wallMs: number): void {
    this.wall = wallMs;
  }

  /** Moves both clocks on by `ms` without firing anything, then fires what is overdue, as a late wake-up. */
  throttle(ms: number): void {
    this.wall += ms;
    this.mono += ms;
    for (;;) {
      const next = this.timers.reduce<Timer | null>((a, t) => (a === null || t.due < a.due ? t : a), null);
      if (next === null || next.due > this.mono) break;
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due = this.mono + next.every;
      next.fn();
    }
  }

  /** Makes this the module's clock; returns the function that puts the previous one back. */
  install(): () => void {
    return setClock(this);
  }

  /** Timers still armed. */
  get pending(): number {
    return this.timers.length;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    // Like the browser: a negative or absent delay counts as 0, and so does one beyond 2^31 − 1.
    const delay = Number.isFinite(ms) && ms <= MAX_TIMER_DELAY_MS ? Math.max(0, ms) : 0;
    this.timers.push({ id, due: this.mono + delay, every, fn });
    return id;
  }
}

/**
 * A new fake clock installed as the module's for each test of the calling `describe` (or file),
 * and the previous one put back after it: `const time = fakeClockForEach(); … time.clock.advance(…)`.
 */
export function fakeClockForEach(startWallMs = 0): { readonly clock: FakeClock } {
  let current: FakeClock | null = null;
  let restore: (() => void) | null = null;
  beforeEach(() => {
    current = new FakeClock(startWallMs);
    restore = current.install();
  });
  afterEach(() => {
    restore?.();
    restore = null;
    current = null;
  });
  return {
    get clock(): FakeClock {
      if (current === null) throw new Error('the fake clock exists only inside a test');
      return current;
    },
  };
}
