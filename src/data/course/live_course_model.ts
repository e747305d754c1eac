import { CCLiveVideoUrlModel } from './entities/live_detail_cours_model';
import { defineRecord, optional, t, withDefault, type RecordOf } from '../../platform/record/record';

/**
 * The home tab's live course: the section on air or next to start, with its teacher and the
 * user's reservation. Times are local date-time texts ("yyyy-MM-dd HH:mm…"); `systemTime` is the
 * server's now in seconds, `secondTime` a playback position in seconds.
 */
export const LiveCourseModel = defineRecord('LiveCourseModel', {
  courseName: withDefault(t.string, ''),
  courseId: withDefault(t.int, 0),
  sectionId: withDefault(t.int, 0),
  sectionName: withDefault(t.string, ''),
  beginTime: withDefault(t.string, ''),
  endTime: withDefault(t.string, ''),
  coverImg: withDefault(t.string, ''),
  teacherVerticalPhoto: withDefault(t.string, ''),
  coverCcId: optional(t.string),
  coverCcUrlList: optional(t.list(t.record(CCLiveVideoUrlModel))),
  type: withDefault(t.int, 2),
  teacherId: withDefault(t.int, 0),
  teacherName: withDefault(t.string, ''),
  professionalTitles: withDefault(t.string, ''),
  subscribeNum: withDefault(t.int, 0),
  /** 0 not reserved, anything else reserved. */
  subscribe: withDefault(t.int, 0),
  systemTime: withDefault(t.double, 0),
  liveRoomId: withDefault(t.string, ''),
  liveId: optional(t.string),
  livePlaybackId: optional(t.string),
  secondTime: withDefault(t.double, 0),
});
export type LiveCourseModel = RecordOf<typeof LiveCourseModel>;
