/*
 * Drives `oneShotTimer` and `periodicTimer` on a fake clock, so spans from a millisecond to a year
 * are tested without real waiting. Each case starts a timer, moves time with `advance` or
 * `throttle`, and counts the callbacks. The one-shot cases check the chained steps, late wake-ups
 * and cancelling. The periodic cases check the beat, the catch-up after a late wake-up and
 * cancelling from within the callback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeClockForEach } from '../../test_support/fake_clock';
import { MAX_TIMER_DELAY_MS, clock, oneShotTimer, periodicTimer } from './clock';

const DAY = 86_400_000;

describe('oneShotTimer', () => {
  const time = fakeClockForEach();
  beforeEach(() => {});

  it('the platform timer alone fires a delay beyond 2^31 − 1 ms at once (why the chain exists)', () => {
    let fired = false;
    // 30 days are 2,592,000,000 ms, above the limit of 2,147,483,647, so advancing by nothing is
    // enough to fire it.
    clock().setTimeout(() => (fired = true), 30 * DAY);
    time.clock.advance(0);
    expect(fired).toBe(true);
  });

  it.each([
    ['just under the limit', MAX_TIMER_DELAY_MS - 1],
    ['at the limit', MAX_TIMER_DELAY_MS],
    ['just over the limit', MAX_TIMER_DELAY_MS + 1],
    ['30 days', 30 * DAY],
    ['a year', 365 * DAY],
  ])('%s: not a millisecond early, and on time', (_name, ms) => {
    let fired = 0;
    oneShotTimer(ms, () => fired++);
    // For 30 days the chain is one full step of 2,147,483,647 ms and a second of 444,516,353 ms.
    // Stopping 1 ms short catches a chain that rounds down or loses time between steps.
    time.clock.advance(ms - 1);
    expect(fired).toBe(0);
    time.clock.advance(1);
    expect(fired).toBe(1);
    time.clock.advance(10 * DAY);
    expect(fired).toBe(1);
  });

  it.each([0, -5, Number.NaN])('a delay of %s fires on the next turn, not synchronously', (ms) => {
    let fired = 0;
    // NaN is read as 0 and -5 leaves a negative remainder, so each of them arms a step of 0.
    oneShotTimer(ms, () => fired++);
    expect(fired).toBe(0);
    time.clock.advance(0);
    expect(fired).toBe(1);
  });

  it('a wake-up past the moment (a throttled background timer) fires at once, once', () => {
    let fired = 0;
    oneShotTimer(10 * 60_000, () => fired++);
    time.clock.throttle(25 * 60_000);
    expect(fired).toBe(1);
  });

  it('cancel stops a pending timer, also in the middle of a long chain', () => {
    let fired = 0;
    const timer = oneShotTimer(40 * DAY, () => fired++);
    // The first step ended after about 24.8 days, so `cancel` has to clear the handle of the
    // second one.
    time.clock.advance(30 * DAY);
    expect(timer.pending).toBe(true);
    timer.cancel();
    expect(timer.pending).toBe(false);
    time.clock.advance(20 * DAY);
    expect(fired).toBe(0);
    expect(time.clock.pending).toBe(0);
  });
});

describe('periodicTimer', () => {
  const time = fakeClockForEach();

  it('ticks once per period, not before', () => {
    let ticks = 0;
    periodicTimer(1000, () => ticks++);
    time.clock.advance(999);
    expect(ticks).toBe(0);
    time.clock.advance(1);
    expect(ticks).toBe(1);
    time.clock.advance(4000);
    expect(ticks).toBe(5);
  });

  it.each([
    ['3 s late', 3000, 3],
    ['3.5 s late', 3500, 3],
    ['a day late', 86_400_000, 86_400],
  ])('a wake-up %s catches up the periods it missed, and keeps the beat after', (_name, late, caught) => {
    let ticks = 0;
    periodicTimer(1000, () => ticks++);
    time.clock.throttle(late);
    expect(ticks).toBe(caught);
    // At 3.5 s late the next beat is due at 4 s, 500 ms on. Periods are counted from the start,
    // not from the late wake-up.
    time.clock.advance(1000 - (late % 1000));
    expect(ticks).toBe(caught + 1);
  });

  it('cancel stops it, also from inside a catch-up', () => {
    let ticks = 0;
    const timer = periodicTimer(1000, () => {
      ticks++;
      // Five periods are due here, but the catch-up loop checks `active` before each call and
      // stops after the second.
      if (ticks === 2) timer.cancel();
    });
    time.clock.throttle(5000);
    expect(ticks).toBe(2);
    expect(timer.active).toBe(false);
    time.clock.advance(5000);
    expect(ticks).toBe(2);
    expect(time.clock.pending).toBe(0);
  });
});
