/**
 * The response cache's policy and the request extras it reads: how long a good reply is kept,
 * the text of a cache-only miss, the extras keys, and `buildCacheOptions`, which makes the
 * options of a cache-enabled request. Durations are milliseconds.
 */
import type { Options } from '../../../platform/http/request_options';
import { DAY_MS } from '../../../platform/time/iso_time';

export const SEVEN_DAYS = 7 * DAY_MS;
/** How long a good reply is kept, and the cache's default maximum age. */
export const CACHE_MAX_AGE_MS = SEVEN_DAYS;

/** The error of a cache-only request that found no usable stored reply. */
export const NOT_FOUND_CACHE = 'Not found cache';

export const WIRE_CACHE_TRY_CACHE = 'wire_cache_try_cache';
export const WIRE_CACHE_MAX_AGE = 'wire_cache_max_age';
export const WIRE_CACHE_FORCE_REFRESH = 'wire_cache_force_refresh';
export const WIRE_CACHE_MAX_STALE = 'wire_cache_max_stale';
export const WIRE_CACHE_PRIMARY_KEY = 'wire_cache_primary_key';
export const WIRE_CACHE_SUB_KEY = 'wire_cache_sub_key';
/**
 * The operation's payload reader: a reply is stored only when the reader accepts its payload
 * (the envelope's data, as the operation will read it). A stored copy that its operation
 * cannot read would replace the good one and leave the cache-first loader nothing to show.
 */
export const WIRE_CACHE_PAYLOAD_READER = 'wire_cache_payload_reader';

/** Reads a reply's payload as the operation's result, or throws when it does not read. */
export type PayloadReader<T = unknown> = (payload: unknown) => T;

/** Response header of a reply answered from the cache, with the value "from_cache". */
export const WIRE_CACHE_HEADER_KEY_DATA_SOURCE = 'wire_cache_header_key_data_source';
export const FROM_CACHE = 'from_cache';

export function buildConfigurableCacheOptions(
  maxAge: number,
  forceRefresh: boolean,
  read?: PayloadReader,
): Options {
  return {
    extra: {
      [WIRE_CACHE_TRY_CACHE]: true,
      [WIRE_CACHE_MAX_AGE]: maxAge,
      [WIRE_CACHE_FORCE_REFRESH]: forceRefresh,
      ...(read ? { [WIRE_CACHE_PAYLOAD_READER]: read } : {}),
    },
  };
}

/**
 * Options of a cache-enabled request: with `forceRefresh` the request goes to the network and
 * a good reply (one `read` accepts, when given) is stored for `maxAge`; without it the request
 * is answered only from the cache.
 */
export function buildCacheOptions(maxAge: number, forceRefresh: boolean, read?: PayloadReader): Options {
  return buildConfigurableCacheOptions(maxAge, forceRefresh, read);
}
