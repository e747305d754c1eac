import { defineRecord, optional, t, withDefault, type RecordOf } from '../../platform/record/record';

/**
 * A lecturer of the course back end's lecturer list (the home tab's lecturer row, the
 * teacher-style page). `id` opens the teacher's detail page; the live times are ISO texts of the
 * lecturer's current or next broadcast, `sysTime` the server's now in seconds.
 */
export const MasterStyleModel = defineRecord('MasterStyleModel', {
  id: optional(t.int),
  teacherName: optional(t.string),
  professionalTitles: optional(t.string),
  intro: optional(t.string),
  introductoryPageType: optional(t.string),
  introductoryPageWord: optional(t.string),
  introductoryPageImg: optional(t.string),
  verticalPhoto: optional(t.string),
  appHorizontalPhotoType: optional(t.string),
  appHorizontalPhoto: optional(t.string),
  appHorizontalPhotoCcId: optional(t.string),
  liveCourseLabel: withDefault(t.int, 0),
  trainCourseLabel: withDefault(t.int, 0),
  liveBeginTime: optional(t.string),
  liveEndTime: optional(t.string),
  sysTime: optional(t.int),
});
export type MasterStyleModel = RecordOf<typeof MasterStyleModel>;
