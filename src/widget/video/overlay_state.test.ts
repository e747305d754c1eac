/*
 * Checks the pure functions behind the video overlay with tables of inputs and results: the state
 * shown for a controller value, the time text and the scrub position. No element or controller is
 * built; plain value objects suffice.
 */
import { describe, expect, it } from 'vitest';
import { UNINITIALIZED_VIDEO, type VideoValue } from './custom_video_player_controller';
import { overlayStateFrom, scrubTarget, videoTimeText } from './overlay_state';

/**
 * Paused at 1 s of 5 s with nothing buffered; the cases override single fields.
 */
const ready: VideoValue = { ...UNINITIALIZED_VIDEO, isInitialized: true, duration: 5000, position: 1000 };
const buffered = [{ start: 0, end: 3000 }];

describe('overlayStateFrom', () => {
  // Before initialization position and duration are both 0, which counts as standing at the end,
  // hence not started. Dragging is tested before that comparison, so it keeps the overlay started
  // at 5000 of 5000, and it also suppresses the spinner.
  it.each<[string, VideoValue, boolean, { isStarted: boolean; isLoading: boolean }]>([
    ['not yet started', UNINITIALIZED_VIDEO, false, { isStarted: false, isLoading: false }],
    [
      'asked to play, nothing buffered',
      { ...ready, isPlaying: true },
      false,
      { isStarted: true, isLoading: true },
    ],
    ['playing', { ...ready, isPlaying: true, buffered }, false, { isStarted: true, isLoading: false }],
    [
      'buffering',
      { ...ready, isPlaying: true, buffered, isBuffering: true },
      false,
      { isStarted: true, isLoading: true },
    ],
    ['paused before the end', { ...ready, buffered }, false, { isStarted: true, isLoading: false }],
    ['at the end', { ...ready, position: 5000, buffered }, false, { isStarted: false, isLoading: false }],
    [
      'dragging while paused at the end',
      { ...ready, position: 5000 },
      true,
      { isStarted: true, isLoading: false },
    ],
    [
      'buffering while dragging',
      { ...ready, isBuffering: true },
      true,
      { isStarted: true, isLoading: false },
    ],
  ])('%s', (_name, v, dragging, expected) => {
    const s = overlayStateFrom(v, dragging);
    expect({ isStarted: s.isStarted, isLoading: s.isLoading }).toEqual(expected);
  });
});

describe('videoTimeText', () => {
  // Part seconds are dropped, so 59,999 ms stays at 00:59. 3,903,000 ms is 3903 s, or 65 × 60 + 3.
  it.each<[number, string]>([
    [0, '00:00'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [3_903_000, '65:03'],
    [6_000_000, '100:00'],
  ])('%d ms is %s', (msValue, text) => {
    expect(videoTimeText(msValue)).toBe(text);
  });
});

describe('scrubTarget', () => {
  // 100 of 200 is half of 5000. 250 of 200 gives 1.25, held to 1, and -10 is held to 0. A width of
  // 0 returns 0 before any division.
  it.each<[number, number, number, number]>([
    [5000, 0, 200, 0],
    [5000, 100, 200, 2500],
    [5000, 250, 200, 5000],
    [5000, -10, 200, 0],
    [5000, 10, 0, 0],
  ])('duration %d at x %d of %d gives %d', (d, x, w, target) => {
    expect(scrubTarget(d, x, w)).toBe(target);
  });
});
