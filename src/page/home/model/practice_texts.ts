/**
 * The texts of the home tab's practice Q&A section: how long ago the newest answer came, the
 * counters of a category and the view count of a topic.
 */

/** Answer durations up to this many ms read "5秒". */
const MIN_ANSWER_MS = 5000;
const MINUTE_MS = 60_000;
/** From this many ms on the answer time reads "10分钟". */
const MAX_ANSWER_MS = 10 * MINUTE_MS;

export function _formatAnswerTime(ms: number): string {
  if (ms <= MIN_ANSWER_MS) return '5秒';
  if (ms < MINUTE_MS) return `${Math.trunc(ms / 1000)}秒`;
  if (ms >= MAX_ANSWER_MS) return '10分钟';
  const minutes = Math.trunc(ms / MINUTE_MS);
  const seconds = Math.trunc((ms - minutes * MINUTE_MS) / 1000);
  return `${minutes}分${seconds}秒`;
}

/** Above this a total or a view count reads "10w". */
const TEN_WAN = 100_000;
const TEN_WAN_TEXT = '10w';

/** A counter's number; one the back end left out reads 0. */
export function counterText(n: number | null | undefined): string {
  return String(n ?? 0);
}

/** The total of answers: "10w" above 100000 (100000 itself is a number). */
export function totalCounterText(n: number | null | undefined): string {
  return (n ?? 0) > TEN_WAN ? TEN_WAN_TEXT : counterText(n);
}

/** A topic's views: n + "阅读" up to 100000, "10w" alone above; none when the back end sent none. */
export function viewCountText(viewNum: number | null | undefined): string | null {
  if (viewNum == null) return null;
  return viewNum > TEN_WAN ? TEN_WAN_TEXT : `${viewNum}阅读`;
}

/** The current dot of `count` pages for a stored page index: its non-negative remainder. */
export function currentDot(pageIndex: number, count: number): number {
  if (count <= 0) return 0;
  return ((pageIndex % count) + count) % count;
}
