import { format } from 'date-fns';
import { IntExt } from '../../../extension/int_ext';

/** A card's start time: month without padding, two-digit day, 24-hour time (3月05日 09:30). */
export function liveStartText(begin: Date): string {
  return format(begin, 'M月dd日 HH:mm');
}

/** A play count with its unit ("1.2万播放"); null for 0, which shows nothing. */
export function playCountText(count: number): string | null {
  return count === 0 ? null : `${IntExt.toAbbreviation(count)}播放`;
}
