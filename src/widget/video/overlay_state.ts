import { ControllerOverlayState } from '../../model/video_common_controller_overlay_state';
import type { VideoValue } from './custom_video_player_controller';

/**
 * The overlay's state from the controller's value and the dragging flag: a spinner while the
 * video is to play but has nothing buffered or is buffering; "started" (cover hidden, control bar
 * in view) while loading, dragging or playing, not at the end, and once initialized.
 */
export function overlayStateFrom(v: VideoValue, dragging: boolean): ControllerOverlayState {
  const drag = v.isPlaying ? false : dragging;
  const isLoading = (v.isPlaying && v.buffered.length === 0 && !drag) || (v.isBuffering && !drag);
  let isStarted: boolean;
  if (isLoading || drag || v.isPlaying) isStarted = true;
  else if (v.position === v.duration) isStarted = false;
  else isStarted = v.isInitialized;
  return ControllerOverlayState.create({
    duration: v.duration,
    position: v.position,
    isPlaying: v.isPlaying,
    isStarted,
    isLoading,
  });
}

/** Minutes (not capped at 59) and seconds, each at least two digits: 65:03 for 1 h 5 min 3 s. */
export function videoTimeText(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The target of a scrub: the duration times the finger's share of the bar's width. */
export function scrubTarget(durationMs: number, localX: number, width: number): number {
  if (!(width > 0)) return 0;
  const share = Math.max(0, Math.min(1, localX / width));
  return Math.round(durationMs * share);
}

export function progressFraction(partMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.max(0, Math.min(1, partMs / durationMs));
}
