/**
 * The countdown's number rules: a remaining time split into days, hours, minutes and seconds,
 * the unit that rolls over at a second, the number a digit fades to, and what the countdown view
 * does to its four digits and its clock for each state.
 */
import {
  LiveCountStateChangeType,
  type CountParts,
  type LiveDetailCountState,
} from './live_detail_intro_state';

const DAY_SECONDS = 86_400;
const HOUR_SECONDS = 3600;
const MINUTE_SECONDS = 60;

export function countParts(remainSeconds: number): CountParts {
  const r = Math.max(0, Math.trunc(remainSeconds));
  return {
    days: Math.floor(r / DAY_SECONDS),
    hours: Math.floor(r / HOUR_SECONDS) % 24,
    minutes: Math.floor(r / MINUTE_SECONDS) % 60,
    seconds: r % 60,
  };
}

/** The largest unit that rolls over when the seconds reach `parts.seconds`. */
export function changeTypeOf(parts: CountParts): LiveCountStateChangeType {
  if (parts.seconds >= 1) return LiveCountStateChangeType.seconds;
  if (parts.minutes >= 1) return LiveCountStateChangeType.minutes;
  if (parts.hours >= 1) return LiveCountStateChangeType.hours;
  if (parts.days >= 1) return LiveCountStateChangeType.days;
  return LiveCountStateChangeType.seconds;
}

/** The number a digit shows next: seconds and minutes wrap to 59, hours to 23, days stop at 0. */
export function nextDigit(unit: LiveCountStateChangeType, shown: number): number {
  const next = shown - 1;
  switch (unit) {
    case LiveCountStateChangeType.seconds:
    case LiveCountStateChangeType.minutes:
      return next < 0 ? 59 : next;
    case LiveCountStateChangeType.hours:
      return next < 0 ? 23 : next;
    case LiveCountStateChangeType.days:
      return Math.max(next, 0);
  }
}

/** At least two digits, "0" in front. */
export function twoDigitText(n: number): string {
  return String(n).padStart(2, '0');
}

/** Setting a digit shows the number at once; changing it also starts its fade to the next number. */
export interface DigitStep {
  readonly unit: LiveCountStateChangeType;
  readonly value: number;
  readonly change: boolean;
}

export type TimerStep = 'restart' | 'startIfIdle' | 'cancel' | 'keep';

export interface CountdownPlan {
  readonly digits: readonly DigitStep[];
  readonly timer: TimerStep;
}

const { days, hours, minutes, seconds } = LiveCountStateChangeType;
const set = (unit: LiveCountStateChangeType, value: number): DigitStep => ({ unit, value, change: false });
const change = (unit: LiveCountStateChangeType, value: number): DigitStep => ({ unit, value, change: true });
const allZero: readonly DigitStep[] = [set(days, 0), set(hours, 0), set(minutes, 0), set(seconds, 0)];

/**
 * What the countdown view does for a state, in order. A seconds change near a full minute (58
 * and 59) also sets the larger digits, so they are right again after the roll-over. With
 * `wholeState` (the digits were not showing the second just before, see `followsDrawnSecond`)
 * every digit the state's unit leaves alone is set too, so no box keeps a number from before.
 */
export function countdownPlan(state: LiveDetailCountState, wholeState = false): CountdownPlan {
  const plan = unitPlan(state);
  if (!wholeState || state.kind !== 'yyChange') return plan;
  const parts = shownNumbers(state);
  const told = new Set(plan.digits.map((d) => d.unit));
  const rest = UNIT_ORDER.filter((u) => !told.has(u)).map((u) => set(u, parts[u]));
  return { ...plan, digits: [...rest, ...plan.digits] };
}

const UNIT_ORDER: readonly LiveCountStateChangeType[] = [days, hours, minutes, seconds];

/** Seconds left in a counting state; null for the states that count nothing. */
function remainOf(state: LiveDetailCountState): number | null {
  if (state.kind !== 'yyBegin' && state.kind !== 'yyChange') return null;
  const p = shownNumbers(state);
  return ((p.days * 24 + p.hours) * 60 + p.minutes) * 60 + p.seconds;
}

/**
 * True when `state` is the second right after `drawn`, the state the digits last showed: only
 * then does telling the unit that rolls over keep every box right. A tick that made up several
 * seconds at once (a busy main thread, a frozen background page) draws only the last of them.
 */
export function followsDrawnSecond(drawn: LiveDetailCountState | null, state: LiveDetailCountState): boolean {
  const before = drawn == null ? null : remainOf(drawn);
  const now = remainOf(state);
  return before != null && now != null && before - now === 1;
}

function unitPlan(state: LiveDetailCountState): CountdownPlan {
  return state.when<CountdownPlan>({
    notBegin: () => ({ digits: [], timer: 'keep' }),
    yyBegin: (d, h, m, s) => ({
      digits: [set(days, d), set(hours, h), set(minutes, m), change(seconds, s)],
      timer: 'restart',
    }),
    yyChange: (type, d, h, m, s) => {
      switch (type) {
        case LiveCountStateChangeType.days:
          return { digits: [change(days, d), change(hours, h)], timer: 'keep' };
        case LiveCountStateChangeType.hours:
          return { digits: [change(hours, h)], timer: 'keep' };
        case LiveCountStateChangeType.minutes:
          return { digits: [change(minutes, m), change(seconds, s)], timer: 'keep' };
        case LiveCountStateChangeType.seconds:
          return {
            digits: [...(s >= 58 ? [set(days, d), set(hours, h), set(minutes, m)] : []), change(seconds, s)],
            timer: 'keep',
          };
      }
    },
    live: () => ({ digits: allZero, timer: 'startIfIdle' }),
    playback: () => ({ digits: allZero, timer: 'cancel' }),
  });
}

/** The numbers the four digits show for a state, for digits mounted while it holds. */
export function shownNumbers(state: LiveDetailCountState): CountParts {
  return state.when<CountParts>({
    notBegin: () => countParts(0),
    yyBegin: (d, h, m, s) => ({ days: d, hours: h, minutes: m, seconds: s }),
    yyChange: (_type, d, h, m, s) => ({ days: d, hours: h, minutes: m, seconds: s }),
    live: () => countParts(0),
    playback: () => countParts(0),
  });
}
