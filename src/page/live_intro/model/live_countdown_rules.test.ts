/*
 * Checks the countdown's number rules and view plans on plain values, with no clock or drawn view
 * involved. Seconds go through `countParts`, the parts through `changeTypeOf`, and both form a
 * `yyChange` state that `countdownPlan` turns into digit steps and a timer step. Steps are
 * compared as ordered text, so a reordered plan fails just as a wrong number does.
 */
import { describe, expect, it } from 'vitest';
import {
  changeTypeOf,
  countParts,
  countdownPlan,
  followsDrawnSecond,
  nextDigit,
} from './live_countdown_rules';
import { LiveCountStateChangeType as Unit, LiveDetailCountState } from './live_detail_intro_state';

describe('countdown numbers', () => {
  // The four rows at 0 reach `shown - 1 = -1` and take each unit's lower edge; 37 and 3 are plain
  // subtraction.
  it.each<[Unit, number, number]>([
    [Unit.seconds, 0, 59],
    [Unit.minutes, 0, 59],
    [Unit.hours, 0, 23],
    [Unit.days, 0, 0],
    [Unit.seconds, 37, 36],
    [Unit.days, 3, 2],
  ])('%s at %s shows %s next', (unit, shown, next) => {
    expect(nextDigit(unit, shown)).toBe(next);
  });

  // 90_061 is 86_400 + 3600 + 60 + 1, one of each unit. One second less leaves seconds at 0, so
  // minutes are reported although hours and days are above 0 too: the smallest non-zero unit
  // decides. With all four at 0 the fallback is seconds.
  it.each([
    [90_061, { days: 1, hours: 1, minutes: 1, seconds: 1 }, Unit.seconds],
    [90_060, { days: 1, hours: 1, minutes: 1, seconds: 0 }, Unit.minutes],
    [3600, { days: 0, hours: 1, minutes: 0, seconds: 0 }, Unit.hours],
    [86_400, { days: 1, hours: 0, minutes: 0, seconds: 0 }, Unit.days],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }, Unit.seconds],
  ])('%s s splits into %j and rolls over %s', (r, parts, type) => {
    expect(countParts(r)).toEqual(parts);
    expect(changeTypeOf(parts)).toBe(type);
  });
});

describe('what the countdown view does', () => {
  const p = (days: number, hours: number, minutes: number, seconds: number) => ({
    days,
    hours,
    minutes,
    seconds,
  });
  // 57 lies just under the `s >= 58` test, so its plan holds the seconds step alone, while 59
  // brings the larger digits along. On air and over draw the same zeros; only the timer step tells
  // them apart.
  it.each<[string, LiveDetailCountState, string[], string]>([
    ['nothing yet', LiveDetailCountState.notBegin(), [], 'keep'],
    [
      'the first value: three set, seconds changed, the clock restarted',
      LiveDetailCountState.yyBegin(p(1, 1, 1, 1)),
      ['set days 1', 'set hours 1', 'set minutes 1', 'change seconds 1'],
      'restart',
    ],
    [
      'a day rolls over',
      LiveDetailCountState.yyChange(Unit.days, p(1, 0, 0, 0)),
      ['change days 1', 'change hours 0'],
      'keep',
    ],
    ['an hour', LiveDetailCountState.yyChange(Unit.hours, p(0, 2, 0, 0)), ['change hours 2'], 'keep'],
    [
      'a minute',
      LiveDetailCountState.yyChange(Unit.minutes, p(1, 1, 1, 0)),
      ['change minutes 1', 'change seconds 0'],
      'keep',
    ],
    [
      'second 59 also sets the larger digits',
      LiveDetailCountState.yyChange(Unit.seconds, p(1, 1, 0, 59)),
      ['set days 1', 'set hours 1', 'set minutes 0', 'change seconds 59'],
      'keep',
    ],
    ['second 57', LiveDetailCountState.yyChange(Unit.seconds, p(0, 0, 3, 57)), ['change seconds 57'], 'keep'],
    [
      'on air',
      LiveDetailCountState.live(),
      ['set days 0', 'set hours 0', 'set minutes 0', 'set seconds 0'],
      'startIfIdle',
    ],
    [
      'over',
      LiveDetailCountState.playback(),
      ['set days 0', 'set hours 0', 'set minutes 0', 'set seconds 0'],
      'cancel',
    ],
  ])('%s', (_name, state, steps, timer) => {
    const plan = countdownPlan(state);
    // Each step becomes text such as `change seconds 57`, which relies on the unit values being
    // the plain unit names.
    expect(plan.digits.map((d) => `${d.change ? 'change' : 'set'} ${d.unit} ${d.value}`)).toEqual(steps);
    expect(plan.timer).toBe(timer);
  });

  // Derives the unit from the numbers, so the two cannot disagree: 10_150 is 2 h 49 min 10 s, a
  // seconds change.
  const change = (r: number) => {
    const parts = countParts(r);
    return LiveDetailCountState.yyChange(changeTypeOf(parts), parts);
  };
  // 91_810 is 1 d 1 h 30 min 10 s and 84_610 is 23 h 30 min 10 s. Both are seconds changes, so
  // drawing that unit alone would leave the old day and hour standing; the gap of 7200 instead of
  // 1 reveals it.
  it.each<[string, LiveDetailCountState | null, LiveDetailCountState, boolean]>([
    ['the next second', change(10_150), change(10_149), true],
    [
      'the first tick after the first value',
      LiveDetailCountState.yyBegin(countParts(90_061)),
      change(90_060),
      true,
    ],
    ['ten seconds made up at once', change(10_145), change(10_135), false],
    ['two hours made up at once', change(91_810), change(84_610), false],
    ['the same second again', change(10_150), change(10_150), false],
    ['nothing drawn yet', null, change(10_150), false],
    ['after the on-air state', LiveDetailCountState.live(), change(10_150), false],
  ])('%s: follows the drawn second %s', (_name, drawn, state, follows) => {
    expect(followsDrawnSecond(drawn, state)).toBe(follows);
  });

  // The first row is second 10_135, reached from 10_145 (2 h 49 min 5 s): without the added steps
  // the minutes box would stay at 49. Added steps come first, from days down to seconds. The last
  // two rows gain nothing, as their plans already name all four units.
  it.each<[string, LiveDetailCountState, string[]]>([
    [
      'a seconds change sets the three larger digits',
      LiveDetailCountState.yyChange(Unit.seconds, p(0, 2, 48, 55)),
      ['set days 0', 'set hours 2', 'set minutes 48', 'change seconds 55'],
    ],
    [
      'a minute’s change sets days and hours',
      LiveDetailCountState.yyChange(Unit.minutes, p(0, 23, 30, 0)),
      ['set days 0', 'set hours 23', 'change minutes 30', 'change seconds 0'],
    ],
    [
      'an hour’s change sets the other three',
      LiveDetailCountState.yyChange(Unit.hours, p(1, 2, 0, 0)),
      ['set days 1', 'set minutes 0', 'set seconds 0', 'change hours 2'],
    ],
    [
      'a day’s change sets minutes and seconds',
      LiveDetailCountState.yyChange(Unit.days, p(1, 0, 0, 0)),
      ['set minutes 0', 'set seconds 0', 'change days 1', 'change hours 0'],
    ],
    [
      'second 59 as before',
      LiveDetailCountState.yyChange(Unit.seconds, p(1, 1, 0, 59)),
      ['set days 1', 'set hours 1', 'set minutes 0', 'change seconds 59'],
    ],
    [
      'on air as before',
      LiveDetailCountState.live(),
      ['set days 0', 'set hours 0', 'set minutes 0', 'set seconds 0'],
    ],
  ])('the whole state: %s', (_name, state, steps) => {
    const plan = countdownPlan(state, true);
    expect(plan.digits.map((d) => `${d.change ? 'change' : 'set'} ${d.unit} ${d.value}`)).toEqual(steps);
    // `wholeState` may only add digit steps; the clock step has to stay the one planned without
    // it.
    expect(plan.timer).toBe(countdownPlan(state).timer);
  });

  it('text forms and equality', () => {
    expect(String(LiveDetailCountState.yyChange(Unit.minutes, p(1, 1, 1, 0)))).toBe(
      'LiveDetailCountState.yyChange(type: LiveCountStateChangeType.minutes, days: 1, hours: 1, minutes: 1, seconds: 0)',
    );
    expect(String(LiveDetailCountState.notBegin())).toBe('LiveDetailCountState.notBegin()');
    // `p` returns a new object per call, so equality has to come from the numbers, not from a
    // shared reference.
    expect(
      LiveDetailCountState.yyBegin(p(0, 1, 0, 0)).equals(LiveDetailCountState.yyBegin(p(0, 1, 0, 0))),
    ).toBe(true);
    expect(LiveDetailCountState.live().equals(LiveDetailCountState.playback())).toBe(false);
  });
});
