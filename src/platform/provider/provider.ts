/**
 * The provider container: lazily created, shared objects with explicit lifetimes.
 *
 * Declaring (module level, once):
 * ```ts
 * const apiProvider = provider((ref) => new Api(ref.read(wireProvider)));
 * const tabProvider = stateProvider(() => 0);                        // value 0, notifier StateController
 * const userProvider = stateNotifierProvider(() => new UserSystemImpl());   // value = notifier.state
 * const pageVmProvider = changeNotifierProvider(() => new PageVM(), { autoDispose: true });
 * const bannerProvider = stateNotifierProviderFamily(
 *   (ref, arg: BannerArg) => new BannerListVM(ref, arg), { autoDispose: true });
 * bannerProvider(BannerArg.create({ position: 1 }))    // a provider; equal arguments share one instance
 * ```
 * Kinds: `provider` (plain value), `stateProvider` (a value with a `StateController`),
 * `stateNotifierProvider` (value = the notifier's state), `changeNotifierProvider` (value = the
 * notifier, announced on every `notifyListeners()`); each has a `...Family` form keyed by the
 * canonical key of its argument (`canonicalKey` of the record layer: records by their fields,
 * plain objects by sorted keys; an absent field differs from an empty one).
 * `p.notifier` is the notifier itself (changes only when the provider is rebuilt);
 * `p.select(fn, equals?)` a part of the value that counts as changed only when `equals` says so.
 *
 * Using (a `Ref` inside a provider, a `ProviderContainer`, or the hooks in `react.tsx`):
 * - `read(l)`: the current value, no dependency; bound, so `container.read` and `ref.read` can
 *   be handed on as a reader function;
 * - `watch(l)` (refs): the value, and the provider is rebuilt when it changes;
 * - `listen(l, (previous, next) => ..., { fireImmediately })`: a subscription (`close()`);
 * - `refresh(p)`: rebuild now and return the new value; `invalidate(p | family)`: rebuild lazily.
 *
 * Lifetimes: a provider lives as long as its container, unless declared `autoDispose`: then it
 * is disposed once nobody listens (hooks, `listen`, dependants). That check is deferred to a
 * later task, so a listener that leaves and comes back in the same task (a React StrictMode
 * remount) keeps the instance; an instance only read, never listened to, gets a grace period
 * (the view that read it during render subscribes in its effect). When a watched value
 * changes, the dependant is rebuilt after the current handler returns (in a microtask): the
 * old instance is disposed (its `ref.onDispose` callbacks, then the notifier's `dispose()`), then
 * the new one is built and listeners hear (old value, new value).
 *
 * Scopes: the root container holds every provider; a child container (a page scope) holds
 * only the providers it overrides and asks its parent for the rest. Observers (`didAddProvider`,
 * `didUpdateProvider`, `didDisposeProvider`, `providerDidFail`) see what happens in a container
 * and its children.
 */
import { clock } from '../clock/clock';
import { canonicalKey } from '../record/record';
import { reportListenerError } from '../stream/stream';
import { StateController, type ChangeNotifier } from './notifiers';

// ---------------------------------------------------------------------------------------------
// Declarations

export interface ProviderOptions {
  name?: string;
  autoDispose?: boolean;
}

/** How a kind of provider turns its created object into a value and hears of its changes. */
interface Behaviour<T, N> {
  value(instance: N): T;
  subscribe(instance: N, onChange: () => void): (() => void) | null;
  dispose(instance: N): void;
  /** A change notifier's value stays the same object, yet every notification is a change. */
  alwaysNotify: boolean;
}

/** What a state-notifier provider needs of its notifier (any `StateNotifier<S>`). */
export interface StateNotifierLike {
  readonly state: unknown;
  readonly mounted: boolean;
  addListener(fn: never, options?: { fireImmediately?: boolean }): () => void;
  dispose(): void;
}

/** What names a provider in a container. */
export interface ProviderKey {
  readonly key: string;
  readonly familyId: string | undefined;
}

/** What names a family (a `ProviderFamily` function). */
export interface FamilyKey {
  readonly id: string;
}

export type AnyProvider = Provider<unknown, unknown>;
export type Create<N> = (ref: Ref) => N;

let nextProviderId = 0;

export interface Override {
  readonly target: string;
  readonly create: (ref: Ref, argument: unknown) => unknown;
}

export class Provider<T, N = T> {
  readonly key: string;
  readonly name: string | undefined;
  readonly autoDispose: boolean;
  /** The family this provider belongs to, and the argument it was made with. */
  readonly familyId: string | undefined;
  readonly argument: unknown;
  /** The notifier (the created object itself); changes only when the provider is rebuilt. */
  readonly notifier: NotifierOf<N>;

  /** @internal */
  constructor(
    readonly _create: (ref: Ref, argument: unknown) => N,
    readonly _behaviour: Behaviour<T, N>,
    options: ProviderOptions,
    family?: { id: string; argument: unknown; key: string },
  ) {
    this.name = options.name;
    this.autoDispose = options.autoDispose ?? false;
    this.familyId = family?.id;
    this.argument = family?.argument;
    this.key = family ? family.key : `p${nextProviderId++}`;
    this.notifier = new NotifierOf<N>(this as unknown as AnyProvider);
  }

  select<S>(selector: (value: T) => S, equals: (a: S, b: S) => boolean = Object.is): Selection<T, S> {
    return new Selection<T, S>(this, selector, equals);
  }

  /** For a scope: build this provider with another function there. */
  overrideWith(create: Create<N>): Override {
    return { target: this.key, create: (ref) => create(ref) };
  }

  overrideWithValue(value: N): Override {
    return { target: this.key, create: () => value };
  }

  toString(): string {
    return this.name ?? this.key;
  }

  /** @internal */
  _read(container: ProviderContainer): T {
    return container._element(this).readValue();
  }

  /** @internal */
  _listen(
    container: ProviderContainer,
    listener: ChangeListener<T>,
    options: ListenOptions,
  ): ProviderSubscription<T> {
    return container._element(this).listenValue(listener, options);
  }
}

export class NotifierOf<N> {
  constructor(readonly provider: AnyProvider) {}

  /** @internal */
  _read(container: ProviderContainer): N {
    return container._element(this.provider).readInstance() as N;
  }

  /** @internal */
  _listen(
    container: ProviderContainer,
    listener: ChangeListener<N>,
    options: ListenOptions,
  ): ProviderSubscription<N> {
    return container
      ._element(this.provider)
      .listenInstance(listener as ChangeListener<unknown>, options) as ProviderSubscription<N>;
  }
}

export class Selection<T, S> {
  constructor(
    readonly source: Provider<T, unknown> | NotifierOf<T>,
    readonly selector: (value: T) => S,
    readonly equals: (a: S, b: S) => boolean,
  ) {}

  /** @internal */
  _read(container: ProviderContainer): S {
    return this.selector(this.source._read(container));
  }

  /** @internal */
  _listen(
    container: ProviderContainer,
    listener: ChangeListener<S>,
    options: ListenOptions,
  ): ProviderSubscription<S> {
    let last: S | undefined;
    let known = false;
    const inner = this.source._listen(
      container,
      (_previous, next) => {
        const selected = this.selector(next);
        if (known && this.equals(last as S, selected)) return;
        const previous = known ? last : undefined;
        last = selected;
        known = true;
        listener(previous, selected);
      },
      { ...(options.onError ? { onError: options.onError } : {}) },
    );
    try {
      last = this.selector(inner.read());
      known = true;
    } catch {
      known = false;
    }
    if (options.fireImmediately && known) listener(undefined, last as S);
    return {
      read: () => this.selector(inner.read()),
      close: () => inner.close(),
    };
  }
}

/** Anything one can read and listen to: a provider, its `notifier`, or a `select(...)`. */
export interface Listenable<T> {
  _read(container: ProviderContainer): T;
  _listen(
    container: ProviderContainer,
    listener: ChangeListener<T>,
    options: ListenOptions,
  ): ProviderSubscription<T>;
}

export type ChangeListener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Called when the provider fails to build. */
  onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

export interface ProviderFamily<A, T, N> {
  (argument: A): Provider<T, N>;
  readonly id: string;
  readonly name: string | undefined;
  overrideWith(create: (ref: Ref, argument: A) => N): Override;
}

const plainBehaviour: Behaviour<unknown, unknown> = {
  value: (v) => v,
  subscribe: () => null,
  dispose: () => undefined,
  alwaysNotify: false,
};

const stateNotifierBehaviour: Behaviour<unknown, StateNotifierLike> = {
  value: (n) => n.state,
  subscribe: (n, onChange) => n.addListener(onChange as never, { fireImmediately: false }),
  dispose: (n) => {
    if (n.mounted) n.dispose();
  },
  alwaysNotify: false,
};

const changeNotifierBehaviour: Behaviour<ChangeNotifier, ChangeNotifier> = {
  value: (n) => n,
  subscribe: (n, onChange) => n.addListener(onChange),
  dispose: (n) => n.dispose(),
  alwaysNotify: true,
};

export function provider<T>(create: Create<T>, options: ProviderOptions = {}): Provider<T, T> {
  return new Provider<T, T>(create, plainBehaviour as Behaviour<T, T>, options);
}

export function stateProvider<T>(
  create: Create<T>,
  options: ProviderOptions = {},
): Provider<T, StateController<T>> {
  return new Provider<T, StateController<T>>(
    (ref) => new StateController<T>(create(ref)),
    stateNotifierBehaviour as unknown as Behaviour<T, StateController<T>>,
    options,
  );
}

export function stateNotifierProvider<N extends StateNotifierLike>(
  create: Create<N>,
  options: ProviderOptions = {},
): Provider<N['state'], N> {
  return new Provider<N['state'], N>(create, stateNotifierBehaviour, options);
}

export function changeNotifierProvider<N extends ChangeNotifier>(
  create: Create<N>,
  options: ProviderOptions = {},
): Provider<N, N> {
  return new Provider<N, N>(create, changeNotifierBehaviour as unknown as Behaviour<N, N>, options);
}

let nextFamilyId = 0;

function makeFamily<A, T, N>(
  create: (ref: Ref, argument: A) => N,
  behaviour: Behaviour<T, N>,
  options: ProviderOptions,
): ProviderFamily<A, T, N> {
  const id = `f${nextFamilyId++}`;
  const family = (argument: A): Provider<T, N> =>
    new Provider<T, N>(create as (ref: Ref, argument: unknown) => N, behaviour, options, {
      id,
      argument,
      key: `${id}(${canonicalKey(argument)})`,
    });
  Object.defineProperty(family, 'id', { value: id });
  Object.defineProperty(family, 'name', { value: options.name });
  (family as unknown as { overrideWith: unknown }).overrideWith = (
    override: (ref: Ref, argument: A) => N,
  ): Override => ({
    target: id,
    create: override as (ref: Ref, argument: unknown) => unknown,
  });
  return family as ProviderFamily<A, T, N>;
}

export function providerFamily<A, T>(
  create: (ref: Ref, argument: A) => T,
  options: ProviderOptions = {},
): ProviderFamily<A, T, T> {
  return makeFamily(create, plainBehaviour as Behaviour<T, T>, options);
}

export function stateProviderFamily<A, T>(
  create: (ref: Ref, argument: A) => T,
  options: ProviderOptions = {},
): ProviderFamily<A, T, StateController<T>> {
  return makeFamily<A, T, StateController<T>>(
    (ref, argument) => new StateController<T>(create(ref, argument)),
    stateNotifierBehaviour as unknown as Behaviour<T, StateController<T>>,
    options,
  );
}

export function stateNotifierProviderFamily<A, N extends StateNotifierLike>(
  create: (ref: Ref, argument: A) => N,
  options: ProviderOptions = {},
): ProviderFamily<A, N['state'], N> {
  return makeFamily(create, stateNotifierBehaviour as unknown as Behaviour<N['state'], N>, options);
}

export function changeNotifierProviderFamily<A, N extends ChangeNotifier>(
  create: (ref: Ref, argument: A) => N,
  options: ProviderOptions = {},
): ProviderFamily<A, N, N> {
  return makeFamily(create, changeNotifierBehaviour as unknown as Behaviour<N, N>, options);
}

// ---------------------------------------------------------------------------------------------
// Observers, refs, container

export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previousValue: unknown,
    newValue: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  providerDidFail?(
    provider: AnyProvider,
    error: unknown,
    stackTrace: string | undefined,
    container: ProviderContainer,
  ): void;
}

/** A provider-reading function (reads without subscribing), as `container.read` and `ref.read` are. */
export type ProviderReader = <T>(listenable: Listenable<T>) => T;

export interface Ref {
  readonly container: ProviderContainer;
  /** The argument of a family member (undefined otherwise). */
  readonly argument: unknown;
  /** Bound: it may be handed on as a `ProviderReader`. */
  readonly read: ProviderReader;
  /** Reads and rebuilds this provider when the value changes. */
  watch<T>(listenable: Listenable<T>): T;
  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  onDispose(callback: () => void): void;
  invalidateSelf(): void;
  invalidate(target: ProviderKey | FamilyKey): void;
  refresh<T>(target: Provider<T, unknown>): T;
  /** False once the instance this ref was given to has been disposed. */
  readonly mounted: boolean;
}

/** Timing of deferred work; tests may pass their own. */
export interface ProviderScheduler {
  microtask(fn: () => void): void;
  later(fn: () => void, ms: number): () => void;
}

const defaultScheduler: ProviderScheduler = {
  microtask: (fn) => queueMicrotask(fn),
  later: (fn, ms) => {
    const handle = clock().setTimeout(fn, ms);
    return () => clock().clearTimeout(handle);
  },
};

/** An instance only read, never listened to, stays this long before auto-dispose. */
export const UNLISTENED_GRACE_MS = 1000;

let nextStamp = 1;

interface Entry<T> {
  listener: ChangeListener<T>;
  onError: ((error: unknown) => void) | undefined;
}

type ElementState = 'unbuilt' | 'built' | 'dirty';

class ProviderElement<T, N> {
  private state: ElementState = 'unbuilt';
  private instance: N | undefined;
  private value: T | undefined;
  private failure: { error: unknown } | undefined;
  private readonly valueListeners = new Set<Entry<T>>();
  private readonly instanceListeners = new Set<Entry<N>>();
  private dependencies: ProviderSubscription<unknown>[] = [];
  private disposers: (() => void)[] = [];
  private unsubscribeInstance: (() => void) | null = null;
  private currentRef: RefImpl | null = null;
  private cancelDisposeCheck: (() => void) | null = null;
  private building = false;
  private everBuilt = false;
  removed = false;
  /** Changes on every new value; the React hooks use it as their snapshot. */
  stamp = 0;
  instanceStamp = 0;

  constructor(
    readonly provider: Provider<T, N>,
    readonly container: ProviderContainer,
    private readonly create: (ref: Ref, argument: unknown) => N,
  ) {}

  get hasListeners(): boolean {
    return this.valueListeners.size + this.instanceListeners.size > 0;
  }

  readValue(): T {
    this.ensureBuilt();
    this.scheduleDisposeCheck(UNLISTENED_GRACE_MS);
    if (this.failure) throw this.failure.error;
    return this.value as T;
  }

  readInstance(): N {
    this.ensureBuilt();
    this.scheduleDisposeCheck(UNLISTENED_GRACE_MS);
    if (this.failure) throw this.failure.error;
    return this.instance as N;
  }

  listenValue(listener: ChangeListener<T>, options: ListenOptions): ProviderSubscription<T> {
    return this.addEntry(this.valueListeners, listener, options, () => this.readValue());
  }

  listenInstance(listener: ChangeListener<N>, options: ListenOptions): ProviderSubscription<N> {
    return this.addEntry(this.instanceListeners, listener, options, () => this.readInstance());
  }

  private addEntry<V>(
    set: Set<Entry<V>>,
    listener: ChangeListener<V>,
    options: ListenOptions,
    read: () => V,
  ): ProviderSubscription<V> {
    if (this.removed) throw new Error(`${String(this.provider)} was disposed`);
    this.ensureBuilt();
    const entry: Entry<V> = { listener, onError: options.onError };
    set.add(entry);
    this.cancelDisposeCheck?.();
    this.cancelDisposeCheck = null;
    if (options.fireImmediately) {
      if (this.failure) options.onError?.(this.failure.error);
      else listener(undefined, read());
    }
    let open = true;
    return {
      read: () => read(),
      close: () => {
        if (!open) return;
        open = false;
        set.delete(entry);
        if (!this.hasListeners) this.scheduleDisposeCheck(0);
      },
    };
  }

  private ensureBuilt(): void {
    if (this.removed) {
      throw new Error(`${String(this.provider)} was read after its container was disposed`);
    }
    if (this.state === 'built') return;
    if (this.state === 'dirty') {
      this.rebuild();
      return;
    }
    this.build();
    if (!this.everBuilt) {
      this.everBuilt = true;
      if (!this.failure) this.container._notifyAdd(this.provider as AnyProvider, this.value);
    }
  }

  private build(): void {
    if (this.building) {
      throw new Error(`${String(this.provider)} depends on itself`);
    }
    this.building = true;
    const ref = new RefImpl(this.container, this as unknown as AnyElement);
    this.currentRef = ref;
    try {
      const instance = this.create(ref, this.provider.argument);
      this.instance = instance;
      this.value = this.provider._behaviour.value(instance);
      this.failure = undefined;
      this.unsubscribeInstance = this.provider._behaviour.subscribe(instance, () => this.onInstanceChanged());
    } catch (error) {
      this.instance = undefined;
      this.value = undefined;
      this.failure = { error };
      this.container._notifyFail(this.provider as AnyProvider, error);
    } finally {
      this.building = false;
      this.state = 'built';
      this.stamp = nextStamp++;
      this.instanceStamp = this.stamp;
    }
  }

  private onInstanceChanged(): void {
    if (this.instance === undefined) return;
    const previous = this.value as T;
    const next = this.provider._behaviour.value(this.instance);
    this.value = next;
    if (!this.provider._behaviour.alwaysNotify && Object.is(previous, next)) return;
    this.stamp = nextStamp++;
    this.container._notifyUpdate(this.provider as AnyProvider, previous, next);
    this.emit(this.valueListeners, previous, next);
  }

  private emit<V>(set: Set<Entry<V>>, previous: V | undefined, next: V): void {
    for (const entry of [...set]) {
      if (!set.has(entry)) continue;
      try {
        if (this.failure) entry.onError?.(this.failure.error);
        else entry.listener(previous, next);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** A watched value changed: rebuild after the current handler. */
  markDirty(): void {
    if (this.state !== 'built' || this.removed) return;
    this.state = 'dirty';
    this.container._scheduleFlush(this as unknown as AnyElement);
  }

  /** Runs in the container's flush. */
  flushDirty(): void {
    if (this.state !== 'dirty' || this.removed) return;
    // Unlistened, it is rebuilt at its next read (or removed by its dispose check). Until then it
    // keeps what it watches: a view that read it during render subscribes a little later, and
    // the auto-dispose providers it watches must not be disposed and made again meanwhile.
    if (this.hasListeners) this.rebuild();
  }

  rebuild(): T | undefined {
    const previousValue = this.value;
    const previousInstance = this.instance;
    const hadFailure = this.failure !== undefined;
    this.disposeInstance();
    this.build();
    if (this.failure) {
      this.emit(this.valueListeners, previousValue, this.value as T);
      this.emit(this.instanceListeners, previousInstance, this.instance as N);
      return undefined;
    }
    if (!hadFailure && !Object.is(previousValue, this.value)) {
      this.container._notifyUpdate(this.provider as AnyProvider, previousValue, this.value);
    } else if (hadFailure) {
      this.container._notifyUpdate(this.provider as AnyProvider, undefined, this.value);
    }
    if (hadFailure || !Object.is(previousInstance, this.instance)) {
      this.emit(this.instanceListeners, previousInstance, this.instance as N);
    }
    if (hadFailure || !Object.is(previousValue, this.value)) {
      this.emit(this.valueListeners, previousValue, this.value as T);
    }
    return this.value;
  }

  invalidate(): void {
    if (this.state === 'unbuilt' || this.removed) return;
    if (this.state === 'built') {
      this.state = 'dirty';
      this.container._scheduleFlush(this as unknown as AnyElement);
    }
  }

  refresh(): T {
    if (this.state === 'unbuilt') this.ensureBuilt();
    else this.rebuild();
    if (this.failure) throw this.failure.error;
    return this.value as T;
  }

  private disposeInstance(): void {
    const ref = this.currentRef;
    this.currentRef = null;
    ref?.retire();
    const deps = this.dependencies;
    this.dependencies = [];
    for (const d of deps) d.close();
    this.unsubscribeInstance?.();
    this.unsubscribeInstance = null;
    const disposers = this.disposers;
    this.disposers = [];
    for (const fn of disposers) {
      try {
        fn();
      } catch (error) {
        reportListenerError(error);
      }
    }
    const instance = this.instance;
    this.instance = undefined;
    if (instance !== undefined && !this.failure) {
      try {
        this.provider._behaviour.dispose(instance);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  addDependency(sub: ProviderSubscription<unknown>, ref: RefImpl): void {
    if (ref !== this.currentRef) {
      sub.close();
      return;
    }
    this.dependencies.push(sub);
  }

  addDisposer(fn: () => void, ref: RefImpl): void {
    if (ref !== this.currentRef) {
      fn();
      return;
    }
    this.disposers.push(fn);
  }

  private scheduleDisposeCheck(ms: number): void {
    if (!this.provider.autoDispose || this.hasListeners || this.removed) return;
    this.cancelDisposeCheck?.();
    this.cancelDisposeCheck = this.container._later(() => {
      this.cancelDisposeCheck = null;
      if (!this.hasListeners && !this.removed) this.container._remove(this as unknown as AnyElement);
    }, ms);
  }

  /** Removes the element for good (auto-dispose or the container's end). */
  dispose(): void {
    if (this.removed) return;
    this.cancelDisposeCheck?.();
    this.cancelDisposeCheck = null;
    this.disposeInstance();
    this.removed = true;
    this.valueListeners.clear();
    this.instanceListeners.clear();
  }
}

type AnyElement = ProviderElement<unknown, unknown>;

class RefImpl implements Ref {
  private live = true;

  constructor(
    readonly container: ProviderContainer,
    private readonly element: ProviderElement<unknown, unknown>,
  ) {}

  get argument(): unknown {
    return this.element.provider.argument;
  }

  get mounted(): boolean {
    return this.live;
  }

  retire(): void {
    this.live = false;
  }

  readonly read: ProviderReader = (listenable) => this.container.read(listenable);

  watch<T>(listenable: Listenable<T>): T {
    if (!this.live) return this.container.read(listenable);
    const sub = this.container.listen(listenable, () => this.element.markDirty(), {
      onError: () => this.element.markDirty(),
    });
    this.element.addDependency(sub, this);
    return sub.read();
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    const sub = this.container.listen(listenable, listener, options);
    this.element.addDependency(sub, this);
    return sub;
  }

  onDispose(callback: () => void): void {
    this.element.addDisposer(callback, this);
  }

  invalidateSelf(): void {
    if (this.live) this.element.invalidate();
  }

  invalidate(target: ProviderKey | FamilyKey): void {
    this.container.invalidate(target);
  }

  refresh<T>(target: Provider<T, unknown>): T {
    return this.container.refresh(target);
  }
}

export interface ContainerOptions {
  parent?: ProviderContainer;
  overrides?: readonly Override[];
  observers?: readonly ProviderObserver[];
  scheduler?: ProviderScheduler;
}

export class ProviderContainer {
  readonly parent: ProviderContainer | undefined;
  private readonly root: ProviderContainer;
  private readonly overrides = new Map<string, Override>();
  /** The root's observers first, then each scope's down to this one. */
  private readonly observers: readonly ProviderObserver[];
  private readonly elements = new Map<string, ProviderElement<unknown, unknown>>();
  private readonly scheduler: ProviderScheduler;
  private readonly dirty = new Set<ProviderElement<unknown, unknown>>();
  private flushScheduled = false;
  private disposed = false;
  private readonly children = new Set<ProviderContainer>();

  constructor(options: ContainerOptions = {}) {
    this.parent = options.parent;
    this.root = options.parent ? options.parent.root : this;
    this.observers = [...(options.parent?.observers ?? []), ...(options.observers ?? [])];
    this.scheduler = options.scheduler ?? options.parent?.scheduler ?? defaultScheduler;
    for (const o of options.overrides ?? []) this.overrides.set(o.target, o);
    this.parent?.children.add(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Bound: it may be handed on as a `ProviderReader`. */
  readonly read: ProviderReader = <T>(listenable: Listenable<T>): T => listenable._read(this);

  listen<T>(
    listenable: Listenable<T>,
    listener: ChangeListener<T>,
    options: ListenOptions = {},
  ): ProviderSubscription<T> {
    return listenable._listen(this, listener, options);
  }

  /** Rebuilds now (disposing the old instance) and returns the new value. */
  refresh<T>(target: Provider<T, unknown>): T {
    return this._element(target).refresh();
  }

  /** Marks for rebuild: at once in a microtask when listened to, else at the next read. */
  invalidate(target: ProviderKey | FamilyKey): void {
    if ('key' in target) {
      const owner = this.ownerOf(target);
      owner.elements.get(target.key)?.invalidate();
      return;
    }
    for (const c of this.root.allContainers()) {
      for (const e of c.elements.values()) {
        if (e.provider.familyId === target.id) e.invalidate();
      }
    }
  }

  /** Whether the provider has a live instance (without creating one). */
  exists(target: ProviderKey): boolean {
    return this.ownerOf(target).elements.has(target.key);
  }

  /** Disposes every instance of this container and of its child scopes. */
  dispose(): void {
    if (this.disposed) return;
    for (const child of [...this.children]) child.dispose();
    this.disposed = true;
    this.parent?.children.delete(this);
    const all = [...this.elements.values()].reverse();
    this.elements.clear();
    for (const e of all) {
      e.dispose();
      this._notifyDispose(e.provider);
    }
  }

  /** @internal */
  _element<T, N>(p: Provider<T, N>): ProviderElement<T, N> {
    const owner = this.ownerOf(p);
    if (owner.disposed) throw new Error('The provider container was disposed');
    let element = owner.elements.get(p.key) as ProviderElement<T, N> | undefined;
    if (!element) {
      const override =
        owner.overrides.get(p.key) ?? (p.familyId ? owner.overrides.get(p.familyId) : undefined);
      const create = (override?.create ?? p._create) as (ref: Ref, argument: unknown) => N;
      element = new ProviderElement<T, N>(p, owner, create);
      owner.elements.set(p.key, element as ProviderElement<unknown, unknown>);
    }
    return element;
  }

  /** The nearest scope, from this one up, that overrides the provider; else the root. */
  private ownerOf(p: ProviderKey): ProviderContainer {
    if (this.overrides.has(p.key) || (p.familyId !== undefined && this.overrides.has(p.familyId))) {
      return this;
    }
    return this.parent ? this.parent.ownerOf(p) : this;
  }

  private *allContainers(): Generator<ProviderContainer> {
    yield this;
    for (const child of this.children) yield* child.allContainers();
  }

  private tellObservers(call: (o: ProviderObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** @internal */
  _notifyAdd(p: AnyProvider, value: unknown): void {
    this.tellObservers((o) => o.didAddProvider?.(p, value, this));
  }

  /** @internal */
  _notifyUpdate(p: AnyProvider, previous: unknown, next: unknown): void {
    this.tellObservers((o) => o.didUpdateProvider?.(p, previous, next, this));
  }

  /** @internal */
  _notifyDispose(p: AnyProvider): void {
    this.tellObservers((o) => o.didDisposeProvider?.(p, this));
  }

  /** @internal */
  _notifyFail(p: AnyProvider, error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this.tellObservers((o) => o.providerDidFail?.(p, error, stack, this));
  }

  /** @internal */
  _later(fn: () => void, ms: number): () => void {
    return this.scheduler.later(fn, ms);
  }

  /** @internal */
  _remove(element: ProviderElement<unknown, unknown>): void {
    if (this.elements.get(element.provider.key) !== element) return;
    this.elements.delete(element.provider.key);
    element.dispose();
    this._notifyDispose(element.provider);
  }

  /** @internal */
  _scheduleFlush(element: ProviderElement<unknown, unknown>): void {
    this.dirty.add(element);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    this.scheduler.microtask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.dirty.size > 0) {
      const [element] = this.dirty;
      if (!element) break;
      this.dirty.delete(element);
      try {
        element.flushDirty();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** @internal a snapshot for React: changes whenever the value (or instance) changes */
  _stamp(listenable: Provider<unknown, unknown> | NotifierOf<unknown>): number {
    if (listenable instanceof NotifierOf) {
      const e = this._element(listenable.provider);
      try {
        e.readInstance();
      } catch {
        // the failure is thrown again where the value is read
      }
      return e.instanceStamp;
    }
    const e = this._element(listenable);
    try {
      e.readValue();
    } catch {
      // as above
    }
    return e.stamp;
  }
}
