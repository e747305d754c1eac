/**
 * The main screen's back press: the first press only warns, and a second press within the
 * window (inclusive) leaves the module. A press outside the window warns again and opens a new
 * window from its own moment.
 */
export const BACK_PRESS_WINDOW_MS = 2000;
export const BACK_PRESS_TOAST = '再次点击返回退出应用';

export type BackPressOutcome =
  /** Let the press through: the host closes the module. */
  | { readonly leave: true }
  /** Refuse it, warn, and remember `lastBackPressTime` for the next press. */
  | { readonly leave: false; readonly lastBackPressTime: number };

/** `now` and `lastBackPressTime` in whole ms since the epoch; 0 means no press refused yet. */
export function backPressOutcome(now: number, lastBackPressTime: number): BackPressOutcome {
  if (now - lastBackPressTime <= BACK_PRESS_WINDOW_MS) return { leave: true };
  return { leave: false, lastBackPressTime: now };
}
