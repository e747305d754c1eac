import { parseIsoSeconds } from '../platform/time/iso_time';

/**
 * A lecturer card's live badge, from the lecturer record alone (the home tab's lecturer row and
 * the teacher-style page use the same rule): 0 on air now, 1 not started, 2 ended or its times
 * missing. The times are compared in whole seconds; on air means strictly between begin and end,
 * so the begin and the end themselves count as not started. The card does not watch the clock.
 */
export const LecturerLiveBadge = {
  onAir: 0,
  notStarted: 1,
  endedOrUnknown: 2,
} as const;
export type LecturerLiveBadge = (typeof LecturerLiveBadge)[keyof typeof LecturerLiveBadge];

/** The three fields of a lecturer record the badge reads. */
export interface LecturerLiveTimes {
  readonly liveBeginTime: string | null;
  readonly liveEndTime: string | null;
  /** The server's now in seconds. */
  readonly sysTime: number | null;
}

export function _angleState(model: LecturerLiveTimes): LecturerLiveBadge {
  const begin = parseIsoSeconds(model.liveBeginTime);
  const end = parseIsoSeconds(model.liveEndTime);
  const now = model.sysTime;
  if (begin == null || end == null || now == null) return LecturerLiveBadge.endedOrUnknown;
  if (now > end) return LecturerLiveBadge.endedOrUnknown;
  if (begin < now && now < end) return LecturerLiveBadge.onAir;
  return LecturerLiveBadge.notStarted;
}
