import { defineRecord, t, withDefault, type RecordOf } from '../../platform/record/record';

/** A teacher's introduction card: name, professional titles and a short introduction. */
export const MasterIntro = defineRecord('MasterIntro', {
  name: withDefault(t.string, ''),
  title: withDefault(t.string, ''),
  intro: withDefault(t.string, ''),
});
export type MasterIntro = RecordOf<typeof MasterIntro>;
