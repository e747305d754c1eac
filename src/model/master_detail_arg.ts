import { defineRecord, required, t, type RecordOf } from '../platform/record/record';

/**
 * The teacher a detail page shows: the route argument of "/masterDetail" and the key of the
 * page's view-model families, so two pages opened with equal arguments share them. Callers pass
 * their list index mod 5 as `indexInList`, which picks the header's gradient. The launcher, the
 * home tab's lecturers and the teacher-style page push it.
 */
export const MasterDetailArg = defineRecord('MasterDetailArg', {
  masterId: required(t.int),
  indexInList: required(t.int),
});
export type MasterDetailArg = RecordOf<typeof MasterDetailArg>;

/**
 * A route argument as a `MasterDetailArg`: the record itself, or its JSON form (a host or a test
 * may hand over a plain object) with both ids safe integers; anything else is null.
 */
export function masterDetailArgOf(argument: unknown): MasterDetailArg | null {
  if (MasterDetailArg.is(argument)) return argument;
  try {
    return MasterDetailArg.fromJson(argument);
  } catch {
    return null;
  }
}
