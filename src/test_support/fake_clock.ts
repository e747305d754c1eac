import { MAX_TIMER_DELAY_MS, setClock, type Clock, type TimerHandle } from '../platform/clock/clock';

/**
 * A clock for tests whose time moves only when told: `advance(ms)` runs every timer that comes
 * due, in order. Its timers behave as the platform's do, so a delay above 2^31 − 1 ms fires at
 * once, and `advance` can also wake them late (`throttle`) as a background tab would.
 */
export class FakeClock implements Clock {
  private wall: number;
  private mono = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  constructor(wallStart = Date.UTC(2024, 2, 5, 1, 0, 0)) {
    this.wall = wallStart;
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

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** Moves both clocks on by `ms`, running each timer at its moment. */
  advance(ms: number): void {
    const end = this.mono + ms;
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      const [id, timer] = next;
      this.moveTo(timer.at);
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.moveTo(end);
  }

  /** Moves time on by `ms` without running timers, then runs the overdue ones at once. */
  throttle(ms: number): void {
    this.moveTo(this.mono + ms);
    this.advance(0);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Installs this clock as the module's; returns the restore function. */
  install(): () => void {
    return setClock(this);
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const delay = !(ms > 0) || ms > MAX_TIMER_DELAY_MS ? 0 : ms;
    const id = ++this.seq;
    this.timers.set(id, { at: this.mono + delay, fn, every });
    return id;
  }

  private nextDue(end: number): [number, { at: number; fn: () => void; every: number | null }] | null {
    let best: [number, { at: number; fn: () => void; every: number | null }] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at > end) continue;
      if (!best || entry[1].at < best[1].at || (entry[1].at === best[1].at && entry[0] < best[0]))
        best = entry;
    }
    return best;
  }

  private moveTo(mono: number): void {
    if (mono <= this.mono) return;
    this.wall += mono - this.mono;
    this.mono = mono;
  }
}
