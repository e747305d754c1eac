import { defineRecord, required, t, withDefault, type RecordOf } from '../../platform/record/record';

/** A training course of the home tab's list; the home view model fills in the user's progress. */
export const TrainingModel = defineRecord('TrainingModel', {
  id: required(t.int),
  courseName: required(t.string),
  courseIntroduce: required(t.string),
  coverImgUrl: required(t.string),
  clicks: required(t.int),
  /** Percent, 0 to 100. */
  learnPercentage: withDefault(t.double, 0),
});
export type TrainingModel = RecordOf<typeof TrainingModel>;
