import { describe, expect, it } from 'vitest';
import { LiveCourseData } from '../course/entities/master_detail_data';
import { COURSE_FILTERS, INITIAL_COURSE_FILTER, isSelectedFilter } from '../../page/live_list/course_filter';
import { LiveCourse } from './live_course';
import { liveStartText, playCountText } from '../../page/live_card/live_course_text';

const base = {
  id: 2001,
  courseName: '企业所得税汇算清缴实操',
  name: '林慧敏',
  professionalTitles: '注册会计师',
  coverImg: 'https://img.example/a.png',
  beginTime: '2024-03-05 09:30:00',
  endTime: '2024-03-05 11:30:00',
  sectionId: 30013,
  subscribe: 0,
  clicks: 12876,
  masterFlag: 1,
  liveStatus: 1,
};

function fromJson(changes: Record<string, unknown>): LiveCourse {
  return LiveCourse.fromData(LiveCourseData.fromJson({ ...base, ...changes }));
}

describe('LiveCourse.fromData', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['live status -1', { liveStatus: -1 }, 'NONE', 'UNSUBSCRIBED'],
    ['live status 0', { liveStatus: 0 }, 'NONE', 'UNSUBSCRIBED'],
    ['live status 1', { liveStatus: 1 }, 'LIVING', 'UNSUBSCRIBED'],
    ['live status 2', { liveStatus: 2 }, 'SUBSCRIBABLE', 'UNSUBSCRIBED'],
    ['live status 7', { liveStatus: 7 }, 'SUBSCRIBABLE', 'UNSUBSCRIBED'],
    ['reservation flag absent', { subscribe: undefined }, 'LIVING', 'UNKNOWN'],
    ['reservation flag null', { subscribe: null }, 'LIVING', 'UNKNOWN'],
    ['reservation flag 1', { subscribe: 1 }, 'LIVING', 'SUBSCRIBED'],
    ['reservation flag 2', { subscribe: 2 }, 'LIVING', 'UNKNOWN'],
    ['reservation flag 5', { subscribe: 5 }, 'LIVING', 'UNKNOWN'],
    ['reservation flag -3', { subscribe: -3 }, 'LIVING', 'UNSUBSCRIBED'],
  ])('%s → %s, %s', (_name, changes, status, reservation) => {
    const course = fromJson(changes);
    expect(course.status).toBe(status);
    expect(course.subscriptionStatus).toBe(reservation);
  });

  it('maps the fields; the teacher card has no introduction', () => {
    const course = fromJson({});
    expect(course).toMatchObject({
      id: 2001,
      cover: 'https://img.example/a.png',
      title: '企业所得税汇算清缴实操',
      viewsCount: 12876,
      courseType: 'MASTER',
      sectionId: 30013,
    });
    expect(course.masterIntro.toJson()).toEqual({ name: '林慧敏', title: '注册会计师', intro: '' });
    expect(course.beginTime.getTime()).toBe(new Date(2024, 2, 5, 9, 30).getTime());
    expect(fromJson({ masterFlag: 2 }).courseType).toBe('TEACHER');
    expect(fromJson({ sectionId: undefined }).sectionId).toBeNull();
  });

  it('an absent time is the epoch; an unreadable one reads as now', () => {
    expect(fromJson({ beginTime: undefined }).beginTime.getTime()).toBe(0);
    const before = Date.now();
    expect(fromJson({ endTime: '5 March' }).endTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('equal data gives equal courses; the placeholder is one shared value', () => {
    expect(fromJson({}).equals(fromJson({}))).toBe(true);
    expect(fromJson({}).equals(fromJson({ subscribe: 1 }))).toBe(false);
    expect(LiveCourse.empty).toBe(LiveCourse.empty);
    expect(LiveCourse.empty).toMatchObject({
      id: 0,
      status: 'NONE',
      subscriptionStatus: 'UNKNOWN',
      sectionId: null,
    });
  });
});

describe('card texts', () => {
  it.each<[Date, string]>([
    [new Date(2024, 2, 5, 9, 30), '3月05日 09:30'],
    [new Date(2024, 11, 25, 20, 5), '12月25日 20:05'],
    [new Date(0), '1月01日 08:00'],
  ])('start %s reads %s', (date, text) => {
    // The last case is the epoch in the tests' zone (Asia/Shanghai): an absent start time.
    if (date.getTime() === 0 && date.getTimezoneOffset() !== -480) return;
    expect(liveStartText(date)).toBe(text);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, '1播放'],
    [9999, '9999播放'],
    [12345, '1.2万播放'],
    [20519, '2.1万播放'],
  ])('play count %s reads %s', (count, text) => {
    expect(playCountText(count)).toBe(text);
  });
});

describe('course filters', () => {
  const courses = [
    fromJson({ id: 1, masterFlag: 1 }),
    fromJson({ id: 2, masterFlag: 0 }),
    fromJson({ id: 3, masterFlag: 1 }),
  ];
  it.each<[string, number[]]>([
    ['全部', [1, 2, 3]],
    ['大师', [1, 3]],
    ['讲师', [2]],
  ])('%s keeps %j in order', (title, ids) => {
    const filter = COURSE_FILTERS.find((f) => f.title === title)!;
    expect(filter.filter(courses).map((c) => c.id)).toEqual(ids);
  });

  it('the chips come in order, 全部 first and selected by title', () => {
    expect(COURSE_FILTERS.map((f) => f.title)).toEqual(['全部', '大师', '讲师']);
    expect(isSelectedFilter({ title: '全部', filter: (c) => c }, INITIAL_COURSE_FILTER)).toBe(true);
    expect(isSelectedFilter(COURSE_FILTERS[1]!, INITIAL_COURSE_FILTER)).toBe(false);
  });
});
