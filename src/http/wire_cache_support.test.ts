/*
 * Checks which request the two cache helpers hand to the HTTP client, without a network or a
 * store. A real client gets a single interceptor that records the final request options and
 * answers at once; the table then compares method, address, body and cache options for each
 * helper, with `forceRefresh` left out and set to false.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../platform/http/http_client';
import { HttpResponse } from '../platform/http/http_response';
import { interceptorOf } from '../platform/http/interceptor';
import type { RequestOptions } from '../platform/http/request_options';
import {
  WIRE_CACHE_FORCE_REFRESH,
  WIRE_CACHE_MAX_AGE,
  WIRE_CACHE_TRY_CACHE,
} from '../signature/cache/core/cache_options';
import { WireCacheSupport } from './wire_cache_support';

/** A client whose only step records the request and answers it without the network. */
function recording(): { client: HttpClient; seen: RequestOptions[] } {
  const seen: RequestOptions[] = [];
  const client = new HttpClient({ baseUrl: 'https://ad.tovaro.com/' });
  client.interceptors.push(
    interceptorOf({
      onRequest: (o, h) => {
        seen.push(o);
        // Resolving here ends the request inside the interceptor, so nothing is sent.
        h.resolve(new HttpResponse({ data: null, requestOptions: o, statusCode: 200 }));
      },
    }),
  );
  return { client, seen };
}

describe('WireCacheSupport', () => {
  it.each([
    ['getWithCache', undefined, 'GET', true],
    ['getWithCache', false, 'GET', false],
    ['postWithCache', undefined, 'POST', true],
    ['postWithCache', false, 'POST', false],
  ] as const)(
    '%s with forceRefresh %s: a %s with 7 days of cache, forceRefresh %s',
    async (op, force, method, refresh) => {
      const { client, seen } = recording();
      const args = {
        queryParameters: { position: 1 },
        ...(force === undefined ? {} : { forceRefresh: force }),
      };
      if (op === 'getWithCache') await WireCacheSupport.getWithCache(client, '/app/ad/x', args);
      else await WireCacheSupport.postWithCache(client, '/app/ad/x', { ...args, data: { a: 1 } });
      const o = seen[0];
      expect([o?.method, o?.uri, o?.data ?? null]).toEqual([
        method,
        'https://ad.tovaro.com/app/ad/x?position=1',
        method === 'POST' ? { a: 1 } : null,
      ]);
      // The maximum age is in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604,800,000.
      expect(o?.extra).toEqual({
        [WIRE_CACHE_TRY_CACHE]: true,
        [WIRE_CACHE_MAX_AGE]: 604_800_000,
        [WIRE_CACHE_FORCE_REFRESH]: refresh,
      });
    },
  );
});
