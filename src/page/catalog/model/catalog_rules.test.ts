/*
 * Checks the catalog's display rules as tables of inputs and expected results: the live state of a
 * row and its next switch, the texts for time spans and progress, the look of the title bar, and
 * when the buy-VIP icon shows. The rules are called directly, without a container or a page. Where
 * a result depends on the present moment, the test passes that moment in, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../../../platform/time/iso_time';
import { showsBuyVipIcon } from '../../../widget/buy_vip/buy_vip_rule';
import { LiveState, LiveStateArg, currentLiveState, liveStateOf, nextLiveSwitch } from './catalog_live_state';
import { learnedPercent, progressFraction, sectionTimeSpanText, watchedDurationText } from './catalog_texts';
import { catalogTitleBarLook } from './title_bar_alpha';
import { UserState, User } from '../../../model/user_state';
import { UserStateType } from '../../../manager/config';

describe('live-state rule', () => {
  // The columns are now, begin and end. A value below 1 gives UN_KNOW before any comparison. The
  // comparisons are strict, so 100 and 200, the bounds themselves, both fall through to
  // LIVE_NOT_START.
  it.each<[number, number, number, LiveState]>([
    [0, 100, 200, LiveState.UN_KNOW],
    [150, 0, 200, LiveState.UN_KNOW],
    [150, 100, 0, LiveState.UN_KNOW],
    [50, 100, 200, LiveState.LIVE_NOT_START],
    [100, 100, 200, LiveState.LIVE_NOT_START],
    [150, 100, 200, LiveState.LIVE_ING],
    [200, 100, 200, LiveState.LIVE_NOT_START],
    [250, 100, 200, LiveState.LIVE_PLAYBACK],
  ])('now %s, begin %s, end %s → %s', (now, start, end, state) => {
    expect(liveStateOf(now, start, end)).toBe(state);
  });

  // The start is 10 minutes and the end 70 minutes after the server time, which arrived when the
  // monotonic clock stood at 5,000.
  const arg = LiveStateArg.create({
    catalogId: 1,
    currentTime: 1_000_000,
    liveStartTime: 1_000_000 + 600_000,
    liveEndTime: 1_000_000 + 4_200_000,
    arrivedAt: 5_000,
  });

  it('counts from the moment the course arrived', () => {
    expect(currentLiveState(arg, 5_000)).toBe(LiveState.LIVE_NOT_START);
    // One millisecond past the start, because at exactly 600,000 the row still counts as not
    // started.
    expect(currentLiveState(arg, 5_000 + 600_001)).toBe(LiveState.LIVE_ING);
    expect(currentLiveState(arg, 5_000 + 4_200_001)).toBe(LiveState.LIVE_PLAYBACK);
    // Rebuilt five minutes in: five minutes left to the start, not ten.
    expect(nextLiveSwitch(arg, LiveState.LIVE_NOT_START, 5_000 + 300_000)).toEqual({
      to: LiveState.LIVE_ING,
      inMs: 300_000,
    });
    // The state is passed in, not worked out from the time, so the switch to playback can be asked
    // for at the exact start: 4,200,000 - 600,000 leaves 3,600,000 ms.
    expect(nextLiveSwitch(arg, LiveState.LIVE_ING, 5_000 + 600_000)).toEqual({
      to: LiveState.LIVE_PLAYBACK,
      inMs: 3_600_000,
    });
    expect(nextLiveSwitch(arg, LiveState.LIVE_PLAYBACK)).toBeNull();
    expect(nextLiveSwitch(arg, LiveState.UN_KNOW)).toBeNull();
  });
});

describe('catalog texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 10 is November. The end shows
  // only its time, even when it falls on the next day, as in the second row.
  it.each<[Date, Date, string]>([
    [new Date(2024, 2, 5, 9, 5), new Date(2024, 2, 5, 10, 30), '3月5日 09:05—10:30'],
    [new Date(2024, 10, 21, 23, 0), new Date(2024, 10, 22, 1, 0), '11月21日 23:00—01:00'],
  ])('%s to %s reads %s', (start, end, text) => {
    expect(sectionTimeSpanText(start, end)).toBe(text);
  });

  // The whole number rounds up, so 37.2 reads 38, while the bar keeps the exact fraction. Both
  // stay within their range: -3 gives 0, 150 gives 100 and a full bar, and null counts as 0.
  it.each<[number | null, number, number]>([
    [null, 0, 0],
    [0, 0, 0],
    [37.2, 38, 0.372],
    [99.2, 100, 0.992],
    [100, 100, 1],
    [100.4, 100, 1],
    [150, 100, 1],
    [-3, 0, 0],
  ])('learn percentage %s → 已学 %s, bar %s', (p, whole, fraction) => {
    expect(learnedPercent(p)).toBe(whole);
    expect(progressFraction(p)).toBeCloseTo(fraction, 10);
  });

  // Hours are not padded, minutes and seconds are: 3725 is 1 hour, 2 minutes and 5 seconds.
  it.each<[number, string]>([
    [0, '0:00:00'],
    [330, '0:05:30'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(watchedDurationText(seconds)).toBe(text);
  });
});

describe('catalog title bar', () => {
  // With content, the icons and the name switch together at 88. The alpha values fit offset × 255
  // / 197 rounded down and held between 0 and 255: 98.5 gives 127.5 and so 127. Without content
  // the icons are black even at the top and the name stays hidden at 120, though the alpha still
  // grows.
  it.each<[number, boolean, string, number, boolean]>([
    [0, true, 'WITHE', 0, false],
    [-40, true, 'WITHE', 0, false],
    [87.9, true, 'WITHE', 113, false],
    [88, true, 'BLACK', 113, true],
    [98.5, true, 'BLACK', 127, true],
    [197, true, 'BLACK', 255, true],
    [198, true, 'BLACK', 255, true],
    [5000, true, 'BLACK', 255, true],
    [0, false, 'BLACK', 0, false],
    [120, false, 'BLACK', 155, false],
  ])('offset %s, content %s → %s icons, alpha %s, name %s', (offset, content, icons, alpha, name) => {
    expect(catalogTitleBarLook(offset, content)).toEqual({ icons, alpha, showName: name });
  });
});

describe('buy-VIP icon', () => {
  // A fixed moment, handed to the rule and used as the base of the due dates, keeps the remaining
  // days the same whenever the tests run.
  const now = Date.UTC(2024, 2, 5, 4, 0, 0);
  const due = (ms: number) => new Date(now + ms).toISOString();
  const member = (vipType: number, vipDueTime: string) =>
    UserState.create({
      stateType: UserStateType.LOGGED,
      user: User.create({ userId: 7, vipType, vipDueTime }),
    });
  // Only a vipType of 1 with enough time left hides the icon: 61 days do, 60 days and 23 hours do
  // not. Types 0 and 2 show it even with 400 days left, and so does a due date that cannot be
  // parsed.
  it.each<[string, UserState, boolean]>([
    ['logged out', UserState.create({ stateType: UserStateType.NOT_LOGGED_IN, user: null }), true],
    ['logged in without a user', UserState.create({ stateType: UserStateType.LOGGED, user: null }), true],
    ['no membership', member(0, due(400 * DAY_MS)), true],
    ['test membership', member(2, due(400 * DAY_MS)), true],
    ['vip with 60 d 23 h left', member(1, due(60 * DAY_MS + 23 * 3_600_000)), true],
    ['vip with 61 d left', member(1, due(61 * DAY_MS)), false],
    ['vip expired', member(1, due(-3 * DAY_MS)), true],
    ['vip with an unparsable due date', member(1, '下个月'), true],
  ])('%s → %s', (_name, state, shown) => {
    expect(showsBuyVipIcon(state, now)).toBe(shown);
  });
});
