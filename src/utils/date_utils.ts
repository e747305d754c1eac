import { clock } from '../platform/clock/clock';
import { DAY_MS, parseIsoDate } from '../platform/time/iso_time';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const WEEK = 604_800_000;

/** Ages of forum topics: relative within a week (future times count as just now), a date after. */
export function formatTopicTime(epochMs: number, nowMs: number = clock().now()): string {
  const d = nowMs - epochMs;
  if (d < 2 * MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY_MS) return `${Math.floor(d / HOUR)}小时前`;
  if (d < WEEK) return `${Math.floor(d / DAY_MS)}天前`;
  return dayText(new Date(epochMs));
}

/**
 * A local day as 2024-03-05 (the year in four digits at least); '' for a time no date holds
 * (a server number past the calendar's range), which a view then leaves out.
 */
function dayText(date: Date): string {
  const year = date.getFullYear();
  if (Number.isNaN(year)) return '';
  const yyyy = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
  return `${yyyy}-${formatTimeToTwo(date.getMonth() + 1)}-${formatTimeToTwo(date.getDate())}`;
}

/** Hour and minute without leading zeros, the way live-course cards write a start time (9:5). */
export function hourMinuteOf(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}

export function formatTimeToTwo(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** A server time read strictly as ISO 8601; the current local time when it cannot be read. */
export function convertServerTimeString(text: string | null | undefined): Date {
  return parseIsoDate(text) ?? new Date(clock().now());
}

/** The hour and minute of a server time, or of now when there is none. */
export function getHourMinute(text: string | null | undefined): string {
  return hourMinuteOf(text == null ? new Date(clock().now()) : convertServerTimeString(text));
}

export const MVTDateUtils = {
  convertServerTimeString,
  formatTopicTime: (epochMs: number) => formatTopicTime(epochMs),
  getHourMinute,
  formatTimeToTwo,
} as const;
