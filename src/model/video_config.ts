import { defineRecord, optional, required, t, type RecordOf } from '../platform/record/record';

/**
 * The media of a header: cover picture, optional video address and its size (for the aspect
 * ratio). Equal configurations share one video controller.
 */
export const VideoConfig = defineRecord('VideoConfig', {
  cover: required(t.string),
  url: optional(t.string),
  height: required(t.double),
  width: required(t.double),
});
export type VideoConfig = RecordOf<typeof VideoConfig>;

export function hasVideo(config: VideoConfig): boolean {
  return config.url != null && config.url !== '';
}
