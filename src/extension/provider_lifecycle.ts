/**
 * The lifecycle framework: every view model and several page views own a small lifecycle
 * (DISPOSED < INITIALIZED < MOUNTED < RESUMED) with a synchronous stream of step events, and
 * bind their data streams and awaited futures to it so that nothing reaches them once they are
 * disposed.
 *
 * ```ts
 * class BannerListVM extends LifecycleStateNotifier<Resource<Poster[]>> {
 *   load() {
 *     bindLifecycle(repo.banners(), this).listen((r) => (this.state = r));
 *     const answer = await bindLifecycle(api.fetch(), this);   // rejects, a cancellation, after dispose
 *   }
 * }
 * class PageVM extends LifecycleChangeNotifierSafe { ... }    // MOUNTED while it lives
 * ```
 * Page views use `useStateLifecycle()` (state_lifecycle.ts), whose state follows the page's
 * route and the app's foreground state.
 */
import { Resource } from '../http/resource';
import { ChangeNotifier, ChangeNotifierSafe, StateNotifier } from '../platform/provider/notifiers';
import {
  StreamController,
  type Stream,
  type StreamSubscription,
  Stream as StreamClass,
} from '../platform/stream/stream';

export enum LifecycleState {
  DISPOSED = 0,
  INITIALIZED = 1,
  MOUNTED = 2,
  RESUMED = 3,
}

export enum LifecycleEvent {
  ON_MOUNT = 0,
  ON_RESUME = 1,
  ON_PAUSE = 2,
  ON_DISPOSE = 3,
}

export function lifecycleStateText(state: LifecycleState): string {
  return `LifecycleState.${LifecycleState[state]}`;
}

/** The event of leaving `state` upwards. */
export function upFrom(state: LifecycleState): LifecycleEvent {
  switch (state) {
    case LifecycleState.INITIALIZED:
      return LifecycleEvent.ON_MOUNT;
    case LifecycleState.MOUNTED:
      return LifecycleEvent.ON_RESUME;
    default:
      throw new Error(`upFrom error! state = ${lifecycleStateText(state)}`);
  }
}

/** The event of arriving at `state` from above. */
export function downTo(state: LifecycleState): LifecycleEvent {
  switch (state) {
    case LifecycleState.MOUNTED:
      return LifecycleEvent.ON_PAUSE;
    case LifecycleState.DISPOSED:
      return LifecycleEvent.ON_DISPOSE;
    default:
      throw new Error(`downTo error! state = ${lifecycleStateText(state)}`);
  }
}

export interface Lifecycle {
  readonly currentState: LifecycleState;
  /** Listeners run inside the state change, in subscription order, and see the new state. */
  listenEvent(callback: (event: LifecycleEvent) => void): StreamSubscription<LifecycleEvent>;
}

export interface LifecycleOwner {
  getLifecycle(): Lifecycle;
}

abstract class LifecycleBase implements Lifecycle {
  protected readonly events = StreamController.broadcast<LifecycleEvent>({ sync: true });
  protected state: LifecycleState = LifecycleState.INITIALIZED;

  get currentState(): LifecycleState {
    return this.state;
  }

  listenEvent(callback: (event: LifecycleEvent) => void): StreamSubscription<LifecycleEvent> {
    return this.events.stream.listen(callback);
  }

  /** The state is stored before its event goes out. */
  protected step(state: LifecycleState, event: LifecycleEvent): void {
    this.state = state;
    if (!this.events.isClosed) this.events.add(event);
  }
}

/** Driven by target states; used by page views and change-notifier view models. */
export class _RouteLifecycleImpl extends LifecycleBase {
  _changeTo(target: LifecycleState): void {
    if (this.state === LifecycleState.DISPOSED && target !== LifecycleState.DISPOSED) {
      // Re-entry after disposal starts over, silently.
      this.state = LifecycleState.INITIALIZED;
    }
    if (target === LifecycleState.INITIALIZED || target === this.state) return;
    let event: LifecycleEvent;
    if (this.state < target) {
      if (target - this.state > 1) this._changeTo(this.state + 1);
      event = upFrom(this.state);
    } else {
      if (this.state - target > 1) this._changeTo(this.state - 1);
      event = downTo(target);
    }
    this.step(target, event);
  }

  _destroy(): void {
    void this.events.close();
  }
}

/** Two fixed sequences; used by state-notifier view models. */
export class SimpleLifecycleImpl extends LifecycleBase {
  onMount(): void {
    this.step(LifecycleState.MOUNTED, LifecycleEvent.ON_MOUNT);
    this.step(LifecycleState.RESUMED, LifecycleEvent.ON_RESUME);
  }

  onDispose(): void {
    this.step(LifecycleState.MOUNTED, LifecycleEvent.ON_PAUSE);
    this.step(LifecycleState.DISPOSED, LifecycleEvent.ON_DISPOSE);
    void this.events.close();
  }
}

// ---------------------------------------------------------------------------------------------
// View-model mixins

// Mixins over classes need the open constructor signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

function mountedSimpleLifecycle(): SimpleLifecycleImpl {
  const lifecycle = new SimpleLifecycleImpl();
  lifecycle.onMount();
  return lifecycle;
}

function mountedRouteLifecycle(): _RouteLifecycleImpl {
  const lifecycle = new _RouteLifecycleImpl();
  lifecycle._changeTo(LifecycleState.MOUNTED);
  return lifecycle;
}

/** Gives `Base` a lifecycle made at construction (before the subclass's constructor body). */
function withLifecycle<B extends Constructor<{ dispose(): void }>, L extends Lifecycle>(
  Base: B,
  make: () => L,
  end: (lifecycle: L) => void,
) {
  abstract class WithLifecycle extends Base implements LifecycleOwner {
    readonly #lifecycle = make();

    getLifecycle(): Lifecycle {
      return this.#lifecycle;
    }

    override dispose(): void {
      end(this.#lifecycle);
      super.dispose();
    }
  }
  return WithLifecycle;
}

/**
 * A state notifier that is RESUMED from construction until `dispose()`, which sends ON_PAUSE
 * and ON_DISPOSE and closes the event stream before the notifier's own disposal.
 */
export function LifecycleStateNotifierMixin<B extends Constructor<{ dispose(): void }>>(Base: B) {
  return withLifecycle(Base, mountedSimpleLifecycle, (l) => l.onDispose());
}

/**
 * A change notifier that is MOUNTED from construction until `dispose()`, which sends only
 * ON_DISPOSE (the event stream stays open) before the notifier's own disposal.
 */
export function LifecycleChangeNotifierMixin<B extends Constructor<{ dispose(): void }>>(Base: B) {
  return withLifecycle(Base, mountedRouteLifecycle, (l) => l._changeTo(LifecycleState.DISPOSED));
}

/** `StateNotifier` with `LifecycleStateNotifierMixin`, keeping its state type. */
export abstract class LifecycleStateNotifier<S> extends LifecycleStateNotifierMixin(StateNotifier)<S> {}

/** The plain change notifier with `LifecycleChangeNotifierMixin`. */
export abstract class LifecycleChangeNotifier extends LifecycleChangeNotifierMixin(ChangeNotifier) {}

/** `ChangeNotifierSafe` with `LifecycleChangeNotifierMixin`. */
export abstract class LifecycleChangeNotifierSafe extends LifecycleChangeNotifierMixin(ChangeNotifierSafe) {}

// ---------------------------------------------------------------------------------------------
// Binding streams and futures

const isDisposed = (owner: LifecycleOwner) => owner.getLifecycle().currentState === LifecycleState.DISPOSED;

class _StreamLifecycleWrapper<T> {
  private readonly controller: StreamController<T>;
  private lifecycleSub: StreamSubscription<LifecycleEvent> | null = null;
  private sourceSub: StreamSubscription<T> | null = null;

  constructor(
    private readonly owner: LifecycleOwner,
    private readonly source: Stream<T>,
  ) {
    this.controller = new StreamController<T>({
      onListen: () => this.onListen(),
      onPause: () => this.sourceSub?.pause(),
      onResume: () => this.sourceSub?.resume(),
      onCancel: () => this.onCancel(),
    });
  }

  /**
   * A value accepted before the owner's disposal could still be waiting for its microtask when
   * the owner goes: it is checked once more on the way out, so nothing reaches a disposed owner.
   */
  asStream(): Stream<T> {
    return this.controller.stream.where(() => !isDisposed(this.owner));
  }

  private onListen(): void {
    this.lifecycleSub = this.owner.getLifecycle().listenEvent((event) => {
      if (event === LifecycleEvent.ON_DISPOSE) this.closeSelf();
    });
    this.sourceSub = this.source.listen(
      (value) => {
        // Checked when the source delivers, not when the consumer receives.
        if (!isDisposed(this.owner) && !this.controller.isClosed) this.controller.add(value);
      },
      {
        onError: (error, stack) => {
          if (!this.controller.isClosed) this.controller.addError(error, stack);
        },
        onDone: () => this.closeSelf(),
      },
    );
  }

  private closeSelf(): void {
    const source = this.sourceSub;
    this.sourceSub = null;
    void source?.cancel();
    void this.lifecycleSub?.cancel();
    this.lifecycleSub = null;
    void this.controller.close();
  }

  private onCancel(): Promise<void> | undefined {
    const source = this.sourceSub;
    this.sourceSub = null;
    void this.lifecycleSub?.cancel();
    this.lifecycleSub = null;
    return source?.cancel();
  }
}

/**
 * How a future bound to an owner ends when the owner is disposed first: a cancellation, not a
 * failure. Code awaiting the future stops there; a pull-down waiting on it ends.
 */
export class LifecycleDisposedError extends Error {
  constructor() {
    super('the lifecycle owner was disposed before the future settled');
    this.name = 'LifecycleDisposedError';
  }
}

export function isLifecycleDisposed(error: unknown): error is LifecycleDisposedError {
  return error instanceof LifecycleDisposedError;
}

/** `work`, with a disposal's cancellation taken as its quiet end; any other failure stays. */
export function endsQuietlyOnDisposal(work: Promise<void>): Promise<void> {
  return work.catch((error: unknown) => {
    if (!isLifecycleDisposed(error)) throw error;
  });
}

/**
 * A stream bound to `owner`: passes the source's data while the owner is not disposed, and its
 * errors; ends with the source or at the owner's ON_DISPOSE, cancelling the source.
 * A future bound to `owner` settles like the source unless the owner is disposed first (or
 * already was): then it rejects with a `LifecycleDisposedError` at once, and the source's own
 * outcome is dropped, so code awaiting it does not go on with it.
 */
export function bindLifecycle<T>(source: Stream<T>, owner: LifecycleOwner): Stream<T>;
export function bindLifecycle<T>(source: PromiseLike<T>, owner: LifecycleOwner): Promise<T>;
export function bindLifecycle<T>(
  source: Stream<T> | PromiseLike<T>,
  owner: LifecycleOwner,
): Stream<T> | Promise<T> {
  if (source instanceof StreamClass) return new _StreamLifecycleWrapper(owner, source).asStream();
  return bindFuture(source, owner);
}

function bindFuture<T>(future: PromiseLike<T>, owner: LifecycleOwner): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let cancelled = isDisposed(owner);
    let settled = false;
    if (cancelled) reject(new LifecycleDisposedError());
    const sub = cancelled
      ? null
      : owner.getLifecycle().listenEvent((event) => {
          if (event === LifecycleEvent.ON_DISPOSE && !settled && !cancelled) {
            cancelled = true;
            void sub?.cancel();
            reject(new LifecycleDisposedError());
          }
        });
    future.then(
      (value) => {
        if (cancelled) return;
        settled = true;
        void sub?.cancel();
        resolve(value);
      },
      (error: unknown) => {
        if (cancelled) return;
        settled = true;
        void sub?.cancel();
        reject(error);
      },
    );
  });
}

/**
 * A stream of `Resource` values over a plain stream: on listen LOADING, then SUCCESS for each
 * value and ERROR for each error (the stream goes on), then the end with the source.
 * Pause, resume and cancel reach the source subscription.
 */
export function transformResourceState<T>(source: Stream<T>): Stream<Resource<T>> {
  let sub: StreamSubscription<T> | null = null;
  const controller: StreamController<Resource<T>> = new StreamController<Resource<T>>({
    onListen: () => {
      controller.add(Resource.loading<T>());
      sub = source.listen((value) => controller.add(Resource.success<T>(value)), {
        onError: (error) => controller.add(Resource.error<T>({ error })),
        onDone: () => void controller.close(),
      });
    },
    onPause: () => sub?.pause(),
    onResume: () => sub?.resume(),
    onCancel: () => sub?.cancel(),
  });
  return controller.stream;
}

/** The stream bindings under one name, as call sites think of them. */
export const StreamLifecycleExtension = { bindLifecycle, transformResourceState } as const;
export const FutureLifecycleExtension = { bindLifecycle } as const;
