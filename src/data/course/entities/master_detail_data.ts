import {
  defineRecord,
  optional,
  required,
  t,
  withDefault,
  type RecordOf,
} from '../../../platform/record/record';

/** A lecturer's detail page data; every field has a default, so {} reads as zeros and "". */
export const MasterDetailData = defineRecord('MasterDetailData', {
  id: withDefault(t.int, 0),
  teacherName: withDefault(t.string, ''),
  professionalTitles: withDefault(t.string, ''),
  intro: withDefault(t.string, ''),
  /** "1" text mode, "2" image mode. */
  introductoryPageType: withDefault(t.string, ''),
  /** Text mode: a JSON object, as text, of titled paragraphs. */
  introductoryPageWord: withDefault(t.string, ''),
  /** Image mode: a JSON array, as text, of the introduction's images. */
  introductoryPageImg: withDefault(t.string, ''),
  appVerticalPhoto: withDefault(t.string, ''),
  appHorizontalPhotoType: withDefault(t.string, ''),
  appHorizontalPhoto: withDefault(t.string, ''),
  appHorizontalPhotoCcId: withDefault(t.string, ''),
  horizontalPhotoCcUrl: withDefault(t.string, ''),
  liveCourseLabel: withDefault(t.int, 0),
  trainCourseLabel: withDefault(t.int, 0),
  masterFlag: withDefault(t.int, 0),
});
export type MasterDetailData = RecordOf<typeof MasterDetailData>;

/** One live course, in the list of all live courses and in a lecturer's live tab. */
export const LiveCourseData = defineRecord('LiveCourseData', {
  id: required(t.int),
  courseName: required(t.string),
  name: required(t.string),
  professionalTitles: required(t.string),
  coverImg: required(t.string),
  beginTime: optional(t.string),
  endTime: optional(t.string),
  sectionId: optional(t.int),
  subscribe: optional(t.int),
  clicks: withDefault(t.int, 0),
  sysTime: withDefault(t.int, 0),
  masterFlag: withDefault(t.int, 0),
  liveStatus: withDefault(t.int, 0),
});
export type LiveCourseData = RecordOf<typeof LiveCourseData>;

/** One practice course of a lecturer. */
export const PracticeCourseData = defineRecord('PracticeCourseData', {
  id: required(t.int),
  courseName: required(t.string),
  courseIntroduce: required(t.string),
  coverImgUrl: required(t.string),
  clicks: required(t.int),
});
export type PracticeCourseData = RecordOf<typeof PracticeCourseData>;
