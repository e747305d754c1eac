/*
 * Checks how a live course is built from back-end JSON. Each case overlays a few changes on one
 * complete sample, parses the result as `LiveCourseData` and converts it with
 * `LiveCourse.fromData`, so both steps are exercised together. The cases cover number-to-status
 * mapping, field mapping, time fallbacks, equality and the shared placeholder.
 */
import { describe, expect, it } from 'vitest';
import { LiveCourseData } from '../course';
import { LiveCourse } from './live_course';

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

/**
 * Later spreads win, so a key given as undefined replaces the sample's value; that is how the
 * cases make a field absent.
 */
function fromJson(changes: Record<string, unknown>): LiveCourse {
  return LiveCourse.fromData(LiveCourseData.fromJson({ ...base, ...changes }));
}

describe('LiveCourse.fromData', () => {
  // Numbers outside a list are clamped to its ends: live status 7 becomes index 2, SUBSCRIBABLE,
  // and reservation flag -3 becomes index 0, UNSUBSCRIBED. A null or absent flag skips clamping
  // and gives UNKNOWN.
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
    // Date months count from 0, so 2 is March; both sides are local time, which keeps the check
    // independent of the machine's zone.
    expect(course.beginTime.getTime()).toBe(new Date(2024, 2, 5, 9, 30).getTime());
    expect(fromJson({ masterFlag: 2 }).courseType).toBe('TEACHER');
    expect(fromJson({ sectionId: undefined }).sectionId).toBeNull();
  });

  it('an absent time is the epoch; an unreadable one reads as now', () => {
    expect(fromJson({ beginTime: undefined }).beginTime.getTime()).toBe(0);
    // Taken before the conversion, so a fallback to the current time can't be earlier.
    const before = Date.now();
    expect(fromJson({ endTime: '5 March' }).endTime.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('equal data gives equal courses; the placeholder is one shared value', () => {
    expect(fromJson({}).equals(fromJson({}))).toBe(true);
    expect(fromJson({}).equals(fromJson({ subscribe: 1 }))).toBe(false);
    // `toBe` compares identity: the getter must return the same object on both reads, not an equal
    // copy.
    expect(LiveCourse.empty).toBe(LiveCourse.empty);
    expect(LiveCourse.empty).toMatchObject({
      id: 0,
      status: 'NONE',
      subscriptionStatus: 'UNKNOWN',
      sectionId: null,
    });
  });
});
