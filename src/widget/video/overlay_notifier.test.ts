/*
 * Tests how the overlay notifier handles taps, pending plays and failed starts on a real
 * controller over a media element that answers only when told. make() wires element, controller
 * and notifier together; connectivity() installs a fixed network answer, which decides the failure
 * text. Both push their undo step to a shared list that runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityResult, setConnectivityMonitor } from '../../platform/connectivity/connectivity';
import { StreamController } from '../../platform/stream/stream';
import { ToastHelper } from '../../utils/prompt_util';
import { CustomVideoPlayerController, VIDEO_INIT_TIMEOUT_MS } from './custom_video_player_controller';
import { ControllerOverlayStateNotifier, VIDEO_FAILED, VIDEO_FAILED_OFFLINE } from './overlay_notifier';

/** A media element whose metadata and play() answers the test releases by hand. */
class HeldVideo extends EventTarget {
  paused = true;
  currentTime = 0;
  duration = 5;
  src = '';
  error: { code: number } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playsInline = false;
  preload = '';
  controls = false;
  plays = 0;
  /**
   * Null until play() is called, so a test can poll it to learn that the start has reached the
   * element.
   */
  releasePlay: (() => void) | null = null;
  failLoad = false;
  /**
   * While true, load() is counted but neither metadata nor an error follows.
   */
  silent = false;
  loads = 0;
  setAttribute() {}
  removeAttribute(name: string) {
    // Clearing src makes the load() in the controller's abort return early, so loads counts real
    // attempts only.
    if (name === 'src') this.src = '';
  }
  canPlayType() {
    return 'maybe';
  }
  remove() {}
  pause() {
    this.paused = true;
  }
  load() {
    if (this.src === '') return;
    this.loads++;
    if (this.silent) return;
    queueMicrotask(() => this.dispatchEvent(new Event(this.failLoad ? 'error' : 'loadedmetadata')));
  }
  play(): Promise<void> {
    this.plays++;
    return new Promise((resolve) => {
      this.releasePlay = () => {
        this.paused = false;
        resolve();
      };
    });
  }
}

const restore: (() => void)[] = [];
afterEach(() => {
  for (const r of restore.splice(0)) r();
});

function connectivity(result: ConnectivityResult) {
  restore.push(
    setConnectivityMonitor({
      checkConnectivity: () => Promise.resolve(result),
      onConnectivityChanged: new StreamController<ConnectivityResult>().stream,
    }),
  );
}

function make(url = 'https://video.test/a.webm') {
  const el = new HeldVideo();
  const c = new CustomVideoPlayerController(url, el as unknown as HTMLVideoElement);
  restore.push(() => c.dispose());
  return { el, c, n: new ControllerOverlayStateNotifier(c) };
}

describe('ControllerOverlayStateNotifier', () => {
  it('ignores taps while a play is still pending', async () => {
    const { el, n } = make();
    n.toggle();
    n.toggle();
    // The first tap stores the pending promise in the same turn, so these two already find it and
    // do nothing.
    n.toggle();
    await expect.poll(() => el.releasePlay).not.toBeNull();
    expect(n.state.isLoading).toBe(true);
    // The controller's isPlaying is already true here, so without the pending check this tap would
    // pause the video.
    n.toggle();
    expect(el.plays).toBe(1);
    el.releasePlay?.();
    await expect.poll(() => n.playPending).toBe(false);
    // HeldVideo fires no 'playing' event, so the spinner goes off through the setLoading(false)
    // that ends the play, not through a recompute.
    expect(n.state.isLoading).toBe(false);
    expect(n.state.isStarted).toBe(true);
  });

  it.each<[ConnectivityResult, string]>([
    [ConnectivityResult.none, VIDEO_FAILED_OFFLINE],
    [ConnectivityResult.wifi, VIDEO_FAILED],
  ])('a failed start with connectivity %s toasts %s and shows the cover again', async (result, text) => {
    connectivity(result);
    const toast = vi.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
    const { el, n } = make();
    el.failLoad = true;
    // play() resolves even though loading failed, because the notifier turns the failure into a
    // toast. The controller stays uninitialized, so the element's play() is not reached.
    await n.play();
    expect(toast).toHaveBeenCalledWith(text);
    expect(n.state.isLoading).toBe(false);
    expect(n.state.isStarted).toBe(false);
  });

  it('a non-http address fails like a broken video, without touching the element', async () => {
    connectivity(ConnectivityResult.wifi);
    const toast = vi.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
    const { el, n } = make('javascript:alert(1)');
    await n.play();
    expect(el.src).toBe('');
    expect(toast).toHaveBeenCalledWith(VIDEO_FAILED);
  });

  it('a video whose server never answers fails after the time limit, and a later tap tries again', async () => {
    vi.useFakeTimers();
    try {
      connectivity(ConnectivityResult.wifi);
      const toast = vi.spyOn(ToastHelper, 'showToast').mockImplementation(() => undefined);
      const { el, n } = make();
      el.silent = true;
      n.toggle();
      // One millisecond short of the limit the attempt must still be pending; the next one ends
      // it.
      await vi.advanceTimersByTimeAsync(VIDEO_INIT_TIMEOUT_MS - 1);
      expect(n.playPending).toBe(true);
      expect(n.state.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(toast).toHaveBeenCalledWith(VIDEO_FAILED);
      expect(n.playPending).toBe(false);
      expect(n.state).toMatchObject({ isLoading: false, isStarted: false });
      el.silent = false;
      n.toggle();
      // Advancing by 0 ms still runs the queued microtasks, enough for the metadata event and the
      // start that follows.
      await vi.advanceTimersByTimeAsync(0);
      // A failed initialize() drops its stored promise, so the second tap loads again: two loads,
      // but one play, since the first attempt never got that far.
      expect(el.loads).toBe(2);
      expect(el.plays).toBe(1);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });
});
