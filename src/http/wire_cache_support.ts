/**
 * The cache-enabled requests of every client: a GET or POST whose options are the cache
 * options with a maximum age of 7 days. `forceRefresh` true goes to the network and stores a
 * good reply; false answers only from a stored, unexpired reply, else fails with "Not found cache".
 * `read` is the operation's payload reader, the one it reads the reply with: a reply whose
 * payload it refuses is not stored, so the copy stored before stays.
 */
import type { CancelToken } from '../platform/http/cancel_token';
import type { HttpClient } from '../platform/http/http_client';
import type { HttpResponse } from '../platform/http/http_response';
import type { QueryParameters } from '../platform/http/request_options';
import {
  CACHE_MAX_AGE_MS,
  buildCacheOptions,
  type PayloadReader,
} from '../signature/cache/core/cache_options';

export interface CacheRequestArgs {
  data?: unknown;
  queryParameters?: QueryParameters;
  forceRefresh?: boolean;
  cancelToken?: CancelToken | undefined;
  read?: PayloadReader | undefined;
}

export function getWithCache<T = unknown>(
  client: HttpClient,
  path: string,
  args: Omit<CacheRequestArgs, 'data'> = {},
): Promise<HttpResponse<T>> {
  return client.get<T>(path, {
    ...(args.queryParameters ? { queryParameters: args.queryParameters } : {}),
    cancelToken: args.cancelToken,
    options: buildCacheOptions(CACHE_MAX_AGE_MS, args.forceRefresh ?? true, args.read),
  });
}

export function postWithCache<T = unknown>(
  client: HttpClient,
  path: string,
  args: CacheRequestArgs = {},
): Promise<HttpResponse<T>> {
  return client.post<T>(path, {
    data: args.data,
    ...(args.queryParameters ? { queryParameters: args.queryParameters } : {}),
    cancelToken: args.cancelToken,
    options: buildCacheOptions(CACHE_MAX_AGE_MS, args.forceRefresh ?? true, args.read),
  });
}

export const WireCacheSupport = { getWithCache, postWithCache } as const;
