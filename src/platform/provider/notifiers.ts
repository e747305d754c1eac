/**
 * The two observable view-model bases the provider container knows how to watch.
 *
 * - `StateNotifier<S>`: holds one immutable `state`; assigning a state that is not the same
 *   object (see `updateShouldNotify`) tells every listener synchronously. Using it after
 *   `dispose()` is a programming error and throws.
 * - `ChangeNotifier`: a mutable object that calls `notifyListeners()` after it changed itself.
 * - `ChangeNotifierSafe`: a change notifier that tolerates late notifications: after `dispose()`
 *   it only notes that it is gone and ignores (and logs) later `notifyListeners()` calls, so an
 *   answer that arrives after its page closed cannot fail.
 */
import { debugPrint } from '../log/debug_log';
import { reportListenerError } from '../stream/stream';

export type StateListener<S> = (state: S) => void;

export class StateNotifier<S> {
  #current: S;
  readonly #listeners = new Set<{ fn: StateListener<S> }>();
  #disposed = false;

  constructor(initial: S) {
    this.#current = initial;
  }

  get mounted(): boolean {
    return !this.#disposed;
  }

  get state(): S {
    this.#assertMounted();
    return this.#current;
  }

  /** Only the notifier itself assigns its state. */
  set state(next: S) {
    this.#assertMounted();
    const previous = this.#current;
    this.#current = next;
    if (!this.updateShouldNotify(previous, next)) return;
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.fn(next);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Whether listeners hear of a new state; by default when it is another object. */
  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Adds a listener (called at once with the current state unless told otherwise). */
  addListener(fn: StateListener<S>, options: { fireImmediately?: boolean } = {}): () => void {
    this.#assertMounted();
    const entry = { fn };
    this.#listeners.add(entry);
    if (options.fireImmediately ?? true) fn(this.#current);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  dispose(): void {
    this.#assertMounted();
    this.#listeners.clear();
    this.#disposed = true;
  }

  #assertMounted(): void {
    if (this.#disposed) {
      throw new Error(`Tried to use ${this.constructor.name} after \`dispose\` was called.`);
    }
  }
}

/** The notifier of a state provider: its state is assigned from outside. */
export class StateController<S> extends StateNotifier<S> {
  update(fn: (state: S) => S): S {
    this.state = fn(this.state);
    return this.state;
  }
}

export type VoidListener = () => void;

export class ChangeNotifier {
  #listeners: Set<{ fn: VoidListener }> | null = new Set();

  get hasListeners(): boolean {
    return (this.#listeners?.size ?? 0) > 0;
  }

  addListener(fn: VoidListener): () => void {
    const entry = { fn };
    this.#listeners?.add(entry);
    return () => {
      this.#listeners?.delete(entry);
    };
  }

  notifyListeners(): void {
    const all = this.#listeners;
    if (!all) return;
    for (const entry of [...all]) {
      if (!all.has(entry)) continue;
      try {
        entry.fn();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener; later notifications reach nobody. */
  dispose(): void {
    this.#listeners = null;
  }
}

export class ChangeNotifierSafe extends ChangeNotifier {
  #isDisposed = false;

  get disposed(): boolean {
    return this.#isDisposed;
  }

  override dispose(): void {
    this.#isDisposed = true;
    debugPrint('ChangeNotifierSafe dispose');
  }

  override notifyListeners(): void {
    if (this.#isDisposed) {
      debugPrint('ChangeNotifierSafe dispose notifyListeners');
      return;
    }
    super.notifyListeners();
  }
}
