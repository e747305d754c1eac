import { defineRecord, optional, t, withDefault, type RecordOf } from '../../../platform/record/record';

/**
 * The practice page's records: a course of a category (with the user's progress in percent,
 * merged in from the progress request) and a category of a tab. The teacher page's practice tab
 * has a record named `PracticeCourse` of its own.
 */
export const PracticeCourse = defineRecord('PracticeCourse', {
  id: withDefault(t.int, 0),
  courseName: optional(t.string),
  courseIntroduce: optional(t.string),
  coverImgUrl: optional(t.string),
  clicks: withDefault(t.int, 0),
  learnPercentage: withDefault(t.double, 0),
});
export type PracticeCourse = RecordOf<typeof PracticeCourse>;

export const PracticeCourseDir = defineRecord('PracticeCourseDir', {
  id: withDefault(t.int, 0),
  category: optional(t.string),
});
export type PracticeCourseDir = RecordOf<typeof PracticeCourseDir>;
