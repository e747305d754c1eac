import { addAppLifecycleListener, type AppLifecycleState } from '../../platform/channel/transport_topics';
import { clock } from '../../platform/clock/clock';
import { ChangeNotifier } from '../../platform/provider/notifiers';
import { debugPrint } from '../../platform/log/debug_log';
import { httpUrlOrNull } from '../../utils/url_completion';

/**
 * A network video on an HTML `<video playsinline>` element, with the value the views read
 * (initialized, playing, buffering, position, duration, buffered ranges; times in milliseconds)
 * and the soft-pause mark of automatic pauses.
 *
 * - Initialization fails when the video's metadata has not arrived within
 *   `VIDEO_INIT_TIMEOUT_MS`: a server that never answers would otherwise keep the overlay's
 *   play pending (taps ignored) for as long as the page stays open. A later tap tries again.
 * - `play()` restarts a video that stands at its end; a rejected `play()` of the element (no
 *   gesture, decode failure) leaves the value not playing and rejects the caller's promise.
 * - At the end the controller pauses itself through `pause()`, keeping the end position.
 * - HLS addresses use the element's own player when it has one; otherwise hls.js is loaded the
 *   first time such a video initializes.
 * - When the app goes to the background every initialized controller is paused (which clears
 *   a soft-pause mark); on return only those that were playing play again.
 */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly { start: number; end: number }[];
}

export const UNINITIALIZED_VIDEO: VideoValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: Object.freeze([]),
});

export const VIDEO_INIT_TIMEOUT_MS = 20_000;

export class VideoAddressError extends Error {
  constructor() {
    super('video address is not http or https');
    this.name = 'VideoAddressError';
  }
}

const live = new Set<CustomVideoPlayerController>();
let stopLifecycle: (() => void) | null = null;
const resumeAfterBackground = new WeakSet<CustomVideoPlayerController>();

function onAppLifecycle(state: AppLifecycleState): void {
  if (state === 'paused') {
    for (const c of live) {
      if (!c.value.isInitialized) continue;
      // Only the latest departure counts: what was playing when the app last left.
      if (c.value.isPlaying) resumeAfterBackground.add(c);
      else resumeAfterBackground.delete(c);
      void c.pause();
    }
  } else if (state === 'resumed') {
    for (const c of live) {
      if (!resumeAfterBackground.has(c)) continue;
      resumeAfterBackground.delete(c);
      c.play().catch((e: unknown) => debugPrint('video resume after background failed', String(e)));
    }
  }
}

function isHls(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const ms = (seconds: number): number => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

export class CustomVideoPlayerController extends ChangeNotifier {
  readonly url: string;
  readonly element: HTMLVideoElement;
  /** True only between an automatic pause and the automatic resume that ends it. */
  softPauseMark = false;
  private current: VideoValue = UNINITIALIZED_VIDEO;
  private initializing: Promise<void> | null = null;
  private disposed = false;
  private hls: { destroy(): void } | null = null;
  private readonly detach: () => void;
  private readonly disposeHooks: (() => void)[] = [];

  constructor(url: string, element?: HTMLVideoElement) {
    super();
    this.url = url;
    const el = element ?? document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.preload = 'metadata';
    el.controls = false;
    this.element = el;
    this.detach = this.listenTo(el);
    live.add(this);
    stopLifecycle ??= addAppLifecycleListener(onAppLifecycle);
  }

  get value(): VideoValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    this.initializing ??= this.load().catch((e: unknown) => {
      this.initializing = null;
      throw e;
    });
    return this.initializing;
  }

  /** The player's own play: from the start again when the video stands at its end. */
  async play(): Promise<void> {
    if (this.disposed) return;
    const v = this.current;
    if (v.duration > 0 && v.position >= v.duration) this.element.currentTime = 0;
    this.update({ isPlaying: true });
    try {
      await this.element.play();
    } catch (e) {
      if (!this.disposed) this.update({ isPlaying: !this.element.paused });
      throw e;
    }
  }

  /** Every pause that is not automatic: it clears the soft-pause mark. */
  async pause(): Promise<void> {
    this.softPauseMark = false;
    if (this.disposed) return;
    this.element.pause();
    this.update({ isPlaying: false });
  }

  async softPause(): Promise<void> {
    if (!this.current.isPlaying) return;
    this.softPauseMark = true;
    if (this.disposed) return;
    this.element.pause();
    this.update({ isPlaying: false });
  }

  async softPlay(): Promise<void> {
    if (this.current.isPlaying || !this.softPauseMark) return;
    this.softPauseMark = false;
    await this.play();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this.disposed || !this.current.isInitialized) return;
    const target = Math.max(0, Math.min(positionMs, this.current.duration));
    this.element.currentTime = target / 1000;
    this.update({ position: target });
  }

  /** Runs once when the controller is disposed (the overlay notifier goes with it). */
  onDispose(hook: () => void): void {
    if (this.disposed) hook();
    else this.disposeHooks.push(hook);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const hook of this.disposeHooks.splice(0)) hook();
    live.delete(this);
    if (live.size === 0 && stopLifecycle != null) {
      stopLifecycle();
      stopLifecycle = null;
    }
    this.detach();
    this.element.pause();
    this.abortLoad();
    this.element.remove();
    super.dispose();
  }

  /** Stops the element's download and forgets its source. */
  private abortLoad(): void {
    this.hls?.destroy();
    this.hls = null;
    this.element.removeAttribute('src');
    this.element.load();
  }

  private async load(): Promise<void> {
    const url = httpUrlOrNull(this.url);
    if (url == null) throw new VideoAddressError();
    const el = this.element;
    const ready = new Promise<void>((resolve, reject) => {
      const done = () => {
        clock().clearTimeout(timer);
        el.removeEventListener('loadedmetadata', onMeta);
        el.removeEventListener('error', onError);
      };
      const onMeta = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`video failed to load (${el.error?.code ?? 'unknown'})`));
      };
      const timer = clock().setTimeout(() => {
        done();
        this.abortLoad();
        reject(new Error(`video metadata did not arrive within ${VIDEO_INIT_TIMEOUT_MS} ms`));
      }, VIDEO_INIT_TIMEOUT_MS);
      el.addEventListener('loadedmetadata', onMeta);
      el.addEventListener('error', onError);
    });
    if (isHls(url) && el.canPlayType('application/vnd.apple.mpegurl') === '') {
      const { default: Hls } = await import('hls.js');
      if (!Hls.isSupported()) throw new Error('HLS is not supported here');
      const hls = new Hls();
      this.hls = hls;
      hls.loadSource(url);
      hls.attachMedia(el);
    } else {
      el.src = url;
      el.load();
    }
    await ready;
    if (this.disposed) return;
    this.update({ isInitialized: true, duration: ms(el.duration), position: ms(el.currentTime) });
  }

  private listenTo(el: HTMLVideoElement): () => void {
    const handlers: [string, () => void][] = [
      ['timeupdate', () => this.update({ position: ms(el.currentTime) })],
      ['durationchange', () => this.update({ duration: ms(el.duration) })],
      ['progress', () => this.update({ buffered: this.readBuffered() })],
      ['waiting', () => this.update({ isBuffering: true })],
      ['playing', () => this.update({ isBuffering: false, isPlaying: true, buffered: this.readBuffered() })],
      ['canplay', () => this.update({ isBuffering: false, buffered: this.readBuffered() })],
      ['pause', () => this.update({ isPlaying: false })],
      [
        'ended',
        () => {
          this.update({ position: this.current.duration });
          void this.pause();
        },
      ],
    ];
    for (const [type, fn] of handlers) el.addEventListener(type, fn);
    return () => {
      for (const [type, fn] of handlers) el.removeEventListener(type, fn);
    };
  }

  private readBuffered(): { start: number; end: number }[] {
    const b = this.element.buffered;
    const out: { start: number; end: number }[] = [];
    for (let i = 0; i < b.length; i++) out.push({ start: ms(b.start(i)), end: ms(b.end(i)) });
    return out;
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...change };
    const same = (Object.keys(change) as (keyof VideoValue)[]).every((k) =>
      k === 'buffered'
        ? JSON.stringify(next.buffered) === JSON.stringify(this.current.buffered)
        : next[k] === this.current[k],
    );
    if (same) return;
    this.current = Object.freeze(next);
    this.notifyListeners();
  }
}

/** For tests: the controllers alive now. */
export function liveVideoControllersForTest(): readonly CustomVideoPlayerController[] {
  return [...live];
}
