import type { LiveCourseData } from '../course';
import { clock } from '../../platform/clock/clock';
import {
  defineRecord,
  optional,
  required,
  t,
  withDefault,
  type RecordOf,
} from '../../platform/record/record';
import { convertServerTimeString } from '../../utils/date_utils';
import { MasterIntro } from './master_intro';

/**
 * One live course as the list and its cards show it, made from the back end's `LiveCourseData`.
 * The first two enumerations are indexed by the server's numbers, so their order is binding; a
 * number outside the range is clamped to it.
 */
export const LIVE_COURSE_STATUSES = ['NONE', 'LIVING', 'SUBSCRIBABLE'] as const;
export type LiveCourseStatus = (typeof LIVE_COURSE_STATUSES)[number];
export const LiveCourseStatus = { NONE: 'NONE', LIVING: 'LIVING', SUBSCRIBABLE: 'SUBSCRIBABLE' } as const;

export const SUBSCRIPTION_STATUSES = ['UNSUBSCRIBED', 'SUBSCRIBED', 'UNKNOWN'] as const;
export type SubscriptionStatus = (typeof SUBSCRIPTION_STATUSES)[number];
export const SubscriptionStatus = {
  UNSUBSCRIBED: 'UNSUBSCRIBED',
  SUBSCRIBED: 'SUBSCRIBED',
  UNKNOWN: 'UNKNOWN',
} as const;

export const LECTURER_TYPES = ['MASTER', 'TEACHER'] as const;
export type LecturerType = (typeof LECTURER_TYPES)[number];
export const LecturerType = { MASTER: 'MASTER', TEACHER: 'TEACHER' } as const;

/** The member at `index`, the index clamped to the list (below 0 the first, past the end the last). */
export function clampedMember<T>(members: readonly [T, ...T[]], index: number): T {
  const i = Math.min(members.length - 1, Math.max(0, Math.trunc(index)));
  return members[i] as T;
}

/** A local date-time, kept as the instant it stands for. */
const dateTime = t.custom<Date>({
  name: 'DateTime',
  read: (v) => (typeof v === 'number' && Number.isFinite(v) ? new Date(v) : undefined),
  write: (d) => d.getTime(),
  equals: (a, b) => a.getTime() === b.getTime(),
  text: (d) => d.toISOString(),
});

const LiveCourseRecord = defineRecord('LiveCourse', {
  id: required(t.int),
  cover: withDefault(t.string, ''),
  title: withDefault(t.string, ''),
  masterIntro: required(t.record(MasterIntro)),
  beginTime: required(dateTime),
  endTime: required(dateTime),
  status: withDefault(t.enumOf(LIVE_COURSE_STATUSES), 'NONE'),
  subscriptionStatus: withDefault(t.enumOf(SUBSCRIPTION_STATUSES), 'UNKNOWN'),
  viewsCount: withDefault(t.int, 0),
  courseType: withDefault(t.enumOf(LECTURER_TYPES), 'TEACHER'),
  /** The section (one broadcast) that the status and the reservation refer to. */
  sectionId: optional(t.int),
});
export type LiveCourse = RecordOf<typeof LiveCourseRecord>;

/** An absent time is the epoch; an unreadable one, like every server time, reads as now. */
function timeOf(text: string | null): Date {
  return text == null ? new Date(0) : convertServerTimeString(text);
}

function liveCourseFromData(data: LiveCourseData): LiveCourse {
  return LiveCourseRecord.create({
    id: data.id,
    cover: data.coverImg,
    title: data.courseName,
    masterIntro: MasterIntro.create({ name: data.name, title: data.professionalTitles, intro: '' }),
    beginTime: timeOf(data.beginTime),
    endTime: timeOf(data.endTime),
    status: clampedMember(LIVE_COURSE_STATUSES, data.liveStatus),
    subscriptionStatus:
      data.subscribe == null ? 'UNKNOWN' : clampedMember(SUBSCRIPTION_STATUSES, data.subscribe),
    viewsCount: data.clicks,
    courseType: data.masterFlag === 1 ? 'MASTER' : 'TEACHER',
    sectionId: data.sectionId,
  });
}

let empty: LiveCourse | null = null;

/** The placeholder a card past the end of its list gets; such a card shows nothing. */
function emptyLiveCourse(): LiveCourse {
  if (empty == null) {
    const now = new Date(clock().now());
    empty = LiveCourseRecord.create({
      id: 0,
      cover: '',
      title: '',
      masterIntro: MasterIntro.create({}),
      beginTime: now,
      endTime: now,
      status: 'NONE',
      subscriptionStatus: 'UNKNOWN',
      viewsCount: 0,
      courseType: 'TEACHER',
      sectionId: null,
    });
  }
  return empty;
}

/**
 * The record with its two makers: `LiveCourse.fromData(data)` and the shared placeholder
 * `LiveCourse.empty` (made on first use, begin and end at that moment).
 */
export const LiveCourse: typeof LiveCourseRecord & {
  fromData(data: LiveCourseData): LiveCourse;
  readonly empty: LiveCourse;
} = Object.freeze(
  Object.defineProperties(
    { ...LiveCourseRecord, fromData: liveCourseFromData },
    { empty: { get: emptyLiveCourse, enumerable: true } },
  ) as typeof LiveCourseRecord & { fromData(data: LiveCourseData): LiveCourse; readonly empty: LiveCourse },
);
