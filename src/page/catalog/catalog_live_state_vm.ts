/**
 * The live state of one catalog row, with the timers that switch it: a row not started turns
 * "直播中" at its begin, a row on air turns "回放" at its end. The state and its timers count
 * from the moment the course arrived (`LiveStateArg.arrivedAt`, on the monotonic clock), so a
 * row built again later neither restarts nor delays them, and a timer throttled in the
 * background switches as soon as it wakes. Each entry lives while its row is shown.
 */
import { oneShotTimer, type OneShotTimer } from '../../platform/clock/clock';
import { StateNotifier } from '../../platform/provider/notifiers';
import { stateNotifierProviderFamily } from '../../platform/provider/provider';
import { LiveState, currentLiveState, nextLiveSwitch, type LiveStateArg } from './model/catalog_live_state';

export class LiveStateNotifier extends StateNotifier<LiveState> {
  #timer: OneShotTimer | null = null;

  constructor(readonly arg: LiveStateArg) {
    super(currentLiveState(arg));
    this.#arm();
  }

  #arm(): void {
    this.#timer?.cancel();
    this.#timer = null;
    const next = nextLiveSwitch(this.arg, this.state);
    if (next == null) return;
    this.#timer = oneShotTimer(next.inMs, () => {
      this.#timer = null;
      if (!this.mounted) return;
      this.state = next.to;
      this.#arm();
    });
  }

  override dispose(): void {
    this.#timer?.cancel();
    this.#timer = null;
    super.dispose();
  }
}

export const _liveStateProvider = stateNotifierProviderFamily(
  (_ref, arg: LiveStateArg) => new LiveStateNotifier(arg),
  { name: '_liveStateProvider', autoDispose: true },
);

export { LiveState };
