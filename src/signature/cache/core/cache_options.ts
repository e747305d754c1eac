/**
 * The request extras the response cache reads, and `buildCacheOptions`, which makes the
 * options of a cache-enabled request. Durations are milliseconds.
 */
import type { Options } from '../../../platform/http/request_options';

export const WIRE_CACHE_TRY_CACHE = 'wire_cache_try_cache';
export const WIRE_CACHE_MAX_AGE = 'wire_cache_max_age';
export const WIRE_CACHE_FORCE_REFRESH = 'wire_cache_force_refresh';
export const WIRE_CACHE_MAX_STALE = 'wire_cache_max_stale';
export const WIRE_CACHE_PRIMARY_KEY = 'wire_cache_primary_key';
export const WIRE_CACHE_SUB_KEY = 'wire_cache_sub_key';

/** Response header of a reply answered from the cache, with the value "from_cache". */
export const WIRE_CACHE_HEADER_KEY_DATA_SOURCE = 'wire_cache_header_key_data_source';
export const FROM_CACHE = 'from_cache';

export function buildConfigurableCacheOptions(maxAge: number, forceRefresh: boolean): Options {
  return {
    extra: {
      [WIRE_CACHE_TRY_CACHE]: true,
      [WIRE_CACHE_MAX_AGE]: maxAge,
      [WIRE_CACHE_FORCE_REFRESH]: forceRefresh,
    },
  };
}

/**
 * Options of a cache-enabled request: with `forceRefresh` the request goes to the network and
 * a good reply is stored for `maxAge`; without it the request is answered only from the cache.
 */
export function buildCacheOptions(maxAge: number, forceRefresh: boolean): Options {
  return buildConfigurableCacheOptions(maxAge, forceRefresh);
}
