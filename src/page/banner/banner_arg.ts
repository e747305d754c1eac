import { defineRecord, required, t, type RecordOf } from '../../platform/record/record';

/** A banner position (1 the home tab, 2 the live-course list): the key of its view model. */
export const BannerArg = defineRecord('BannerArg', {
  position: required(t.int),
});
export type BannerArg = RecordOf<typeof BannerArg>;
