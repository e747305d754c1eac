import { defineRecord, optional, required, t, type RecordOf } from '../../../platform/record/record';
import { clock } from '../../../platform/clock/clock';
import { parseIsoTime } from '../../../platform/time/iso_time';

/** The user's progress in one section. */
export const StudyProgress = defineRecord('StudyProgress', {
  sectionId: required(t.int),
  /** Percent of the section watched. */
  learnPercentage: optional(t.double),
  /** Playback position reached, in seconds. */
  secondTime: optional(t.int),
});
export type StudyProgress = RecordOf<typeof StudyProgress>;

/** The section the user watched last. */
export const LastStudyRecord = defineRecord('LastStudyRecord', {
  sectionId: required(t.int),
  secondTime: optional(t.int),
});
export type LastStudyRecord = RecordOf<typeof LastStudyRecord>;

/** One section of a course's catalog: one live broadcast with its recording. */
export const Catalog = defineRecord('Catalog', {
  id: required(t.int),
  sectionNum: optional(t.int),
  title: optional(t.string),
  beginTime: optional(t.string),
  endTime: optional(t.string),
  subscribeNum: optional(t.int),
  clicks: optional(t.int),
  /** 1 when the user has reserved the broadcast. */
  subscribe: optional(t.int),
  liveRoomId: optional(t.string),
  /** Absent or empty while the recording is not made yet. */
  livePlaybackId: optional(t.string),
  studyProgress: optional(t.record(StudyProgress)),
  liveId: optional(t.string),
});
export type Catalog = RecordOf<typeof Catalog>;

/** A live course with its catalog. */
export const Course = defineRecord('Course', {
  courseName: optional(t.string),
  name: optional(t.string),
  professionalTitles: optional(t.string),
  coverImg: optional(t.string),
  /** The server's time in milliseconds since the epoch. */
  sysTime: optional(t.int),
  learnPercentage: optional(t.double),
  lastStudyRecord: optional(t.record(LastStudyRecord)),
  sections: optional(t.list(t.record(Catalog))),
});
export type Course = RecordOf<typeof Course>;

/** The live-room data of one section. */
export const LiveInfoData = defineRecord('LiveInfoData', {
  sectionId: required(t.int),
  type: required(t.int),
  beginTime: required(t.string),
  endTime: required(t.string),
  courseId: required(t.int),
  sectionName: required(t.string),
  teacherName: required(t.string),
  verticalPhoto: required(t.string),
  liveRoomId: required(t.string),
  systemTime: required(t.string),
  beginTimeStamp: required(t.string),
  endTimeStamp: required(t.string),
  livePlaybackId: optional(t.string),
  liveId: optional(t.string),
});
export type LiveInfoData = RecordOf<typeof LiveInfoData>;

export const CourseExt = {
  /** "Now" for a course's live states: the server's time when the reply carried it, else the device's. */
  getSystemTime(course: Course): number {
    return course.sysTime ?? Math.trunc(clock().now());
  },
};

/** A section time text in milliseconds; 0 (no time) when absent or unreadable. */
function transformTime(text: string | null): number {
  return parseIsoTime(text ?? '') ?? 0;
}

export const CatalogExt = {
  transformBeginTime(section: Catalog): number {
    return transformTime(section.beginTime);
  },
  transformEndTime(section: Catalog): number {
    return transformTime(section.endTime);
  },
};
