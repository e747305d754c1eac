import { defineRecord, required, t, type RecordOf } from '../platform/record/record';

/**
 * The course whose catalog a page shows: the route argument of "/masterCatalogList" and the key
 * of the catalog's view-model family. Live-course cards and the home tab push it.
 */
export const CourseCatalogArg = defineRecord('CourseCatalogArg', {
  courseId: required(t.int),
});
export type CourseCatalogArg = RecordOf<typeof CourseCatalogArg>;

/**
 * A route argument as a `CourseCatalogArg`: the record itself, or its JSON form (a host or a
 * test may hand over a plain object); anything else is null.
 */
export function courseCatalogArgOf(argument: unknown): CourseCatalogArg | null {
  if (CourseCatalogArg.is(argument)) return argument;
  try {
    return CourseCatalogArg.fromJson(argument);
  } catch {
    return null;
  }
}
