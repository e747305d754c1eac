/*
 * Checks the order in which timers of the fake clock fire and how its wall and monotonic times
 * move.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake_clock';

describe('FakeClock', () => {
  it('fires timers in due order at their own moments; a periodic one every period', () => {
    const clock = new FakeClock(1_000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push(`b@${clock.monotonic()}`), 2_000);
    clock.setTimeout(() => seen.push(`a@${clock.monotonic()}`), 500);
    const tick = clock.setInterval(() => seen.push(`tick@${clock.monotonic()}`), 1_000);
    clock.advance(3_500);
    // At 2000 two timers are due, and `b`, which was set before the interval, is expected first.
    expect(seen).toEqual(['a@500', 'tick@1000', 'b@2000', 'tick@2000', 'tick@3000']);
    expect(clock.now()).toBe(4_500);
    clock.clearInterval(tick);
    clock.advance(10_000);
    expect(seen.length).toBe(5);
    expect(clock.pending).toBe(0);
  });

  it('a timer set by a firing timer fires in the same advance when due; setNow moves the wall clock only', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    // The inner timer is set at 100 for 100 later, so it falls due at 200, inside the 250
    // advanced.
    clock.setTimeout(() => clock.setTimeout(() => seen.push(clock.monotonic()), 100), 100);
    clock.advance(250);
    expect(seen).toEqual([200]);
    clock.setNow(99);
    expect([clock.now(), clock.monotonic()]).toEqual([99, 250]);
  });
});
