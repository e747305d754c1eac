/*
 * Checks the date texts at the edges where one wording gives way to the next. Topic ages take a
 * fixed present as an argument, while the server-time functions read the shared clock, so those
 * tests replace it and put it back. Most dates are built from local parts, which keeps the
 * expected texts the same whatever the time zone.
 */
import { describe, expect, it } from 'vitest';
import { clock, setClock } from '../platform/clock/clock';
import { formatTimeToTwo, formatTopicTime, hourMinuteOf, MVTDateUtils } from './date_utils';

const now = new Date(2023, 4, 20, 12, 0, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('formatTopicTime', () => {
  // Each limit belongs to the later wording: an age of 120,000 ms is already '2分钟前', one
  // millisecond less still '刚刚'. Units are rounded down, so 59 min 59 s gives 59.
  it.each<[string, number, string]>([
    ['in the future', now + 5 * MIN, '刚刚'],
    ['now', now, '刚刚'],
    ['just under two minutes', now - (2 * MIN - 1), '刚刚'],
    ['exactly two minutes', now - 2 * MIN, '2分钟前'],
    ['59 min 59 s', now - (HOUR - 1000), '59分钟前'],
    ['exactly one hour', now - HOUR, '1小时前'],
    ['just under a day', now - (DAY - 1), '23小时前'],
    ['exactly one day', now - DAY, '1天前'],
    ['just under seven days', now - (7 * DAY - 1), '6天前'],
    ['exactly seven days', now - 7 * DAY, '2023-05-13'],
    ['a single-digit month and day', new Date(2023, 4, 7, 8, 0).getTime(), '2023-05-07'],
    ['a year under 1000, padded', new Date(987, 0, 2, 8, 0).getTime(), '0987-01-02'],
    // Past the calendar's range (a safe integer still): no date, no text, no throw.
    ['a time no date holds', -9_000_000_000_000_000, ''],
  ])('%s', (_name, t, text) => {
    expect(formatTopicTime(t, now)).toBe(text);
  });
});

describe('hourMinuteOf', () => {
  it.each<[Date, string]>([
    [new Date(2023, 0, 1, 9, 5), '9:5'],
    [new Date(2023, 0, 1, 0, 0), '0:0'],
    [new Date(2023, 0, 1, 23, 59), '23:59'],
  ])('%s gives %s', (d, text) => {
    expect(hourMinuteOf(d)).toBe(text);
  });
});

describe('formatTimeToTwo', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%d gives %s', (n, text) => {
    expect(formatTimeToTwo(n)).toBe(text);
  });
});

describe('server times', () => {
  // An unreadable text and null both end at the fixed noon, printed as 12:0; 30 February is
  // refused, not rolled over into March.
  it.each<[string | null, string]>([
    ['2023-05-07T09:05:00', '9:5'],
    ['2023-05-07 21:30:00', '21:30'],
    ['2023-02-30T09:05:00', '12:0'],
    ['not a time', '12:0'],
    [null, '12:0'],
  ])('getHourMinute(%j) is %s', (text, hm) => {
    // The spread keeps the clock's other members; the finally block restores it even when the
    // expectation fails, or later tests would run on this frozen time.
    const restore = setClock({ ...clock(), now: () => now });
    try {
      expect(MVTDateUtils.getHourMinute(text)).toBe(hm);
    } finally {
      restore();
    }
  });

  it('convertServerTimeString falls back to now', () => {
    const restore = setClock({ ...clock(), now: () => now });
    try {
      expect(MVTDateUtils.convertServerTimeString('2023-13-01').getTime()).toBe(now);
      expect(MVTDateUtils.convertServerTimeString('2023-05-07T08:00:00Z').getTime()).toBe(
        Date.UTC(2023, 4, 7, 8),
      );
    } finally {
      restore();
    }
  });
});
