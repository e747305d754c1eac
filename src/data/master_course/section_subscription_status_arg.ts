import { defineRecord, required, t, type RecordOf } from '../../platform/record/record';

/**
 * One section's reservation for one user: the key of the reservation state and of its sync
 * bus. User id 0 stands for a logged-out user.
 */
export const SectionSubscriptionStatusArg = defineRecord('SectionSubscriptionStatusArg', {
  sectionId: required(t.int),
  userId: required(t.int),
});
export type SectionSubscriptionStatusArg = RecordOf<typeof SectionSubscriptionStatusArg>;
