/*
 * Derives the overlay state of a video from its controller's value and a local dragging flag, and
 * carries out play, pause and toggle. State changes come by two ways: recompute() after a
 * controller notification or a drag, and setLoading() around the steps of a play. A failed start
 * ends in a toast rather than a rejected promise. One shared notifier per controller is handed out
 * by a lookup at the end.
 */
import type { ControllerOverlayState } from '../../model/video_common_controller_overlay_state';
import { connectivityMonitor, ConnectivityResult } from '../../platform/connectivity/connectivity';
import { StateNotifier } from '../../platform/provider/notifiers';
import { debugPrint } from '../../platform/log/debug_log';
import { ToastHelper } from '../../utils/prompt_util';
import type { CustomVideoPlayerController } from './custom_video_player_controller';
import { overlayStateFrom } from './overlay_state';

export const VIDEO_FAILED_OFFLINE = '视频加载失败，请检查网络连接！';
export const VIDEO_FAILED = '视频加载失败！';

/**
 * The overlay's state of one controller (one per controller, made on first use and disposed
 * with it). `toggle()` is ignored while an earlier `play()` is still initializing or starting,
 * so a quick second tap cannot pause a video that has not started yet.
 */
export class ControllerOverlayStateNotifier extends StateNotifier<ControllerOverlayState> {
  private dragging = false;
  /**
   * The play in progress; null means taps are accepted.
   */
  private playing: Promise<void> | null = null;
  private readonly unsubscribe: () => void;

  constructor(readonly controller: CustomVideoPlayerController) {
    super(overlayStateFrom(controller.value, false));
    this.unsubscribe = controller.addListener(() => this.recompute());
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get playPending(): boolean {
    return this.playing != null;
  }

  recompute(): void {
    if (!this.mounted) return;
    const v = this.controller.value;
    // Without this a flag left from before playing would count again at the next pause and keep
    // the overlay "started" even at the end of the video.
    if (v.isPlaying) this.dragging = false;
    const next = overlayStateFrom(v, this.dragging);
    if (!next.equals(this.state)) this.state = next;
  }

  play(): Promise<void> {
    // Callers during a pending play share its promise. The finally callback runs in a later
    // microtask, so it cannot clear the field before the assignment.
    this.playing ??= this.runPlay().finally(() => {
      this.playing = null;
    });
    return this.playing;
  }

  pause(): Promise<void> {
    return this.controller.pause();
  }

  toggle(): void {
    if (this.playing != null) return;
    if (this.controller.value.isPlaying) void this.pause();
    else void this.play();
  }

  onDragStart(): void {
    // On a playing video recompute() clears the flag at once, so a drag has effect only while
    // paused.
    this.dragging = true;
    this.recompute();
  }

  onDragEnd(): void {
    this.dragging = false;
    this.recompute();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private async runPlay(): Promise<void> {
    const c = this.controller;
    if (!c.value.isInitialized) {
      this.setLoading(true);
      try {
        await c.initialize();
      } catch (e) {
        // Awaited, so the spinner and the tap lock last until the connectivity check has answered
        // and the toast is shown.
        await this.reportFailure(e);
      }
      this.setLoading(false);
    }
    // Reads the value afresh: after a failed initialize() it is still uninitialized, and the
    // controller may have been disposed during the wait.
    if (c.value.isInitialized && !c.isDisposed) {
      this.setLoading(true);
      try {
        await c.play();
      } catch (e) {
        await this.reportFailure(e);
      }
      this.setLoading(false);
    }
  }

  private setLoading(isLoading: boolean): void {
    // The notifier may have been disposed while a play was awaited.
    if (this.mounted) this.state = this.state.copyWith({ isLoading });
  }

  private async reportFailure(e: unknown): Promise<void> {
    debugPrint('video failed', String(e));
    let offline = false;
    try {
      offline = (await connectivityMonitor().checkConnectivity()) === ConnectivityResult.none;
    } catch {
      // A connectivity check that itself fails gives the general text, not the offline one.
      offline = false;
    }
    ToastHelper.showToast(offline ? VIDEO_FAILED_OFFLINE : VIDEO_FAILED);
  }
}

/**
 * Weak keys let a controller be collected although its notifier refers back to it.
 */
const notifiers = new WeakMap<CustomVideoPlayerController, ControllerOverlayStateNotifier>();

/** The overlay notifier of a controller, by identity; it goes when the controller is disposed. */
export function overlayNotifierOf(controller: CustomVideoPlayerController): ControllerOverlayStateNotifier {
  let n = notifiers.get(controller);
  if (n == null || !n.mounted) {
    const made = new ControllerOverlayStateNotifier(controller);
    // On a controller already disposed the hook runs immediately, so the notifier returned is
    // unmounted and the next call makes another.
    controller.onDispose(() => {
      if (made.mounted) made.dispose();
    });
    notifiers.set(controller, made);
    n = made;
  }
  return n;
}
