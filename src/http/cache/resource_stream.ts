/**
 * One-shot loaders that turn a network read, or a cache-only read followed by a network read,
 * into a single-subscription stream of `Resource` values. Work starts when the stream is
 * listened to. Cancelling the subscription cancels the loader's tokens; a request stops only
 * where the fetch function handed the token on to it.
 */
import { CancelToken } from '../../platform/http/cancel_token';
import { HttpError } from '../../platform/http/http_error';
import { StreamController, type Stream } from '../../platform/stream/stream';
import { debugPrint } from '../../platform/log/debug_log';
import { dataIsEmpty } from '../../utils/object_utils';
import { Resource, debugText } from '../resource';
import { ServerErrorException } from '../server_error_exception';

export type Fetch<T> = (cancelToken: CancelToken) => Promise<T>;

export abstract class ResourceStream<T> {
  /** Without `fetchLocal` a network-only loader, with it a cache-first one. */
  static create<T>(fetch: Fetch<T>, fetchLocal?: Fetch<T>): ResourceStream<T> {
    return fetchLocal ? new NetworkBoundResource<T>(fetch, fetchLocal) : new NetworkResource<T>(fetch);
  }

  protected controller: StreamController<Resource<T>> | null = null;

  protected abstract makeController(): StreamController<Resource<T>>;

  protected get _dataStreamController(): StreamController<Resource<T>> {
    this.controller ??= this.makeController();
    return this.controller;
  }

  asStream(): Stream<Resource<T>> {
    return this._dataStreamController.stream;
  }

  protected _add(value: Resource<T>): void {
    const c = this._dataStreamController;
    if (!c.isClosed) c.add(value);
  }

  protected _close(): void {
    const c = this._dataStreamController;
    if (!c.isClosed) void c.close();
  }
}

function cancel(token: CancelToken): void {
  if (!token.isCancelled) token.cancel();
}

/** LOADING, then SUCCESS or ERROR with the thrown object unchanged. */
export class NetworkResource<T> extends ResourceStream<T> {
  readonly cancelToken = new CancelToken();

  constructor(readonly fetch: Fetch<T>) {
    super();
  }

  protected makeController(): StreamController<Resource<T>> {
    return new StreamController<Resource<T>>({
      onListen: () => void this._run(),
      // The controller stays open; what the run still adds goes nowhere.
      onCancel: () => cancel(this.cancelToken),
    });
  }

  private async _run(): Promise<void> {
    this._add(Resource.loading<T>());
    try {
      this._add(Resource.success<T>(await this.fetch(this.cancelToken)));
    } catch (e) {
      this._add(Resource.error<T>({ error: e }));
    }
    this._close();
  }
}

/**
 * LOADING; the cached value when it is not empty; then the network value. A network failure is
 * reported only when no cached value was; a server status failure always, unwrapped.
 *
 * The cache read and the network request start together: a slow cache (SQLite still opening)
 * never holds the request back. Whichever answers first is shown, and a cached copy that comes
 * after the network's answer (or its server failure) is dropped, never shown over it. A network
 * failure of another kind waits for the cache read, which then stands instead of the error.
 */
export class NetworkBoundResource<T> extends ResourceStream<T> {
  readonly localCancelToken = new CancelToken();
  readonly networkCancelToken = new CancelToken();

  constructor(
    readonly fetch: Fetch<T>,
    readonly fetchLocal: Fetch<T>,
  ) {
    super();
  }

  protected makeController(): StreamController<Resource<T>> {
    return new StreamController<Resource<T>>({
      onListen: () => void this._run(),
      onPause: () => debugPrint('NetworkBoundResource onPause'),
      onResume: () => debugPrint('NetworkBoundResource onResume'),
      onCancel: () => {
        debugPrint('NetworkBoundResource onCancel');
        this._close();
        cancel(this.localCancelToken);
        cancel(this.networkCancelToken);
      },
    });
  }

  private async _run(): Promise<void> {
    this._add(Resource.loading<T>());
    // Set once the network has answered (or failed with a server status): a cached copy
    // arriving after that is not shown.
    let networkDone = false;
    const local = this.fetchLocal(this.localCancelToken).then(
      (value) => value,
      // A cache miss, a cancellation or an unreadable stored reply: nothing cached.
      () => null,
    );
    const shown = local.then((dataLocal) => {
      debugPrint(`1204 NetworkBoundResource dataLocal = ${debugText(dataLocal)}`);
      if (networkDone || dataIsEmpty(dataLocal)) return null;
      this._add(Resource.success<T>(dataLocal));
      return dataLocal;
    });
    try {
      const value = await this.fetch(this.networkCancelToken);
      networkDone = true;
      this._add(Resource.success<T>(value));
    } catch (e) {
      debugPrint(`1204 NetworkBoundResource e = ${String(e)}`);
      if (e instanceof HttpError && e.error instanceof ServerErrorException) {
        networkDone = true;
        this._add(Resource.error<T>({ error: e.error }));
      } else {
        // Reported only when the cache has nothing to show in its place.
        const cached = await shown;
        networkDone = true;
        if (dataIsEmpty(cached)) this._add(Resource.error<T>({ error: e }));
      }
    }
    this._close();
  }
}

/**
 * The last value a `Resource` stream delivers before it ends (LOADING when it ends without one):
 * what a caller that needs only the outcome of a load waits for.
 */
export function lastOf<T>(stream: Stream<Resource<T>>): Promise<Resource<T>> {
  return new Promise((resolve) => {
    let last: Resource<T> = Resource.loading<T>();
    stream.listen(
      (value) => {
        last = value;
      },
      { onDone: () => resolve(last), onError: () => undefined },
    );
  });
}
