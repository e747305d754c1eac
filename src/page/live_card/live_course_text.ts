import { IntExt } from '../../extension/int_ext';
import { formatTimeToTwo } from '../../utils/date_utils';

/** A card's start time: month without padding, two-digit day, 24-hour time (3月05日 09:30). */
export function liveStartText(begin: Date): string {
  const two = formatTimeToTwo;
  return `${begin.getMonth() + 1}月${two(begin.getDate())}日 ${two(begin.getHours())}:${two(begin.getMinutes())}`;
}

/** A play count with its unit ("1.2万播放"); null for 0, which shows nothing. */
export function playCountText(count: number): string | null {
  return count === 0 ? null : `${IntExt.toAbbreviation(count)}播放`;
}
