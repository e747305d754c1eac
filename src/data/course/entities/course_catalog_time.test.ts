/*
 * Checks how section time texts become epoch milliseconds and which clock supplies "now" for a
 * course. Records are built with Catalog.create or Course.fromJson, then read through CatalogExt
 * and CourseExt. Two pieces of process-wide state steer the results, the TZ variable and the
 * installed clock, so whatever changes them has to put them back.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Catalog, CatalogExt, Course, CourseExt } from './course_catalog_entities';

// Zone-less section times are local; pin the zone so the table means the same everywhere.
const previousTz = process.env['TZ'];
process.env['TZ'] = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ is restored by deleting it.
  if (previousTz === undefined) delete process.env['TZ'];
  else process.env['TZ'] = previousTz;
});

describe('section times (Asia/Shanghai)', () => {
  // Date.UTC counts months from 0, so '20210601', local midnight at +8, is 16:00 UTC on 31 May
  // (month 4). Year 99 needs a literal because Date.UTC reads 0 to 99 as 1900 to 1999.
  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['19:30', 0],
    ['not a time', 0],
    ['2021-06-01 19:30:00', Date.UTC(2021, 5, 1, 11, 30)],
    ['2021-06-01T11:30:00Z', Date.UTC(2021, 5, 1, 11, 30)],
    ['2021-06-01T19:30:00+08:00', Date.UTC(2021, 5, 1, 11, 30)],
    ['20210601', Date.UTC(2021, 4, 31, 16)],
    ['2021-06-01 19:30:00.999', Date.UTC(2021, 5, 1, 11, 30, 0, 999)],
    ['0099-01-01T00:00:00Z', -59042995200000],
    ['2021-02-30 19:30:00', 0],
    ['2021-06-31 19:30:00', 0],
    ['2021-06-01 25:00:00', 0],
    ['2021-06-01 19:30:00 +08:00', Date.UTC(2021, 5, 1, 11, 30)],
    ['2021-06-01 19:30:00+8', 0],
    ['2021-06-01Z', 0],
    ['2021-06-01 19:30:00 ', 0],
  ])('%j → %d', (text, expected) => {
    const section = Catalog.create({ id: 1, beginTime: text, endTime: text });
    expect(CatalogExt.transformBeginTime(section)).toBe(expected);
    expect(CatalogExt.transformEndTime(section)).toBe(expected);
  });

  it('a year below 100 without a zone stays that local year', () => {
    const ms = CatalogExt.transformBeginTime(Catalog.create({ id: 1, beginTime: '0050-06-01 08:00:00' }));
    // Local parts are compared because a mapping to 1950 would show up directly in getFullYear.
    const d = new Date(ms);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      50, 6, 1, 8, 0,
    ]);
  });

  it('a zoned time is the same instant in any zone; a zone-less one follows the device', () => {
    const zoned = Catalog.create({
      id: 1,
      beginTime: '2021-06-01T11:30:00Z',
      endTime: '2021-06-01 19:30:00',
    });
    // The finally block restores the zone even when an expectation throws.
    try {
      process.env['TZ'] = 'America/New_York';
      expect(CatalogExt.transformBeginTime(zoned)).toBe(Date.UTC(2021, 5, 1, 11, 30));
      expect(CatalogExt.transformEndTime(zoned)).toBe(Date.UTC(2021, 5, 1, 23, 30));
    } finally {
      process.env['TZ'] = 'Asia/Shanghai';
    }
    // The same record now gives 11:30 UTC instead of 23:30, so the text is parsed on each call.
    expect(CatalogExt.transformEndTime(zoned)).toBe(Date.UTC(2021, 5, 1, 11, 30));
  });

  it('begin and end read their own fields', () => {
    const section = Catalog.create({ id: 1, beginTime: '2021-06-01 19:30:00', endTime: null });
    expect(CatalogExt.transformBeginTime(section)).toBeGreaterThan(0);
    expect(CatalogExt.transformEndTime(section)).toBe(0);
  });
});

describe('CourseExt.getSystemTime', () => {
  afterEach(() => setClock(systemClock));

  it('takes the server time when the reply carried it, else the device clock', () => {
    // The fraction .7 shows that device time is truncated to whole milliseconds.
    setClock({ ...systemClock, now: () => 1_700_000_000_123.7 });
    expect(CourseExt.getSystemTime(Course.fromJson({}))).toBe(1_700_000_000_123);
    expect(CourseExt.getSystemTime(Course.fromJson({ sysTime: 5 }))).toBe(5);
  });
});
