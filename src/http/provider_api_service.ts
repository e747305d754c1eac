/**
 * Base of the API service implementations and of the repositories that send their own requests:
 * holds the provider reader of the container that made it, and turns a fetch function into a
 * network-only or a cache-first `Resource` stream.
 */
import type { CancelToken } from '../platform/http/cancel_token';
import type { Listenable } from '../platform/provider/provider';
import type { Stream } from '../platform/stream/stream';
import { ResourceStream } from './cache/resource_stream';
import type { Resource } from './resource';

/** What a service needs of the container: reading a provider (a `Ref` or the container itself). */
export interface ProviderReader {
  read<T>(listenable: Listenable<T>): T;
}

export type StreamFetch<T> = (args: { cancelToken: CancelToken; forceRefresh: boolean }) => Promise<T>;

export class ProviderAPIService {
  constructor(readonly reader: ProviderReader) {}

  /**
   * A network-only stream: on listen LOADING, then SUCCESS with the fetched value or ERROR with
   * the thrown error unchanged, then the end. Each run fetches with the loader's token and
   * `forceRefresh` true; whether the token reaches the request is the fetch function's choice.
   */
  streamReqCache<T>(fetch: StreamFetch<T>): Stream<Resource<T>> {
    return ResourceStream.create<T>((cancelToken) => fetch({ cancelToken, forceRefresh: true })).asStream();
  }

  /**
   * A cache-first stream: on listen LOADING, then the cached value when there is one (the fetch
   * with `forceRefresh` false, answered from the response cache only; a miss is ignored), then the
   * network's (`forceRefresh` true), by the rules of `NetworkBoundResource`.
   */
  streamCacheFirst<T>(fetch: StreamFetch<T>): Stream<Resource<T>> {
    return ResourceStream.create<T>(
      (cancelToken) => fetch({ cancelToken, forceRefresh: true }),
      (cancelToken) => fetch({ cancelToken, forceRefresh: false }),
    ).asStream();
  }
}
