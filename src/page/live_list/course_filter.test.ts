/*
 * Checks the filter chips against courses built through the same JSON parsing the data layer
 * offers, so the step from `masterFlag` to the course type that the filters compare is covered
 * too.
 */
import { describe, expect, it } from 'vitest';
import { LiveCourseData } from '../../data/course';
import { LiveCourse } from '../../data/master_course';
import { COURSE_FILTERS, INITIAL_COURSE_FILTER, isSelectedFilter } from './course_filter';

/** A course as the back end's reply gives it, with only the fields the filters read. */
function fromJson(changes: Record<string, unknown>): LiveCourse {
  // `changes` is spread last, so a test's fields win over the empty defaults.
  return LiveCourse.fromData(
    LiveCourseData.fromJson({ courseName: '', name: '', professionalTitles: '', coverImg: '', ...changes }),
  );
}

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
    // A fresh object with another `filter` function still counts as selected, which shows that the
    // title decides and not object identity.
    expect(isSelectedFilter({ title: '全部', filter: (c) => c }, INITIAL_COURSE_FILTER)).toBe(true);
    expect(isSelectedFilter(COURSE_FILTERS[1]!, INITIAL_COURSE_FILTER)).toBe(false);
  });
});
