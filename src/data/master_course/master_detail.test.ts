/*
 * Checks how a teacher record becomes the detail page's record: which tabs the labels switch on,
 * what goes into the header and the card, and how the teacher's type is chosen. It also covers a
 * header that has a picture but no video address.
 */
import { describe, expect, it } from 'vitest';
import { MasterDetailData } from '../course';
import { MasterDetailArg } from '../../model/master_detail_arg';
import { hasVideo } from '../../model/video_config';
import { MasterDetail, masterTabsOf } from './master_detail';

const arg = MasterDetailArg.create({ masterId: 101, indexInList: 3 });

describe('the teacher detail record', () => {
  // Only a label of exactly 1 adds its tab, so the live label 2 in the last row adds none. The
  // introduction tab comes first in every row.
  it.each<[number, number, string[]]>([
    [0, 0, ['介绍']],
    [1, 0, ['介绍', '直播课']],
    [0, 1, ['介绍', '实训课']],
    [1, 1, ['介绍', '直播课', '实训课']],
    [2, 1, ['介绍', '实训课']],
  ])('labels live %s, train %s give the tabs %j', (live, train, titles) => {
    const tabs = masterTabsOf(live, train);
    expect(tabs.map((t) => t.title)).toEqual(titles);
    // Looks up each expected type by its title, so a tab with the right title and the wrong type
    // fails.
    expect(tabs.map((t) => t.type)).toEqual(
      titles.map((t) => ({ 介绍: 'DETAILED_INTRO', 直播课: 'LIVE_COURSE', 实训课: 'PRACTICE_COURSE' })[t]),
    );
  });

  it('is made from the teacher record: a 16:9 header, the card, the tabs with the argument', () => {
    const data = MasterDetailData.fromJson({
      teacherName: '林慧敏',
      professionalTitles: '注册会计师',
      intro: '简介',
      appHorizontalPhoto: 'https://img/a.png',
      horizontalPhotoCcUrl: 'https://video/a.webm',
      liveCourseLabel: 1,
      masterFlag: 1,
    });
    const detail = MasterDetail.fromData(arg, data);
    expect(detail.videoConfig.toJson()).toEqual({
      cover: 'https://img/a.png',
      url: 'https://video/a.webm',
      height: 1080,
      width: 1920,
    });
    expect(detail.masterIntro.toJson()).toEqual({ name: '林慧敏', title: '注册会计师', intro: '简介' });
    expect(detail.masterTabConfig.arg.equals(arg)).toBe(true);
    expect(detail.masterTabConfig.tabs.map((t) => t.title)).toEqual(['介绍', '直播课']);
    // The same object, not merely an equal one: the introduction is later converted from it.
    expect(detail.originalData).toBe(data);
    expect(MasterDetail.lectorType(detail)).toBe('MASTER');
    // A flag of 2 gives TEACHER, as the test is for exactly 1 and not for a non-zero flag.
    expect(
      MasterDetail.lectorType(MasterDetail.fromData(arg, MasterDetailData.fromJson({ masterFlag: 2 }))),
    ).toBe('TEACHER');
  });

  it('has no video without an address', () => {
    const detail = MasterDetail.fromData(
      arg,
      MasterDetailData.fromJson({ appHorizontalPhoto: 'https://img/a.png' }),
    );
    expect(hasVideo(detail.videoConfig)).toBe(false);
  });
});
