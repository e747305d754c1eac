import { parseIsoSeconds } from '../../../platform/time/iso_time';
import type { LiveCourseModel } from '../../../data/course';

/**
 * The home live card's state and the texts cut out of the course's times.
 *
 * The state follows the course's own times against the server's now (`systemTime`, seconds):
 * over after the end, on air strictly between begin and end, otherwise reservable or reserved by
 * `subscribe`. A load that brings no course puts the state back to reservable, and a course whose
 * times do not read can only be reservable or reserved: neither "on air" nor "over" is claimed for
 * a course whose window is unknown (the main screen's centre button animates on "on air").
 */
export enum HomeLiveStateE {
  subscribe = 0,
  unSubscribe = 1,
  Living = 2,
  Record = 3,
}

function reservationState(course: LiveCourseModel): HomeLiveStateE {
  return course.subscribe !== 0 ? HomeLiveStateE.unSubscribe : HomeLiveStateE.subscribe;
}

export function judgeLiveState(course: LiveCourseModel | null): HomeLiveStateE {
  if (course == null) return HomeLiveStateE.subscribe;
  const begin = parseIsoSeconds(course.beginTime);
  const end = parseIsoSeconds(course.endTime);
  if (begin == null || end == null) return reservationState(course);
  const now = Math.trunc(course.systemTime);
  if (end < now) return HomeLiveStateE.Record;
  if (now < end && begin < now) return HomeLiveStateE.Living;
  return reservationState(course);
}

export interface LiveTimeTexts {
  /** "05月01日" */
  readonly liveDateText: string | null;
  /** "19:30" */
  readonly liveBeginText: string | null;
  readonly liveEndText: string | null;
}

/** Characters [from, to) of a text, or null when the text is too short for the cut. */
function cut(text: string, from: number, to: number): string | null {
  return text.length >= to ? text.slice(from, to) : null;
}

/** Month and day from characters 5 to 9 ("05-01" → "05月01日"), the times from 11 to 15. */
export function liveTimeTexts(beginTime: string, endTime: string): LiveTimeTexts {
  const monthDay = cut(beginTime, 5, 10);
  return {
    liveDateText: monthDay == null ? null : `${monthDay.replace('-', '月')}日`,
    liveBeginText: cut(beginTime, 11, 16),
    liveEndText: cut(endTime, 11, 16),
  };
}

export const NO_LIVE_TIME_TEXTS: LiveTimeTexts = Object.freeze({
  liveDateText: null,
  liveBeginText: null,
  liveEndText: null,
});

/** The card's time line: "直播时间：05月01日  19:30-21:00". */
export function liveTimeLine(texts: LiveTimeTexts): string {
  return `直播时间：${texts.liveDateText ?? ''}  ${texts.liveBeginText ?? ''}-${texts.liveEndText ?? ''}`;
}

/** The playback position the host takes, in ms: whole seconds × 1000 (12.7 s → 12000). */
export function playbackProgressMs(secondTime: number): number {
  return Math.trunc(secondTime) * 1000;
}
