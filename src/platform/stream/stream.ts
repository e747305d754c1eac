/**
 * Streams of values over time, with the two delivery models the module relies on.
 *
 * - `new StreamController<T>({ onListen, onPause, onResume, onCancel })`: single-subscription.
 *   Events added before anyone listens, or while the subscription is paused, are buffered.
 *   Delivery is asynchronous by default: each event reaches the listener in its own microtask,
 *   so a producer never re-enters its consumer. Pass `sync: true` to deliver inside `add`.
 * - `StreamController.broadcast<T>({ onListen, onCancel, sync })`: any number of listeners,
 *   delivery synchronous by default (every listener runs inside `add`, in subscription order).
 *   `onListen` runs when the first listener arrives, `onCancel` when the last one leaves.
 *
 * Consuming: `stream.listen(onData, { onError, onDone, cancelOnError })` returns a
 * `StreamSubscription` with `pause()`, `resume()`, `cancel()` and replaceable handlers.
 * Helpers: `map`, `where`, `toList()`, `first()`, `forEach()`, `for await (const v of stream)`,
 * and the constructors `Stream.value`, `Stream.error`, `Stream.empty`, `Stream.fromIterable`,
 * `Stream.fromPromise`.
 *
 * An exception thrown by a listener does not break the producer: it is rethrown in a fresh
 * task, where the page's error guard reports it.
 */

export type DataHandler<T> = (value: T) => void;
export type ErrorHandler = (error: unknown, stack?: string) => void;
export type DoneHandler = () => void;

export interface ListenOptions {
  onError?: ErrorHandler;
  onDone?: DoneHandler;
  cancelOnError?: boolean;
}

export interface StreamSubscription<T> {
  /** Replaces the data handler. */
  onData(handler: DataHandler<T> | null): void;
  onError(handler: ErrorHandler | null): void;
  onDone(handler: DoneHandler | null): void;
  /** Pauses delivery; calls nest, each `pause` needs its `resume`. */
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
  /** Ends the subscription: nothing more is delivered, the producer's cancel hook runs. */
  cancel(): Promise<void>;
}

type StreamEvent<T> =
  | { kind: 'data'; value: T }
  | { kind: 'error'; error: unknown; stack: string | undefined }
  | { kind: 'done' };

/** Rethrows outside the current call so a failing listener cannot break its producer. */
export function reportListenerError(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

class Subscription<T> implements StreamSubscription<T> {
  private dataHandler: DataHandler<T> | null;
  private errorHandler: ErrorHandler | null;
  private doneHandler: DoneHandler | null;
  private readonly cancelOnError: boolean;
  private pauseCount = 0;
  cancelled = false;
  finished = false;
  private readonly buffer: StreamEvent<T>[] = [];
  private scheduled = false;

  constructor(
    onData: DataHandler<T> | null | undefined,
    options: ListenOptions | undefined,
    private readonly sync: boolean,
    private readonly hooks: {
      pause(): void;
      resume(): void;
      cancel(): Promise<void>;
      /** The end was delivered. */
      finished(): void;
    },
  ) {
    this.dataHandler = onData ?? null;
    this.errorHandler = options?.onError ?? null;
    this.doneHandler = options?.onDone ?? null;
    this.cancelOnError = options?.cancelOnError ?? false;
  }

  onData(handler: DataHandler<T> | null): void {
    this.dataHandler = handler;
  }

  onError(handler: ErrorHandler | null): void {
    this.errorHandler = handler;
  }

  onDone(handler: DoneHandler | null): void {
    this.doneHandler = handler;
  }

  get isPaused(): boolean {
    return this.pauseCount > 0;
  }

  pause(): void {
    if (this.cancelled || this.finished) return;
    this.pauseCount++;
    if (this.pauseCount === 1) this.hooks.pause();
  }

  resume(): void {
    if (this.cancelled || this.finished || this.pauseCount === 0) return;
    this.pauseCount--;
    if (this.pauseCount === 0) {
      this.hooks.resume();
      this.drain();
    }
  }

  cancel(): Promise<void> {
    if (this.cancelled || this.finished) return Promise.resolve();
    this.cancelled = true;
    this.buffer.length = 0;
    return this.hooks.cancel();
  }

  /** Queues an event and delivers it now (sync) or in a microtask (async). */
  push(event: StreamEvent<T>): void {
    if (this.cancelled || this.finished) return;
    this.buffer.push(event);
    this.drain();
  }

  private drain(): void {
    if (this.sync) {
      while (this.buffer.length > 0 && !this.isPaused && !this.cancelled && !this.finished) {
        this.deliver(this.buffer.shift() as StreamEvent<T>);
      }
      return;
    }
    if (this.scheduled || this.buffer.length === 0 || this.isPaused) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.isPaused || this.cancelled || this.finished) return;
      const event = this.buffer.shift();
      if (event) this.deliver(event);
      this.drain();
    });
  }

  private deliver(event: StreamEvent<T>): void {
    try {
      switch (event.kind) {
        case 'data':
          this.dataHandler?.(event.value);
          break;
        case 'error':
          if (this.cancelOnError) {
            this.cancelled = true;
            this.buffer.length = 0;
            void this.hooks.cancel();
          }
          if (this.errorHandler) this.errorHandler(event.error, event.stack);
          else reportListenerError(event.error);
          break;
        case 'done':
          this.finished = true;
          this.buffer.length = 0;
          this.hooks.finished();
          this.doneHandler?.();
          break;
      }
    } catch (error) {
      reportListenerError(error);
    }
  }
}

export abstract class Stream<T> implements AsyncIterable<T> {
  abstract readonly isBroadcast: boolean;

  abstract listen(onData?: DataHandler<T> | null, options?: ListenOptions): StreamSubscription<T>;

  static value<T>(value: T): Stream<T> {
    return Stream.fromIterable([value]);
  }

  static error<T = never>(error: unknown): Stream<T> {
    const c = new StreamController<T>();
    c.addError(error);
    void c.close();
    return c.stream;
  }

  static empty<T = never>(): Stream<T> {
    const c = new StreamController<T>();
    void c.close();
    return c.stream;
  }

  static fromIterable<T>(values: Iterable<T>): Stream<T> {
    const c = new StreamController<T>();
    for (const v of values) c.add(v);
    void c.close();
    return c.stream;
  }

  /** One value (or error) once the promise settles, then the end. */
  static fromPromise<T>(promise: PromiseLike<T>): Stream<T> {
    const c = new StreamController<T>();
    c.onListen = () => {
      Promise.resolve(promise).then(
        (v) => {
          if (c.isClosed) return;
          c.add(v);
          void c.close();
        },
        (e: unknown) => {
          if (c.isClosed) return;
          c.addError(e);
          void c.close();
        },
      );
    };
    return c.stream;
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return this.transform<R>((value, sink) => sink.add(convert(value)));
  }

  where(test: (value: T) => boolean): Stream<T> {
    return this.transform<T>((value, sink) => {
      if (test(value)) sink.add(value);
    });
  }

  /**
   * A derived stream that subscribes to this one when it is listened to and passes pause,
   * resume and cancel through. An exception thrown by `onValue` becomes an error event.
   */
  transform<R>(onValue: (value: T, sink: StreamController<R>) => void): Stream<R> {
    const controller = this.isBroadcast
      ? StreamController.broadcast<R>()
      : new StreamController<R>({ sync: true });
    let source: StreamSubscription<T> | null = null;
    controller.onListen = () => {
      source = this.listen(
        (value) => {
          try {
            onValue(value, controller);
          } catch (error) {
            controller.addError(error);
          }
        },
        {
          onError: (error, stack) => controller.addError(error, stack),
          onDone: () => void controller.close(),
        },
      );
    };
    controller.onPause = () => source?.pause();
    controller.onResume = () => source?.resume();
    controller.onCancel = () => {
      const s = source;
      source = null;
      return s?.cancel();
    };
    return controller.stream;
  }

  /** Calls `action` for each value; settles when the stream ends, rejects on its first error. */
  forEach(action: (value: T) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const sub = this.listen(
        (value) => {
          try {
            action(value);
          } catch (error) {
            void sub.cancel();
            reject(error);
          }
        },
        { onError: (error) => reject(error), onDone: resolve, cancelOnError: true },
      );
    });
  }

  toList(): Promise<T[]> {
    const out: T[] = [];
    return this.forEach((v) => out.push(v)).then(() => out);
  }

  /** The first value; rejects when the stream fails first or ends empty. */
  first(): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const sub = this.listen(
        (value) => {
          void sub.cancel();
          resolve(value);
        },
        {
          onError: (error) => reject(error),
          onDone: () => reject(new Error('Bad state: No element')),
          cancelOnError: true,
        },
      );
    });
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: StreamEvent<T>[] = [];
    let waiting: ((r: IteratorResult<T>) => void) | null = null;
    let failing: ((e: unknown) => void) | null = null;
    let ended = false;
    const sub = this.listen(
      (value) => {
        if (waiting) {
          const w = waiting;
          waiting = failing = null;
          w({ value, done: false });
        } else {
          queue.push({ kind: 'data', value });
          sub.pause();
        }
      },
      {
        onError: (error, stack) => {
          if (failing) {
            const f = failing;
            waiting = failing = null;
            f(error);
          } else queue.push({ kind: 'error', error, stack });
        },
        onDone: () => {
          ended = true;
          if (waiting) {
            const w = waiting;
            waiting = failing = null;
            w({ value: undefined, done: true });
          } else queue.push({ kind: 'done' });
        },
      },
    );
    return {
      next: () => {
        const event = queue.shift();
        if (event) {
          if (queue.length === 0 && sub.isPaused) sub.resume();
          if (event.kind === 'data') return Promise.resolve({ value: event.value, done: false });
          if (event.kind === 'error') return Promise.reject(event.error);
          return Promise.resolve({ value: undefined, done: true });
        }
        if (ended) return Promise.resolve({ value: undefined, done: true });
        if (sub.isPaused) sub.resume();
        return new Promise<IteratorResult<T>>((resolve, reject) => {
          waiting = resolve;
          failing = reject;
        });
      },
      return: async () => {
        ended = true;
        await sub.cancel();
        return { value: undefined, done: true };
      },
    };
  }
}

export interface StreamControllerOptions {
  onListen?: () => void;
  onPause?: () => void;
  onResume?: () => void;
  onCancel?: () => unknown;
  /** Deliver inside `add` instead of in a microtask. */
  sync?: boolean;
}

export interface BroadcastControllerOptions {
  onListen?: () => void;
  onCancel?: () => unknown;
  /** Broadcast delivery is synchronous unless this is false. */
  sync?: boolean;
}

class ControllerStream<T> extends Stream<T> {
  constructor(private readonly owner: StreamController<T>) {
    super();
  }

  get isBroadcast(): boolean {
    return this.owner.isBroadcast;
  }

  listen(onData?: DataHandler<T> | null, options?: ListenOptions): StreamSubscription<T> {
    return this.owner._subscribe(onData, options);
  }
}

export class StreamController<T> {
  onListen: (() => void) | undefined;
  onPause: (() => void) | undefined;
  onResume: (() => void) | undefined;
  onCancel: (() => unknown) | undefined;
  readonly stream: Stream<T>;
  readonly isBroadcast: boolean;
  private readonly sync: boolean;
  private closed = false;
  private resolveDone!: () => void;
  /** Settles once the end has been delivered, or the (last) subscription was cancelled. */
  readonly done: Promise<void>;

  // single-subscription state
  private single: Subscription<T> | null = null;
  private everListened = false;
  private pending: StreamEvent<T>[] = [];

  // broadcast state
  private readonly listeners = new Set<Subscription<T>>();

  constructor(options: StreamControllerOptions = {}) {
    this.isBroadcast = false;
    this.sync = options.sync ?? false;
    this.onListen = options.onListen;
    this.onPause = options.onPause;
    this.onResume = options.onResume;
    this.onCancel = options.onCancel;
    this.stream = new ControllerStream(this);
    this.done = new Promise<void>((r) => (this.resolveDone = r));
  }

  static broadcast<T>(options: BroadcastControllerOptions = {}): StreamController<T> {
    const c = new StreamController<T>({
      sync: options.sync ?? true,
      ...(options.onListen ? { onListen: options.onListen } : {}),
      ...(options.onCancel ? { onCancel: options.onCancel } : {}),
    });
    (c as { isBroadcast: boolean }).isBroadcast = true;
    return c;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.isBroadcast ? this.listeners.size > 0 : this.single !== null;
  }

  /** True while the single subscription is paused (or nobody listens yet). */
  get isPaused(): boolean {
    if (this.isBroadcast) return false;
    return this.single === null || this.single.isPaused;
  }

  add(value: T): void {
    this.emit({ kind: 'data', value });
  }

  addError(error: unknown, stack?: string): void {
    this.emit({ kind: 'error', error, stack: stack ?? stackOf(error) });
  }

  /** Ends the stream after the events already added. */
  close(): Promise<void> {
    if (this.closed) return this.done;
    this.closed = true;
    const event: StreamEvent<T> = { kind: 'done' };
    if (this.isBroadcast) {
      const all = [...this.listeners];
      this.listeners.clear();
      for (const l of all) l.push(event);
      this.resolveDone();
    } else if (this.single) {
      this.single.push(event);
    } else {
      this.pending.push(event);
    }
    return this.done;
  }

  private emit(event: StreamEvent<T>): void {
    if (this.closed) throw new Error('Bad state: Cannot add event after closing');
    if (this.isBroadcast) {
      for (const l of [...this.listeners]) l.push(event);
      return;
    }
    if (this.single) this.single.push(event);
    else if (!this.everListened) this.pending.push(event);
    // after a cancel, events are dropped
  }

  /** @internal used by the controller's stream */
  _subscribe(
    onData: DataHandler<T> | null | undefined,
    options: ListenOptions | undefined,
  ): StreamSubscription<T> {
    if (this.isBroadcast) return this.subscribeBroadcast(onData, options);
    if (this.everListened) throw new Error('Bad state: Stream has already been listened to.');
    this.everListened = true;
    const sub: Subscription<T> = new Subscription<T>(onData, options, this.sync, {
      finished: () => {
        this.single = null;
        this.resolveDone();
      },
      pause: () => this.onPause?.(),
      resume: () => this.onResume?.(),
      cancel: () => {
        this.single = null;
        this.pending = [];
        return this.runCancel().finally(() => this.resolveDone());
      },
    });
    this.single = sub;
    const buffered = this.pending;
    this.pending = [];
    for (const e of buffered) sub.push(e);
    try {
      this.onListen?.();
    } catch (error) {
      reportListenerError(error);
    }
    return sub;
  }

  private subscribeBroadcast(
    onData: DataHandler<T> | null | undefined,
    options: ListenOptions | undefined,
  ): StreamSubscription<T> {
    const sub: Subscription<T> = new Subscription<T>(onData, options, this.sync, {
      finished: () => this.listeners.delete(sub),
      pause: () => undefined,
      resume: () => undefined,
      cancel: () => {
        if (!this.listeners.delete(sub)) return Promise.resolve();
        return this.listeners.size === 0 ? this.runCancel() : Promise.resolve();
      },
    });
    if (this.closed) {
      sub.push({ kind: 'done' });
      return sub;
    }
    this.listeners.add(sub);
    if (this.listeners.size === 1) {
      try {
        this.onListen?.();
      } catch (error) {
        reportListenerError(error);
      }
    }
    return sub;
  }

  private runCancel(): Promise<void> {
    try {
      return Promise.resolve(this.onCancel?.()).then(() => undefined);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
