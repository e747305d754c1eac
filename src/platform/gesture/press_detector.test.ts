/*
 * Feeds pointer sequences to a `PressDetector` and checks which callbacks run and what each
 * release returns. The callbacks write to a shared `log`, which is emptied along with a new
 * detector before each test. Holding a finger down is played by moving fake timers forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressDetector, LONG_PRESS_MS } from './press_detector';

let log: string[];
let d: PressDetector;
const p = (pointerId: number, clientX = 0, clientY = 0) => ({ pointerId, clientX, clientY });

beforeEach(() => {
  // The detector's clock looks up the global `setTimeout` at each call, so timers replaced here
  // are the ones it uses.
  vi.useFakeTimers();
  log = [];
  d = new PressDetector({ onTap: () => log.push('tap'), onLongPress: () => log.push('long') });
});
afterEach(() => vi.useRealTimers());

describe('PressDetector', () => {
  // Distance is measured in a straight line from the press: a drift of 6 by 6 is about 8.5, within
  // the slop of 10. The drag is released back at its starting point and still gives nothing,
  // because a press once abandoned stays so until the next first pointer goes down.
  it.each<[string, (d: PressDetector) => void, string[]]>([
    ['a quick release is a tap', (d) => (d.pointerDown(p(1)), d.pointerUp(p(1))), ['tap']],
    [
      'a drift within the slop is still a tap',
      (d) => (d.pointerDown(p(1)), d.pointerMove(p(1, 6, 6)), d.pointerUp(p(1, 6, 6))),
      ['tap'],
    ],
    ['a drag is nothing', (d) => (d.pointerDown(p(1)), d.pointerMove(p(1, 30, 0)), d.pointerUp(p(1))), []],
    [
      'holding fires the long press, and its release is no tap',
      (d) => (d.pointerDown(p(1)), vi.advanceTimersByTime(LONG_PRESS_MS), d.pointerUp(p(1))),
      ['long'],
    ],
    [
      'a hold that drifts away first is nothing',
      (d) => (d.pointerDown(p(1)), d.pointerMove(p(1, 0, 40)), vi.advanceTimersByTime(LONG_PRESS_MS)),
      [],
    ],
    [
      'a second finger (a pinch) is neither',
      (d) => {
        d.pointerDown(p(1));
        // The second pointer clears the running timer, so neither the wait nor the releases below
        // produce anything.
        d.pointerDown(p(2, 50, 50));
        vi.advanceTimersByTime(LONG_PRESS_MS);
        d.pointerUp(p(2));
        d.pointerUp(p(1));
      },
      [],
    ],
    [
      'a cancelled press (the browser scrolled) is neither',
      (d) => (d.pointerDown(p(1)), d.pointerCancel(p(1)), vi.advanceTimersByTime(LONG_PRESS_MS)),
      [],
    ],
    ['an up without a down is nothing', (d) => d.pointerUp(p(3)), []],
  ])('%s', (_name, run, expected) => {
    run(d);
    expect(log).toEqual(expected);
  });

  it('the release says what it ended', () => {
    d.pointerDown(p(1));
    expect(d.pointerUp(p(1))).toBe('tap');
    d.pointerDown(p(1));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(d.pointerUp(p(1))).toBe('longPress');
    // The long press before this must leave no trace, or the release of this drag would return
    // `longPress` instead of null.
    d.pointerDown(p(1));
    d.pointerMove(p(1, 50, 0));
    expect(d.pointerUp(p(1))).toBeNull();
  });

  it('a target that may not long-press only taps', () => {
    const only = new PressDetector({
      onTap: () => log.push('tap'),
      onLongPress: () => log.push('long'),
      longPressTarget: () => false,
    });
    only.pointerDown(p(1));
    // No timer was started for this target, so the press stays live however long it is held and
    // its release is still a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    only.pointerUp(p(1));
    expect(log).toEqual(['tap']);
  });
});
