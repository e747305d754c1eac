/**
 * The one strict ISO 8601 reader for server times (never `Date.parse`: engines disagree on
 * what they accept and on whether a zone-less text is local or UTC).
 *
 * Accepted form, nothing may follow:
 *   [+-]YYYY..YYYYYY  -?MM  -?DD                       a year of 4 to 6 digits
 *   ( "T" | " " ) hh ( :?mm ( :?ss ( [.,] fraction )? )? )?      optional time
 *   ( " "? ( Z | z | [+-]hh ( :?mm )? ) )?              zone, only after a time
 *
 * - A text without a zone is a local time of the device; with a zone it is that instant.
 * - Years are taken as written: 0050 is the year 50, not 1950.
 * - A text that fits the form but names no real date or time (month 13, 31 June, 29 February
 *   of a common year, hour 24, minute 60) is unreadable: no rolling over into the next month.
 * - Fractions are kept to microseconds; the result in milliseconds is rounded toward zero.
 *
 * `parseIsoTime` gives milliseconds since the epoch or null; `parseIsoParts` gives the fields.
 */

export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Fraction of the second in microseconds (0..999999). */
  microsecond: number;
  /** Offset east of UTC in minutes, or null for a local time. */
  offsetMinutes: number | null;
}

const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** One day in milliseconds. */
export const DAY_MS = 86_400_000;
/** The range a JS Date can hold: ±100,000,000 days around the epoch. */
const MAX_EPOCH_MS = 100_000_000 * DAY_MS;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function num(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** The fields of an ISO 8601 text, or null when it does not fit the form or names no real time. */
export function parseIsoParts(text: string): IsoParts | null {
  if (typeof text !== 'string') return null;
  const m = ISO_FORM.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const microsecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const oh = num(m[10]);
      const om = num(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
  }
  return { year, month, day, hour, minute, second, microsecond, offsetMinutes };
}

/** Milliseconds since the epoch of the whole second the parts name (local when no zone). */
function wholeSecondEpochMs(p: IsoParts): number {
  if (p.offsetMinutes === null) {
    // setFullYear takes the year as written (the Date constructor would shift 0..99 to 19xx).
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(p.year, p.month - 1, p.day);
    d.setHours(p.hour, p.minute, p.second, 0);
    return d.getTime();
  }
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute, p.second, 0);
  return d.getTime() - p.offsetMinutes * 60_000;
}

/** Milliseconds since the epoch (rounded toward zero), or null when the text is unreadable. */
export function parseIsoTime(text: string | null | undefined): number | null {
  if (text == null) return null;
  const parts = parseIsoParts(text);
  if (parts === null) return null;
  const base = wholeSecondEpochMs(parts);
  if (!Number.isFinite(base)) return null;
  const floorMs = base + Math.floor(parts.microsecond / 1000);
  // Before the epoch, rounding toward zero means rounding a sub-millisecond rest up.
  const ms = floorMs < 0 && parts.microsecond % 1000 !== 0 ? floorMs + 1 : floorMs;
  if (Math.abs(ms) > MAX_EPOCH_MS) return null;
  return ms === 0 ? 0 : ms;
}

/** Whole seconds since the epoch (rounded toward zero), or null when the text is unreadable. */
export function parseIsoSeconds(text: string | null | undefined): number | null {
  const ms = parseIsoTime(text);
  return ms === null ? null : Math.trunc(ms / 1000);
}

/** The same instant as a Date, or null. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  const ms = parseIsoTime(text);
  return ms === null ? null : new Date(ms);
}
