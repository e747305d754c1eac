/*
 * Checks the back-press rule as a pure function of two times, on both sides of the 2000 ms edge
 * and across a chain of presses.
 */
import { describe, expect, it } from 'vitest';
import { backPressOutcome } from './back_press_window';

/**
 * Far larger than the window, so a last press time of 0 can't count as recent.
 */
const T = 1_767_225_600_000;

describe('backPressOutcome', () => {
  it.each<[string, number, number, boolean]>([
    ['the first press after start', T, 0, false],
    ['a second press at once', T + 1, T, true],
    ['a second press 2000 ms later', T + 2000, T, true],
    ['a second press 2001 ms later', T + 2001, T, false],
  ])('%s leaves: %s', (_name, now, last, leaves) => {
    expect(backPressOutcome(now, last)).toEqual(
      leaves ? { leave: true } : { leave: false, lastBackPressTime: now },
    );
  });

  it('a press outside the window opens a new one from its own moment', () => {
    const second = backPressOutcome(T + 2001, T);
    expect(second).toEqual({ leave: false, lastBackPressTime: T + 2001 });
    expect(backPressOutcome(T + 4001, T + 2001)).toEqual({ leave: true });
  });
});
