import { clock } from '../../../platform/clock/clock';
import { defineRecord, required, t, type RecordOf } from '../../../platform/record/record';

/**
 * A catalog row's live state (the introduction page has a `LiveState` of its own). Only
 * compared by identity; never stored or sent.
 */
export const LiveState = {
  UN_KNOW: 'UN_KNOW',
  LIVE_ING: 'LIVE_ING',
  LIVE_PLAYBACK: 'LIVE_PLAYBACK',
  LIVE_NOT_START: 'LIVE_NOT_START',
} as const;
export type LiveState = (typeof LiveState)[keyof typeof LiveState];

/**
 * The key of one row's live state: the section, the server's "now" delivered with the course,
 * the section's begin and end (ms since the epoch, 0 when unknown), and `arrivedAt`, the moment
 * on the monotonic clock when that "now" arrived. A row's badge and its switch timers count
 * from that moment, so rebuilding a row never restarts them.
 */
export const LiveStateArg = defineRecord('LiveStateArg', {
  catalogId: required(t.int),
  currentTime: required(t.int),
  liveStartTime: required(t.int),
  liveEndTime: required(t.int),
  arrivedAt: required(t.double),
});
export type LiveStateArg = RecordOf<typeof LiveStateArg>;

/** The live-state rule; a bound itself (now equal to begin or end) is not started. */
export function liveStateOf(now: number, start: number, end: number): LiveState {
  if (now < 1 || start < 1 || end < 1) return LiveState.UN_KNOW;
  if (start < now && now < end) return LiveState.LIVE_ING;
  if (end < now) return LiveState.LIVE_PLAYBACK;
  return LiveState.LIVE_NOT_START;
}

/** The server's "now" for an argument: its time plus what has passed since it arrived. */
export function serverNowOf(arg: LiveStateArg, monotonicNow: number = clock().monotonic()): number {
  if (arg.currentTime < 1) return arg.currentTime;
  return arg.currentTime + Math.max(0, monotonicNow - arg.arrivedAt);
}

/** The state the row shows now. */
export function currentLiveState(arg: LiveStateArg, monotonicNow?: number): LiveState {
  return liveStateOf(serverNowOf(arg, monotonicNow), arg.liveStartTime, arg.liveEndTime);
}

/** The next switch of a row in `state`: to what, and in how many ms from now (null: none). */
export function nextLiveSwitch(
  arg: LiveStateArg,
  state: LiveState,
  monotonicNow?: number,
): { to: LiveState; inMs: number } | null {
  const now = serverNowOf(arg, monotonicNow);
  if (state === LiveState.LIVE_NOT_START) return { to: LiveState.LIVE_ING, inMs: arg.liveStartTime - now };
  if (state === LiveState.LIVE_ING) return { to: LiveState.LIVE_PLAYBACK, inMs: arg.liveEndTime - now };
  return null;
}
