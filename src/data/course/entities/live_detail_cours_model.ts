import {
  defineRecord,
  optional,
  required,
  t,
  withDefault,
  type RecordOf,
} from '../../../platform/record/record';

/** One rendition of a cover video at the outside live-video service. */
export const CCLiveVideoUrlModel = defineRecord('CCLiveVideoUrlModel', {
  /** Quality level; the introduction page prefers 30. */
  level: required(t.int),
  desc: required(t.string),
  filesize: required(t.int),
  width: required(t.int),
  height: required(t.int),
  duration: required(t.int),
  image: optional(t.string),
  videoUrl: required(t.string),
});
export type CCLiveVideoUrlModel = RecordOf<typeof CCLiveVideoUrlModel>;

/** One detail image of a live section, with its pixel size. */
export const LiveDetailCoursImageModel = defineRecord('LiveDetailCoursImageModel', {
  url: required(t.string),
  width: required(t.int),
  height: required(t.int),
});
export type LiveDetailCoursImageModel = RecordOf<typeof LiveDetailCoursImageModel>;

/** One live section as the introduction page shows it. */
export const LiveDetailCoursModel = defineRecord('LiveDetailCoursModel', {
  courseName: required(t.string),
  courseId: required(t.int),
  sectionId: required(t.int),
  sectionName: required(t.string),
  beginTime: required(t.string),
  endTime: required(t.string),
  liveRoomId: optional(t.string),
  /** Absent while the playback is still being made. */
  livePlaybackId: optional(t.string),
  liveId: optional(t.string),
  coverImg: required(t.string),
  coverCcId: optional(t.string),
  coverCcUrlList: optional(t.list(t.record(CCLiveVideoUrlModel))),
  /** JSON text of a list of LiveDetailCoursImageModel objects; the page decodes it. */
  liveDetailImg: required(t.string),
  subscribeNum: withDefault(t.int, 0),
  subscribe: withDefault(t.int, 0),
  /** Playback position handed to the host as "progress". */
  secondTime: withDefault(t.int, 0),
  /** The server's time in seconds since the epoch. */
  systemTime: required(t.int),
  teacherName: optional(t.string),
  professionalTitles: optional(t.string),
  teacherVerticalPhoto: optional(t.string),
  teacherAppHorizontalPhoto: optional(t.string),
  teacherWebHorizontalPhoto: optional(t.string),
});
export type LiveDetailCoursModel = RecordOf<typeof LiveDetailCoursModel>;
