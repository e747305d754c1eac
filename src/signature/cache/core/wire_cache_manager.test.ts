/*
 * Runs the cache interceptor inside an HttpClient whose transport is a fake that records its
 * calls, with the manager's own stores underneath. A typical test first sends a refreshing request
 * to fill the cache, then a cache-only one, and tells a cached reply from a network one by the
 * data source header and the number of calls. Records are looked up by hashing the expected key
 * text by hand, which pins the key format. Clock and log lines come from the shared environment,
 * and the hook after each test undoes fake timers and a replaced SQL driver.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpCacheTestEnv } from '../cache_test_support';
import { HttpClient } from '../../../platform/http/http_client';
import { HttpError, HttpErrorKind } from '../../../platform/http/http_error';
import type { HttpResponse } from '../../../platform/http/http_response';
import { RequestOptions } from '../../../platform/http/request_options';
import type { Transport, TransportRequest } from '../../../platform/http/transport';
import { setSqlDriverForTest } from '../../../platform/sql/sql_database';
import { WorkerSqlDriver, type WorkerLike } from '../../../platform/sql/worker_sql_driver';
import { md5HexUpper } from '../../md5';
import { SignInterCeptor } from '../../sign_interceptor';
import { entryText } from '../store/memory_cache_store';
import { CacheConfig } from './cache_config';
import {
  buildCacheOptions,
  CACHE_MAX_AGE_MS,
  NOT_FOUND_CACHE,
  WIRE_CACHE_HEADER_KEY_DATA_SOURCE,
} from './cache_options';
import { getPrimaryKeyFromUri, WireCacheManager } from './wire_cache_manager';

/**
 * The port and the base path are there on purpose: the expected keys keep "/api" but leave out the
 * scheme and ":8443".
 */
const BASE = 'https://forum.example.com:8443/api';
/**
 * Read the log as `env.lines` each time: the array is replaced before every test, so a saved
 * reference would go stale.
 */
const env = setUpCacheTestEnv();
/**
 * Numbers the databases. The test of a record found only on disk relies on `n - 1` being the one
 * from the setup call before the latest.
 */
let n = 0;

interface Reply {
  status?: number;
  body?: unknown;
  headers?: [string, string][];
}

/**
 * Builds a client, its cache and the list of requests that reached the transport. Each call opens
 * a new database name, so two setups share nothing unless a test joins them.
 */
function setup(reply: Reply = {}, opts: { signed?: boolean; hook?: 'reject' | 'forget' } = {}) {
  const calls: TransportRequest[] = [];
  // Answers even an error status normally; turning a 500 into a failure is left to the client.
  const transport: Transport = async (req) => {
    calls.push(req);
    return {
      status: reply.status ?? 200,
      statusText: '',
      headers: reply.headers ?? [['content-type', 'application/json']],
      body: JSON.stringify(reply.body ?? { statusCode: '200', data: { id: 1, name: '会计' } }),
    };
  };
  const client = new HttpClient({ baseUrl: BASE }, { transport, jsonDecoder: async (t) => JSON.parse(t) });
  const cache = new WireCacheManager(
    new CacheConfig({ clientBaseUrl: BASE, dbName: `WireIcpt${++n}` }),
    (options, handler) => {
      // Leaves the request neither answered nor rejected, to see whether the interceptor ends it
      // by itself.
      if (opts.hook === 'forget') return;
      handler.reject(
        new HttpError({ kind: HttpErrorKind.other, requestOptions: options, error: NOT_FOUND_CACHE }),
      );
    },
    (response: HttpResponse) => (response.data as { statusCode?: unknown }).statusCode !== '',
  );
  // The signer goes in before the cache interceptor, so that the parameters are already signed
  // when the request is logged and keyed.
  if (opts.signed) {
    client.interceptors.push(
      new SignInterCeptor({
        appVersion: '5.4.9',
        signToken: 'TOKEN123',
        appType: 24,
        platformOf: () => 'android',
      }),
    );
  }
  client.interceptors.push(cache.interceptor);
  return { client, cache, calls };
}

/**
 * Used as a pair: `refresh` fills the cache from the network, then `cacheOnly` must be answered
 * from it or be rejected, without reaching the transport.
 */
const refresh = buildCacheOptions(CACHE_MAX_AGE_MS, true);
const cacheOnly = buildCacheOptions(CACHE_MAX_AGE_MS, false);

describe('buildCacheOptions', () => {
  it('sets only the three extras, in order', () => {
    // No reader was passed, so its key must be missing from the extras altogether.
    expect(refresh).toEqual({
      extra: {
        wire_cache_try_cache: true,
        wire_cache_max_age: CACHE_MAX_AGE_MS,
        wire_cache_force_refresh: true,
      },
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(refresh.extra!)).toEqual([
      'wire_cache_try_cache',
      'wire_cache_max_age',
      'wire_cache_force_refresh',
    ]);
  });
});

describe('WireCacheManager interceptor', () => {
  it('stores a good reply, then answers the cache-only request without the network', async () => {
    // 201 differs from the usual 200, so the hit below proves that the status is stored with the
    // reply and not assumed.
    const { client, cache, calls } = setup({ status: 201 });
    const fresh = await client.post('/topic/list', { data: { page: 1 }, options: refresh });
    expect(fresh.headers.has(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)).toBe(false);
    const hit = await client.post('/topic/list', { data: { page: 1 }, options: cacheOnly });
    expect(calls).toHaveLength(1);
    expect(hit.statusCode).toBe(201);
    expect(hit.data).toEqual({ statusCode: '200', data: { id: 1, name: '会计' } });
    expect(hit.headers.value(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)).toBe('from_cache');
    // The flag is gone from the reply's request, yet the shared `cacheOnly` object must keep it,
    // since later tests send it again.
    expect(hit.requestOptions.extra).not.toHaveProperty('wire_cache_try_cache');
    expect(env.lines).toContain('http 有缓存:----');
    expect(env.lines.at(-1)).toBe('http 请求:数据来源 data source >>>>> data come from cache');
    // The stored record is keyed by the MD5 of the method, host and path, and of body and query.
    const key = md5HexUpper('POST-forum.example.com/api/topic/list');
    // The sub key is the body in brace form, an underscore, then the query, which is empty here. A
    // request without a body has "null" in front, as in "null_id=7".
    const sub = md5HexUpper('{page: 1}_');
    expect(await cache.manager.memoryStore!.getCacheObj(key, sub)).not.toBeNull();
    expect(entryText(key, sub)).toMatch(/^[0-9A-F]{32}_[0-9A-F]{32}$/);
  });

  it('an expired record gives "Not found cache" and is gone from both stores', async () => {
    const { client, cache, calls } = setup();
    await client.get('/topic', { queryParameters: { id: 7 }, options: buildCacheOptions(1000, true) });
    // The 1000 ms written with the record decide, not the seven days that the cache-only request
    // names.
    env.now += 1001;
    const miss = client.get('/topic', { queryParameters: { id: 7 }, options: cacheOnly });
    await expect(miss).rejects.toMatchObject({ kind: 'other', message: NOT_FOUND_CACHE });
    // Still the one call that filled the cache: a miss does not fall back to the network.
    expect(calls).toHaveLength(1);
    const key = md5HexUpper('GET-forum.example.com/api/topic');
    const sub = md5HexUpper('null_id=7');
    expect(await cache.manager.memoryStore!.getCacheObj(key, sub)).toBeNull();
    expect(await cache.manager.diskStore!.getCacheObj(key, sub)).toBeNull();
  });

  it('a record found only on disk answers and is copied to memory', async () => {
    const first = setup();
    await first.client.get('/a', { options: refresh });
    // A second client (a later start of the module) shares the file but not the memory.
    const { client, calls } = setup();
    // The second setup raised `n`, so `n - 1` names the first client's database. The new manager
    // starts with an empty memory store, so a hit has to come from disk.
    const again = new WireCacheManager(
      new CacheConfig({ clientBaseUrl: BASE, dbName: `WireIcpt${n - 1}` }),
      () => {},
      () => true,
    );
    // Swaps out the client's own interceptor, whose cache uses a different, empty database.
    client.interceptors.splice(0, client.interceptors.length, again.interceptor);
    const hit = await client.get('/a', { options: cacheOnly });
    expect(calls).toHaveLength(0);
    expect(hit.headers.value(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)).toBe('from_cache');
    expect(
      await again.manager.memoryStore!.getCacheObj(
        md5HexUpper('GET-forum.example.com/api/a'),
        md5HexUpper('null_'),
      ),
    ).not.toBeNull();
  });

  // The hook in setup refuses only an empty statusCode. The first two bodies pass it ("200" and
  // undefined), so their refusal must come from the interceptor's own checks.
  it.each([
    ['"resInfo":null', { resInfo: null, statusCode: '200' }],
    ['"stateInfo":"EXCEPTION"', { stateInfo: 'EXCEPTION' }],
    ['an empty status the hook refuses', { statusCode: '' }],
  ])('a reply with %s is passed on but not stored', async (_name, body) => {
    const { client } = setup({ body });
    const res = await client.get('/x', { options: refresh });
    expect(res.data).toEqual(body);
    expect(env.lines).toContain('http 请求成功后,异常或者服务器你有问题，不进行 pushToCache');
    // The rejection shows that nothing was stored, which the log line alone would not prove.
    await expect(client.get('/x', { options: cacheOnly })).rejects.toThrow(NOT_FOUND_CACHE);
  });

  it("with the operation's payload reader, a reply is stored only when the reader accepts it", async () => {
    const { client } = setup();
    const seen: unknown[] = [];
    // Not throwing is what accepts a reply; the number that push returns does not matter.
    await client.get('/r', { options: buildCacheOptions(CACHE_MAX_AGE_MS, true, (p) => seen.push(p)) });
    const refuse = () => {
      throw new TypeError('Label: id is not an int');
    };
    const res = await client.get('/q', { options: buildCacheOptions(CACHE_MAX_AGE_MS, true, refuse) });
    // The reply still travels on; only storing it is refused. Without an envelope hook the
    // reader gets the body itself.
    expect(res.data).toEqual({ statusCode: '200', data: { id: 1, name: '会计' } });
    // One entry: the reader of "/r" ran once. The body comes from "/q", but the transport gives
    // both paths the same one.
    expect(seen).toEqual([res.data]);
    expect(env.lines).toContain('http reply data does not read, not stored: Label: id is not an int');
    await expect(client.get('/q', { options: cacheOnly })).rejects.toThrow(NOT_FOUND_CACHE);
    // The refusal for "/q" leaves the record of "/r" in place.
    expect(
      (await client.get('/r', { options: cacheOnly })).headers.value(WIRE_CACHE_HEADER_KEY_DATA_SOURCE),
    ).toBe('from_cache');
  });

  it('a request without the cache extras only gets the log env.lines, without the signtoken', async () => {
    const { client } = setup({}, { signed: true });
    await client.post('/p', { data: { q: 'x' } });
    expect(env.lines).toHaveLength(4);
    expect(env.lines[0]).toBe(`http 请求url：${BASE}/p`);
    // The pattern is anchored at both ends, so the sign token could not appear among the
    // parameters unnoticed. The signature is matched by its shape, 32 lower-case hexadecimal
    // digits, not by its value.
    expect(env.lines[1]).toMatch(
      /^http 请求参数: \{q: x, AppVersion: 5\.4\.9, platform: 1, appType: 24, signature: [0-9a-f]{32}\}$/,
    );
    expect(env.lines[2]).toBe('http 请求结果response: {"statusCode":"200","data":{"id":1,"name":"会计"}}');
    expect(env.lines[3]).toBe('http 请求:数据来源 data source >>>>> data come from net');
  });

  it('signed requests are keyed by their signed parameters and hit the same record next time', async () => {
    const { client, calls } = setup({}, { signed: true });
    await client.post('/s', { data: { page: 1 }, options: refresh });
    // This request is signed anew, so a hit requires that signing equal parameters gives equal
    // results. A signed value that changed with each request would make every lookup miss.
    const hit = await client.post('/s', { data: { page: 1 }, options: cacheOnly });
    expect(hit.headers.value(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)).toBe('from_cache');
    // Same path and so the same primary key; the different body alone must change the sub key.
    await expect(client.post('/s', { data: { page: 2 }, options: cacheOnly })).rejects.toThrow(
      NOT_FOUND_CACHE,
    );
    expect(calls).toHaveLength(1);
  });

  it('keys: GET and POST differ, and so do queries in another order', () => {
    const { cache } = setup();
    const opts = makeOptions;
    const get = opts('GET', { a: 1, b: 2 });
    expect(cache.primaryKeyOf(get)).toBe('GET-forum.example.com/api/k');
    expect(cache.primaryKeyOf(opts('POST', { a: 1, b: 2 }))).toBe('POST-forum.example.com/api/k');
    expect(cache.subKeyOf(get)).toBe('null_a=1&b=2');
    // Query parameters are not sorted, so the same two in another order make a second record. A
    // caller has to keep their order steady to get a hit.
    expect(cache.subKeyOf(opts('GET', { b: 2, a: 1 }))).toBe('null_b=2&a=1');
  });

  it('a failed network request passes through unchanged, even with a stored record', async () => {
    const ok = setup();
    await ok.client.get('/f', { options: refresh });
    const { client } = setup({ status: 500 });
    // An unsigned setup has one interceptor, and this puts the first client's in its place. The
    // failing client thus works on a cache that does hold a reply for "/f".
    client.interceptors.splice(0, 1, ok.cache.interceptor);
    await expect(client.get('/f', { options: refresh })).rejects.toMatchObject({ kind: 'badResponse' });
  });

  it('a store that fails is logged and the reply still passes on', async () => {
    const { client, cache } = setup();
    // The manager turns store failures into false by itself, so a rejection has to be forced here
    // to reach the interceptor's own handling. The log text differs accordingly from the manager's
    // "http cache store failed".
    cache.manager.pushToCache = () => Promise.reject(new Error('disk full'));
    const res = await client.get('/y', { options: refresh });
    expect(res.statusCode).toBe(200);
    expect(env.lines).toContain('http pushToCache failed: disk full');
  });

  it('a stored body that is not JSON is a miss and the record is removed', async () => {
    const { client, cache } = setup();
    await client.get('/d', { options: refresh });
    const key = md5HexUpper('GET-forum.example.com/api/d');
    const sub = md5HexUpper('null_');
    // The test depends on the memory store handing out its own record: with a copy, the change
    // below would not reach the next lookup.
    const obj = (await cache.manager.memoryStore!.getCacheObj(key, sub))!;
    // An opening brace followed by 0xff, a byte that never occurs in UTF-8, so neither the text
    // nor the JSON is valid.
    obj.content = new Uint8Array([0x7b, 0xff]);
    await expect(client.get('/d', { options: cacheOnly })).rejects.toThrow(NOT_FOUND_CACHE);
    // The disk copy has to go as well, or the next lookup would bring the record back into memory.
    expect(await cache.manager.diskStore!.getCacheObj(key, sub)).toBeNull();
  });

  it('a SQL worker that never answers leaves requests ending and the cache working from memory', async () => {
    // Only these two timer functions are replaced, so the long wait below takes no real time while
    // other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Takes messages and never calls a handler, so nothing but a timeout can end an operation on
    // it.
    const silent: WorkerLike = {
      postMessage: () => {},
      onmessage: null,
      onerror: null,
      onmessageerror: null,
    };
    // Installed before setup, so that the disk store made there meets the silent worker.
    setSqlDriverForTest(async () => new WorkerSqlDriver(silent));
    const { client, calls } = setup();
    const miss = client.get('/w', { options: cacheOnly });
    // The expectation is attached before time moves on. Otherwise the rejection would occur with
    // no handler yet and be reported as unhandled.
    const missed = expect(miss).rejects.toThrow(NOT_FOUND_CACHE);
    await vi.advanceTimersByTimeAsync(15_000);
    await missed;
    // Fake time stands still from here on, so another wait for the worker would hang the test.
    // Both requests must finish on memory alone, and the single "could not be opened" line below
    // confirms that opening was not reported again.
    await client.get('/w', { options: refresh });
    const hit = await client.get('/w', { options: cacheOnly });
    expect(hit.headers.value(WIRE_CACHE_HEADER_KEY_DATA_SOURCE)).toBe('from_cache');
    // The refresh made this call; the miss before it and the hit after it made none.
    expect(calls).toHaveLength(1);
    expect(env.lines.filter((l) => l.includes('could not be opened'))).toHaveLength(1);
  });

  it('a not-found hook that forgets to end the request still ends it', async () => {
    const { client } = setup({}, { hook: 'forget' });
    // If nobody ended the request, this await would hang until the test runner's time limit.
    await expect(client.get('/none', { options: cacheOnly })).rejects.toThrow(NOT_FOUND_CACHE);
  });
});

// Runs after a failed test too, so the frozen timers and the silent worker cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  setSqlDriverForTest(null);
});

/**
 * Builds options directly, without a client, to test the key functions alone. Nothing is sent, so
 * the timeouts are mere filler, and no body is given, which is why the expected sub keys start
 * with "null_".
 */
function makeOptions(method: string, query: Record<string, unknown>): RequestOptions {
  return new RequestOptions({
    method,
    baseUrl: BASE,
    path: '/k',
    queryParameters: query,
    contentType: 'application/json',
    responseType: 'json',
    connectTimeout: 1,
    sendTimeout: 1,
    receiveTimeout: 1,
  });
}

describe('getPrimaryKeyFromUri', () => {
  // The first address loses its scheme, port, query and fragment. The second has no host and no
  // page to take one from, so the path alone is the key.
  it.each([
    ['https://a.example.com:8443/x/y?z=1#f', 'a.example.com/x/y'],
    ['/forum/list?page=1', '/forum/list'],
  ])('%s gives %s', (uri, key) => {
    expect(getPrimaryKeyFromUri(uri)).toBe(key);
  });

  it('a URL relative to the page takes the page host, as fetch would', () => {
    // Gives the test a page address; its port is dropped from the key just like that of a full
    // URL.
    vi.stubGlobal('location', { href: 'http://127.0.0.1:4317/index.html' });
    expect(getPrimaryKeyFromUri('/forum/list?page=1')).toBe('127.0.0.1/forum/list');
    // Without this, later relative addresses would still get the stubbed host in front of their
    // path.
    vi.unstubAllGlobals();
  });
});
