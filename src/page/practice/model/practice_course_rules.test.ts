/*
 * Pins the practice page's pure rules and the JSON behaviour of its two records, without rendering
 * or requests. The progress text is checked side by side with the training row's text, so a change
 * that makes the two agree fails here.
 */
import { describe, expect, it } from 'vitest';
import { CourseLearnPercentageModel } from '../../../data/course';
import { trainingLearnedText } from '../../../widget/training_learned_text';
import { PracticeCourse, PracticeCourseDir } from './practice_course_model';
import {
  categoryCornersOf,
  categoryIdAt,
  directionOf,
  hasMoreAfter,
  mergeProgress,
  practiceProgressText,
} from './practice_course_rules';

describe('the practice page’s rules', () => {
  it.each<[number, string]>([
    [0, '1'],
    [1, '2'],
    [7, '2'],
  ])('tab %s asks for direction %s', (page, direction) => {
    // Page 0 is the one value compared, so 7 falls to "2" just as 1 does.
    expect(directionOf(page)).toBe(direction);
  });

  it.each<[number, boolean]>([
    [0, false],
    [998, false],
    [999, true],
    [1200, true],
  ])('a page of %s courses may have more: %s', (n, more) => {
    // A page counts as full from 999 on, so 998 ends the list and 999 keeps it open.
    expect(hasMoreAfter(n)).toBe(more);
  });

  it('selects category id 0 past the end of the list', () => {
    const dirs = [PracticeCourseDir.create({ id: 611 }), PracticeCourseDir.create({ id: 612 })];
    // Index 2 of two categories, and index 0 of none, read undefined, which the rule turns into id
    // 0.
    expect([categoryIdAt(dirs, 1), categoryIdAt(dirs, 2), categoryIdAt([], 0)]).toEqual([612, 0, 0]);
  });

  it('merges progress by id: an id twice, the later wins; a course twice, both; unknown ids nothing', () => {
    const courses = [5, 6, 5, 7].map((id) => PracticeCourse.create({ id, learnPercentage: 3 }));
    const progress = [
      { courseId: 5, learnPercentage: 10 },
      { courseId: 9, learnPercentage: 90 },
      { courseId: 5, learnPercentage: 37.9 },
      { courseId: 6, learnPercentage: 100 },
    ].map((p) => CourseLearnPercentageModel.create(p));
    // Course 5 first gets 10 and then 37.9, in both of its places; record 9 matches no course, and
    // course 7 has no record, so it keeps 3.
    expect(mergeProgress(courses, progress).map((c) => [c.id, c.learnPercentage])).toEqual([
      [5, 37.9],
      [6, 100],
      [5, 37.9],
      [7, 3],
    ]);
    // The merge works on a copied array and replaces courses through `copyWith`, so the caller's
    // list still holds the old 3.
    expect(courses[0]!.learnPercentage).toBe(3);
  });

  // The practice list's rule and the training row's rule disagree below 1 % (and past 100).
  it.each<[number, boolean, string | null, string | null]>([
    [0.5, true, null, '已学0%'],
    [0.6, true, null, '已学0%'],
    [1, true, '已学1%', '已学1%'],
    [37.9, true, '已学37%', '已学37%'],
    [99.9, true, '已学99%', '已学99%'],
    [100, true, '已学完', '已学完'],
    [130, true, '已学130%', '已学完'],
    [0, true, null, null],
    [50, false, null, null],
  ])(
    'progress %s (logged in %s): practice list %s, training row %s',
    (percent, loggedIn, practice, training) => {
      // The percent is truncated before the tests: 0.6 becomes 0 and shows nothing, 99.9 becomes
      // 99, and 130 is not exactly 100, so it prints as a number.
      expect(practiceProgressText(percent, loggedIn)).toBe(practice);
      expect(trainingLearnedText(percent, loggedIn)).toBe(training);
    },
  );

  it.each<[string, number, number, { top: boolean; bottom: boolean; tail: boolean }[]]>([
    [
      'the first of four selected',
      0,
      4,
      [
        { top: false, bottom: false, tail: false },
        { top: true, bottom: false, tail: false },
        { top: false, bottom: false, tail: false },
        { top: false, bottom: false, tail: false },
      ],
    ],
    [
      'the middle one',
      1,
      3,
      [
        { top: false, bottom: true, tail: false },
        { top: false, bottom: false, tail: false },
        { top: true, bottom: false, tail: false },
      ],
    ],
    [
      'the last one',
      2,
      3,
      [
        { top: false, bottom: false, tail: false },
        { top: false, bottom: true, tail: false },
        { top: false, bottom: false, tail: true },
      ],
    ],
    ['a single row', 0, 1, [{ top: false, bottom: false, tail: true }]],
  ])('the corner pictures with %s', (_name, selected, count, rows) => {
    // With row 1 of 3 selected, row 0 is just above it and gets `bottom`, row 2 is just below and
    // gets `top`; `tail` needs the selected row to be the last one.
    expect(Array.from({ length: count }, (_, i) => categoryCornersOf(i, selected, count))).toEqual(rows);
  });

  it('reads a course and a category with their defaults and writes every key in order', () => {
    expect(PracticeCourse.fromJson({}).toJson()).toEqual({
      id: 0,
      courseName: null,
      courseIntroduce: null,
      coverImgUrl: null,
      clicks: 0,
      learnPercentage: 0,
    });
    // A whole number in the JSON is accepted for a double field.
    expect(PracticeCourse.fromJson({ id: 3, learnPercentage: 12 }).learnPercentage).toBe(12);
    expect(String(PracticeCourseDir.fromJson({ id: 611, category: '出纳' }))).toBe(
      'PracticeCourseDir(id: 611, category: 出纳)',
    );
    // A numeric string is refused for an integer field, not converted.
    expect(() => PracticeCourse.fromJson({ clicks: '3' })).toThrow(TypeError);
  });
});
