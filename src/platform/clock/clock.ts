/**
 * Every time read and timer of the module goes through this clock, so tests can run on fake
 * time. `now()` is wall time in ms since the epoch; `monotonic()` never goes back and is what
 * timers that count toward a moment measure elapsed time with.
 */
export interface Clock {
  now(): number;
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

export type TimerHandle = { readonly __timer: unique symbol } | number | object;

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h as unknown as number);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h as unknown as number);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Swaps the clock (tests); returns a function that restores the previous one. */
export function setClock(next: Clock): () => void {
  const prev = current;
  current = next;
  return () => {
    current = prev;
  };
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    current.setTimeout(resolve, ms);
  });
}

/** The longest delay `setTimeout` honours; a longer one fires at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A pending one-shot timer of `oneShotTimer`. */
export interface OneShotTimer {
  cancel(): void;
  readonly pending: boolean;
}

/**
 * Calls `fn` once `ms` have passed on the monotonic clock, however long that is: the wait is
 * chained in steps the platform's timers honour, and each wake-up measures what is left, so a
 * timer throttled in the background fires as soon as it wakes past its moment instead of
 * drifting. A delay of 0 or less (or not a number) fires on the next turn.
 */
export function oneShotTimer(ms: number, fn: () => void): OneShotTimer {
  const c = current;
  const deadline = c.monotonic() + (Number.isNaN(ms) ? 0 : ms);
  let handle: TimerHandle | null = null;
  let pending = true;
  const arm = (): void => {
    const left = deadline - c.monotonic();
    const step = left > 0 ? Math.min(Math.ceil(left), MAX_TIMER_DELAY_MS) : 0;
    handle = c.setTimeout(() => {
      handle = null;
      if (!pending) return;
      if (step > 0 && deadline - c.monotonic() > 0) {
        arm();
        return;
      }
      pending = false;
      fn();
    }, step);
  };
  arm();
  return {
    cancel: () => {
      pending = false;
      c.clearTimeout(handle);
      handle = null;
    },
    get pending() {
      return pending;
    },
  };
}

/** A running periodic timer of `periodicTimer`. */
export interface PeriodicTimer {
  cancel(): void;
  readonly active: boolean;
}

/**
 * Calls `fn` once per `periodMs` of monotonic time from now on, until cancelled. Each wake-up
 * counts the whole periods that have passed since the start and makes up the ones not yet
 * delivered, so a timer that a background page throttled (or a busy main thread held back)
 * catches up instead of falling behind: a countdown woken 3 s late moves on by three seconds.
 * A wake-up that comes early delivers nothing and waits for the rest of the period.
 */
export function periodicTimer(periodMs: number, fn: () => void): PeriodicTimer {
  const c = current;
  const period = Number.isFinite(periodMs) && periodMs >= 1 ? periodMs : 1;
  const start = c.monotonic();
  let delivered = 0;
  let handle: TimerHandle | null = null;
  let active = true;
  const arm = (): void => {
    const left = start + (delivered + 1) * period - c.monotonic();
    handle = c.setTimeout(wake, Math.max(0, Math.ceil(left)));
  };
  const wake = (): void => {
    handle = null;
    const due = Math.floor((c.monotonic() - start) / period);
    while (active && delivered < due) {
      delivered += 1;
      fn();
    }
    if (active) arm();
  };
  arm();
  return {
    cancel: () => {
      active = false;
      c.clearTimeout(handle);
      handle = null;
    },
    get active() {
      return active;
    },
  };
}
