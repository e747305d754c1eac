import type { PracticeCourseData } from '../course';
import { defineRecord, required, t, withDefault, type RecordOf } from '../../platform/record/record';

/**
 * One practice course of a teacher's practice tab, with the user's progress in percent (0 until
 * the repository fills it in). The practice-course page has a record of the same name of its own.
 */
const PracticeCourseRecord = defineRecord('PracticeCourse', {
  id: required(t.int),
  cover: withDefault(t.string, ''),
  title: withDefault(t.string, ''),
  desc: withDefault(t.string, ''),
  viewsCount: withDefault(t.int, 0),
  studyProgress: withDefault(t.double, 0),
});
export type PracticeCourse = RecordOf<typeof PracticeCourseRecord>;

function fromData(data: PracticeCourseData): PracticeCourse {
  return PracticeCourseRecord.create({
    id: data.id,
    cover: data.coverImgUrl,
    title: data.courseName,
    desc: data.courseIntroduce,
    viewsCount: data.clicks,
    studyProgress: 0,
  });
}

export const PracticeCourse: typeof PracticeCourseRecord & {
  fromData(data: PracticeCourseData): PracticeCourse;
} = Object.freeze({ ...PracticeCourseRecord, fromData });
