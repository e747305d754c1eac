import { LifecycleStateNotifier, bindLifecycle, transformResourceState } from './provider_lifecycle';
import { Resource } from '../http/resource';
import type { Stream } from '../platform/stream/stream';

/**
 * The view model of one `Resource`, fed by a stream for the life of the notifier: either a
 * stream of plain values (each a SUCCESS, each error an ERROR) or a stream of `Resource` values
 * (`fromResSource`). It starts LOADING, and every event replaces its state.
 */
export class SimpleStateNotifier<T> extends LifecycleStateNotifier<Resource<T>> {
  readonly #dataSource: (() => Stream<T>) | null;
  readonly #resSource: (() => Stream<Resource<T>>) | null;

  constructor(dataSource: () => Stream<T>);
  constructor(dataSource: null, resSource: () => Stream<Resource<T>>);
  constructor(dataSource: (() => Stream<T>) | null, resSource: (() => Stream<Resource<T>>) | null = null) {
    super(Resource.loading<T>());
    this.#dataSource = dataSource;
    this.#resSource = resSource;
    this._init();
  }

  static fromResSource<T>(resSource: () => Stream<Resource<T>>): SimpleStateNotifier<T> {
    return new SimpleStateNotifier<T>(null, resSource);
  }

  private _init(): void {
    bindLifecycle(this._getSource(), this).listen((event) => {
      this.state = event;
    });
  }

  private _getSource(): Stream<Resource<T>> {
    if (this.#dataSource == null) return this.#resSource!();
    return transformResourceState(this.#dataSource());
  }

  /**
   * Loads again from a new source stream (the first one is left running). While it loads, an
   * event without data shows the data already held, so a reload (or a failed one) keeps the
   * list on screen. Completes when the new stream ends (or the notifier goes) with SUCCESS and
   * the data held when the refresh began.
   */
  refresh(): Promise<Resource<T>> {
    const previous = this.state.data;
    return new Promise<Resource<T>>((resolve) => {
      bindLifecycle(this._getSource(), this).listen(
        (event) => {
          this.state = event.data == null ? event.copyWith({ data: previous }) : event;
        },
        { onDone: () => resolve(Resource.success<T>(previous)) },
      );
    });
  }
}
