/**
 * A restartable animation of one element's keyframes on the Web Animations API, whose ends drive
 * the caller's state: `forward()` runs it to the end and reports `completed`, `reverse()` runs it
 * back and reports `dismissed`, `reset()` puts it at its start without a report.
 *
 *   const slide = new AnimationController({ keyframes: [{ transform: 'translateY(250%)' },
 *     { transform: 'none' }], duration: 200, easing: EASE_IN_OUT_QUART });
 *   slide.attach(element);                       // null: keeps time, draws nothing
 *   slide.addStatusListener((s) => { if (s === 'completed') vm.nState = show; });
 *   slide.forward();
 *
 * The animation holds its first keyframe before it starts and its last one after (fill both), so
 * a paused or finished controller still draws where it stands. The target may change (or go) while
 * it runs: the timing goes on, only the drawing follows the element. Animations run on the
 * document's timeline, which follows the display, not the module's clock. Where the engine has no
 * Web Animations (the unit tests' jsdom) the controller keeps the same states and reports on the
 * module's clock, drawing nothing.
 */
import { clock, type TimerHandle } from '../clock/clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationOptions {
  keyframes: Keyframe[];
  /** One run (one way), in ms. */
  duration: number;
  easing?: string;
  /** `Infinity` with `direction: 'alternate'` for a pulse that never ends. */
  iterations?: number;
  direction?: PlaybackDirection;
}

/** The ease-in-out-quart curve. */
export const EASE_IN_OUT_QUART = 'cubic-bezier(0.76, 0, 0.24, 1)';

export type StatusListener = (status: AnimationStatus) => void;

function webAnimationsAvailable(): boolean {
  return (
    typeof KeyframeEffect === 'function' &&
    typeof Animation === 'function' &&
    typeof document !== 'undefined' &&
    document.timeline != null
  );
}

export class AnimationController {
  readonly #options: AnimationOptions;
  readonly #listeners = new Set<StatusListener>();
  #target: Element | null = null;
  #animation: Animation | null = null;
  #status: AnimationStatus = 'dismissed';
  #disposed = false;
  // Without Web Animations: where the run stands (0 to 1) and the timer of its end.
  #progress = 0;
  #runStart: { at: number; from: number; direction: 1 | -1 } | null = null;
  #timer: TimerHandle | null = null;

  constructor(options: AnimationOptions) {
    this.#options = options;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#status === 'forward' || this.#status === 'reverse';
  }

  /** The element drawn; null keeps the timing and draws nothing. */
  attach(target: Element | null): void {
    this.#target = target;
    const animation = this.#animation;
    if (animation != null) (animation.effect as KeyframeEffect).target = target;
    else if (target != null) this.#ensureAnimation();
  }

  addStatusListener(listener: StatusListener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Runs to the end from where it stands; nothing when it is there already. */
  forward(): void {
    this.#run(1);
  }

  /** Runs back to the start from where it stands; nothing when it is there already. */
  reverse(): void {
    this.#run(-1);
  }

  /** Back to the start, stopped, without a status report. */
  reset(): void {
    if (this.#disposed) return;
    const animation = this.#ensureAnimation();
    if (animation) {
      animation.pause();
      animation.playbackRate = 1;
      animation.currentTime = 0;
    } else {
      this.#stopTimer();
      this.#progress = 0;
    }
    this.#status = 'dismissed';
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    this.#animation?.cancel();
    this.#animation = null;
    this.#stopTimer();
  }

  #run(direction: 1 | -1): void {
    if (this.#disposed) return;
    if (direction === 1 && this.#status === 'completed') return;
    if (direction === -1 && this.#status === 'dismissed') return;
    const animation = this.#ensureAnimation();
    if (animation) {
      animation.playbackRate = direction;
      animation.play();
    } else {
      this.#runOnClock(direction);
    }
    this.#setStatus(direction === 1 ? 'forward' : 'reverse');
  }

  #ensureAnimation(): Animation | null {
    if (this.#animation != null || this.#disposed || !webAnimationsAvailable()) return this.#animation;
    const s = this.#options;
    const effect = new KeyframeEffect(this.#target, s.keyframes, {
      duration: s.duration,
      easing: s.easing ?? 'linear',
      iterations: s.iterations ?? 1,
      direction: s.direction ?? 'normal',
      fill: 'both',
    });
    const animation = new Animation(effect, document.timeline);
    animation.onfinish = () => {
      // A finish queued just before a restart arrives while the new run is under way: ignored.
      if (animation !== this.#animation || animation.playState !== 'finished') return;
      this.#setStatus(animation.playbackRate < 0 ? 'dismissed' : 'completed');
    };
    animation.pause();
    animation.currentTime = 0;
    this.#animation = animation;
    return animation;
  }

  #runOnClock(direction: 1 | -1): void {
    const c = clock();
    this.#progress = this.#currentProgress();
    this.#stopTimer();
    if ((this.#options.iterations ?? 1) === Infinity) return;
    this.#runStart = { at: c.monotonic(), from: this.#progress, direction };
    const left = direction === 1 ? 1 - this.#progress : this.#progress;
    this.#timer = c.setTimeout(() => {
      this.#timer = null;
      this.#runStart = null;
      this.#progress = direction === 1 ? 1 : 0;
      this.#setStatus(direction === 1 ? 'completed' : 'dismissed');
    }, left * this.#options.duration);
  }

  #currentProgress(): number {
    const run = this.#runStart;
    if (run == null || this.#options.duration <= 0) return this.#progress;
    const moved = (clock().monotonic() - run.at) / this.#options.duration;
    return Math.min(1, Math.max(0, run.from + run.direction * moved));
  }

  #stopTimer(): void {
    clock().clearTimeout(this.#timer);
    this.#timer = null;
    this.#runStart = null;
  }

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    for (const l of [...this.#listeners]) l(status);
  }
}
