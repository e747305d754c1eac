/*
 * Pins down which date texts the ISO parser accepts and the exact instant each one gives. The main
 * table maps a text to epoch milliseconds, or to null when it must be refused; smaller tests cover
 * the Date form and the separate parts. Texts without a zone depend on the process time zone, so
 * TZ is set before any case runs and put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { parseIsoDate, parseIsoParts, parseIsoTime } from './iso_time';

// Zone-less texts are local times; pin the zone so the table means the same everywhere.
const previousTz = process.env['TZ'];
process.env['TZ'] = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was unset has to be deleted.
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

/**
 * Takes months from 1 and shifts them to the 0-based months of Date.UTC. Date.UTC reads years 0 to
 * 99 as 1900 to 1999, so the row for year 0050 needs a literal number instead.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('parseIsoTime (Asia/Shanghai)', () => {
  // A date alone means local midnight: 20210601 at UTC+8 is 16:00 UTC on 31 May. Rounding toward
  // zero matters before 1970: 23:59:59.0015 is 998.5 ms before the epoch and gives -998, where
  // rounding down would give -999.
  it.each<[string | null, number | null]>([
    // unreadable
    [null, null],
    ['', null],
    ['19:30', null],
    ['2021-6-1', null],
    [' 2021-06-01', null],
    ['2021-06-01T19:30:00Zjunk', null],
    ['2021-06-01Z', null],
    ['2021-06-01T', null],
    ['2021-06-01T19:3', null],
    ['2021/06/01 19:30:00', null],
    ['2021-06-01  19:30:00', null],
    // local times (UTC+8)
    ['2021-06-01 19:30:00', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T19:30', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T1930', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01 19', utc(2021, 6, 1, 11)],
    ['20210601', utc(2021, 5, 31, 16)],
    ['2021-0601', utc(2021, 5, 31, 16)],
    ['20210601T193000', utc(2021, 6, 1, 11, 30)],
    ['1988-06-01 12:00:00', utc(1988, 6, 1, 3)], // summer time of that year: UTC+9
    // zoned instants, whatever the device's zone
    ['2021-06-01T11:30:00Z', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T11:30:00z', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T11:30:00 Z', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T19:30:00+08:00', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T19:30:00 +0800', utc(2021, 6, 1, 11, 30)],
    ['2021-06-01T06:30:00-05', utc(2021, 6, 1, 11, 30)],
    ['+002021-06-01T11:30:00Z', utc(2021, 6, 1, 11, 30)],
    // fractions: microseconds kept, milliseconds rounded toward zero
    ['2021-06-01T11:30:00.123456Z', utc(2021, 6, 1, 11, 30, 0, 123)],
    ['2021-06-01T11:30:00,5Z', utc(2021, 6, 1, 11, 30, 0, 500)],
    ['2021-06-01T11:30:00.9999999Z', utc(2021, 6, 1, 11, 30, 0, 999)],
    ['1969-12-31T23:59:59.9995Z', 0],
    ['1969-12-31T23:59:59.0015Z', -998],
    // years below 100 stay as written
    ['0050-01-01T00:00:00Z', -60589296000000],
    ['-0001-01-01T00:00:00Z', -62198755200000],
    // impossible dates and times do not roll over
    ['2021-02-29', null],
    ['2020-02-29', utc(2020, 2, 28, 16)],
    ['1900-02-29', null],
    ['2000-02-29', utc(2000, 2, 28, 16)],
    ['2021-13-01', null],
    ['2021-00-10', null],
    ['2021-04-31', null],
    ['2021-06-00', null],
    ['2021-06-01T24:00:00', null],
    ['2021-06-01T23:60', null],
    ['2021-06-01T23:59:60', null],
    ['2021-06-01T12:00:00+24:00', null],
    // beyond what a Date can hold
    ['999999-01-01T00:00:00Z', null],
  ])('%j → %j', (text, expected) => {
    // `toBe` compares with Object.is, so the row expecting 0 would fail on the -0 that truncating
    // -0.5 produces, and NaN cannot pass for null.
    expect(parseIsoTime(text)).toBe(expected);
  });

  it('gives a Date for the same instant', () => {
    expect(parseIsoDate('2021-06-01T11:30:00Z')?.toISOString()).toBe('2021-06-01T11:30:00.000Z');
    expect(parseIsoDate('nope')).toBeNull();
  });

  it('exposes the parts, with null offset for a local time', () => {
    expect(parseIsoParts('2021-06-01 19:30:05.25')).toEqual({
      year: 2021,
      month: 6,
      day: 1,
      hour: 19,
      minute: 30,
      second: 5,
      microsecond: 250000,
      offsetMinutes: null,
    });
    // The sign covers the minutes as well as the hours: -(2 × 60 + 30) is -150, not -90.
    expect(parseIsoParts('2021-06-01T19:30-02:30')?.offsetMinutes).toBe(-150);
  });
});
