/*
 * Models the overlay's playback state as one record with every field required: two whole-number
 * times and three independent flags.
 */
import { defineRecord, required, t, type RecordOf } from '../platform/record/record';

/** What the video overlay shows; durations in milliseconds. */
export const ControllerOverlayState = defineRecord('ControllerOverlayState', {
  duration: required(t.int),
  position: required(t.int),
  isPlaying: required(t.bool),
  isStarted: required(t.bool),
  isLoading: required(t.bool),
});
export type ControllerOverlayState = RecordOf<typeof ControllerOverlayState>;
