import { defineRecord, optional, t, type RecordOf } from '../../../platform/record/record';

/**
 * The argument of the host's "jumpToLivingDetial": the live section to open. An absent or null
 * id opens the introduction with 0 (its no-data page); an id that is not a safe integer fails to
 * read, so the host gets an error answer and nothing opens.
 */
export const JumpToLivingDetialArg = defineRecord('JumpToLivingDetialArg', {
  id: optional(t.int),
});
export type JumpToLivingDetialArg = RecordOf<typeof JumpToLivingDetialArg>;

export const JUMP_TO_LIVING_DETIAL = 'jumpToLivingDetial';
