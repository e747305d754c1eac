import { formatTimeToTwo } from '../../../utils/date_utils';

/** A course or section the back end has taken down (the catalog and the live introduction). */
export const TAKEN_DOWN_TEXT = '课程已下架请选择其他课程';

/** A section's span: its day (no padding), then start and end times (3月5日 09:05—10:30). */
export function sectionTimeSpanText(start: Date, end: Date): string {
  const hm = (d: Date) => `${formatTimeToTwo(d.getHours())}:${formatTimeToTwo(d.getMinutes())}`;
  return `${start.getMonth() + 1}月${start.getDate()}日 ${hm(start)}—${hm(end)}`;
}

/** A learn percentage as a whole number: rounded up, at most 100, 0 when there is none. */
export function learnedPercent(percentage: number | null | undefined): number {
  if (percentage == null || !Number.isFinite(percentage) || percentage <= 0) return 0;
  return Math.min(100, Math.ceil(percentage));
}

/** How much of the bar a learn percentage fills, 0 to 1. */
export function progressFraction(percentage: number | null | undefined): number {
  if (percentage == null || !Number.isFinite(percentage) || percentage <= 0) return 0;
  return Math.min(percentage / 100, 1);
}

/** A watch position as hours:minutes:seconds, the hours unpadded (3725 s → 1:02:05). */
export function watchedDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}:${formatTimeToTwo(m)}:${formatTimeToTwo(s % 60)}`;
}
