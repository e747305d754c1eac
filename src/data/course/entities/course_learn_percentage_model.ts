import { defineRecord, required, t, withDefault, type RecordOf } from '../../../platform/record/record';

/** One course's learning progress, in percent (0 when the server gives none). */
export const CourseLearnPercentageModel = defineRecord('CourseLearnPercentageModel', {
  courseId: required(t.int),
  learnPercentage: withDefault(t.double, 0),
});
export type CourseLearnPercentageModel = RecordOf<typeof CourseLearnPercentageModel>;
