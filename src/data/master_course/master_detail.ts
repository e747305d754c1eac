import { MasterDetailData } from '../course';
import { MasterDetailArg } from '../../model/master_detail_arg';
import { VideoConfig } from '../../model/video_config';
import { defineRecord, required, t, type RecordOf } from '../../platform/record/record';
import { LecturerType } from './live_course';
import { MasterIntro } from './master_intro';

/**
 * One teacher as the detail page shows it: the header's media, the introduction card and the
 * tabs, made from the back end's teacher record (kept as `originalData`, which the introduction
 * tab converts later).
 */
export const MASTER_TAB_TYPES = ['DETAILED_INTRO', 'LIVE_COURSE', 'PRACTICE_COURSE'] as const;
export type MasterTabType = (typeof MASTER_TAB_TYPES)[number];
export const MasterTabType = {
  DETAILED_INTRO: 'DETAILED_INTRO',
  LIVE_COURSE: 'LIVE_COURSE',
  PRACTICE_COURSE: 'PRACTICE_COURSE',
} as const;

export const INTRO_TAB_TITLE = '介绍';
export const LIVE_TAB_TITLE = '直播课';
export const PRACTICE_TAB_TITLE = '实训课';

/** The header is always 16:9, whatever the picture or video. */
export const HEADER_MEDIA_HEIGHT = 1080;
export const HEADER_MEDIA_WIDTH = 1920;

export const MasterTab = defineRecord('MasterTab', {
  title: required(t.string),
  type: required(t.enumOf(MASTER_TAB_TYPES)),
});
export type MasterTab = RecordOf<typeof MasterTab>;

export const MasterTabConfig = defineRecord('MasterTabConfig', {
  arg: required(t.record(MasterDetailArg)),
  tabs: required(t.list(t.record(MasterTab))),
});
export type MasterTabConfig = RecordOf<typeof MasterTabConfig>;

const MasterDetailRecord = defineRecord('MasterDetail', {
  originalData: required(t.record(MasterDetailData)),
  videoConfig: required(t.record(VideoConfig)),
  masterIntro: required(t.record(MasterIntro)),
  masterTabConfig: required(t.record(MasterTabConfig)),
});
export type MasterDetail = RecordOf<typeof MasterDetailRecord>;

/** "介绍" always, then "直播课" and "实训课" where the teacher's labels are 1, in this order. */
export function masterTabsOf(liveCourseLabel: number, trainCourseLabel: number): MasterTab[] {
  const tabs = [MasterTab.create({ title: INTRO_TAB_TITLE, type: 'DETAILED_INTRO' })];
  if (liveCourseLabel === 1) tabs.push(MasterTab.create({ title: LIVE_TAB_TITLE, type: 'LIVE_COURSE' }));
  if (trainCourseLabel === 1) {
    tabs.push(MasterTab.create({ title: PRACTICE_TAB_TITLE, type: 'PRACTICE_COURSE' }));
  }
  return tabs;
}

function fromData(arg: MasterDetailArg, data: MasterDetailData): MasterDetail {
  return MasterDetailRecord.create({
    originalData: data,
    videoConfig: VideoConfig.create({
      cover: data.appHorizontalPhoto,
      url: data.horizontalPhotoCcUrl,
      height: HEADER_MEDIA_HEIGHT,
      width: HEADER_MEDIA_WIDTH,
    }),
    masterIntro: MasterIntro.create({
      name: data.teacherName,
      title: data.professionalTitles,
      intro: data.intro,
    }),
    masterTabConfig: MasterTabConfig.create({
      arg,
      tabs: masterTabsOf(data.liveCourseLabel, data.trainCourseLabel),
    }),
  });
}

/** A master is a teacher whose `masterFlag` is 1; every other teacher is a lecturer. */
export function lectorTypeOf(data: MasterDetailData): LecturerType {
  return data.masterFlag === 1 ? LecturerType.MASTER : LecturerType.TEACHER;
}

/** The record with its maker `MasterDetail.fromData(arg, data)` and `MasterDetail.lectorType(detail)`. */
export const MasterDetail: typeof MasterDetailRecord & {
  fromData(arg: MasterDetailArg, data: MasterDetailData): MasterDetail;
  lectorType(detail: MasterDetail): LecturerType;
} = Object.freeze({
  ...MasterDetailRecord,
  fromData,
  lectorType: (detail: MasterDetail) => lectorTypeOf(detail.originalData),
});
