/*
 * Runs the loaders against stub fetch functions and compares the `Resource` values they deliver,
 * written as short texts such as `L` or `S[2]`. Two tables cross each cache outcome with each
 * network outcome, once with the cache answering first and once with the network first, since the
 * order decides whether a cached copy is shown. The remaining tests cover pausing, log lines and
 * cancellation, the last with a real `HttpClient` over a transport that holds its request open.
 * Debug lines go to a sink that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CancelToken } from '../../platform/http/cancel_token';
import { HttpClient } from '../../platform/http/http_client';
import { HttpError, HttpErrorKind } from '../../platform/http/http_error';
import type { Transport, TransportRequest } from '../../platform/http/transport';
import { setDebugSink } from '../../platform/log/debug_log';
import type { Resource } from '../resource';
import { ServerErrorException } from '../server_error_exception';
import { NetworkBoundResource, NetworkResource, ResourceStream, type Fetch } from './resource_stream';
import { requestOptionsForTest } from '../../platform/http/http_test_support';
import { NOT_FOUND_CACHE } from '../../signature/cache/core/cache_options';

let lines: string[] = [];
let restore: () => void = () => {};
beforeEach(() => {
  lines = [];
  restore = setDebugSink((l) => lines.push(l));
});
afterEach(() => restore());

const ro = requestOptionsForTest();
const server = new ServerErrorException('请求参数错误', '3');
/**
 * The wrapped form in which a server status failure reaches a loader: `NetworkBoundResource`
 * unwraps it to the inner exception, `NetworkResource` passes it on as it is.
 */
const serverError = new HttpError({ kind: HttpErrorKind.other, requestOptions: ro, error: server });
const connectionError = new HttpError({
  kind: HttpErrorKind.connectionError,
  requestOptions: ro,
  error: new TypeError('fetch failed'),
});
const cacheMiss = new HttpError({ kind: HttpErrorKind.other, requestOptions: ro, error: NOT_FOUND_CACHE });

const resolves =
  <T>(v: T): Fetch<T> =>
  () =>
    Promise.resolve(v);
const rejects =
  <T>(e: unknown): Fetch<T> =>
  () =>
    Promise.reject(e instanceof Error ? e : new Error(String(e)));
/** The same answer a few milliseconds later (a request on its way, a cache still opening). */
const later =
  <T>(fetch: Fetch<T>, ms = 5): Fetch<T> =>
  (token) =>
    new Promise((r) => setTimeout(r, ms)).then(() => fetch(token));

/** A resource as a short text: L, S[...], E(kind or code). */
function brief(r: Resource<unknown>): string {
  if (r.status === 'LOADING') return 'L';
  if (r.status === 'SUCCESS') return `S${JSON.stringify(r.data)}`;
  const e = r.error;
  if (e instanceof ServerErrorException) return `E(server ${e.code})`;
  // An `HttpError` that still holds a server exception gets its own text, so the tables can tell
  // an unwrapped failure from a wrapped one.
  if (e instanceof HttpError)
    return `E(http ${e.kind}${e.error instanceof ServerErrorException ? ' wrapping server' : ''})`;
  return 'E(?)';
}

/**
 * `toList` completes only when the stream closes, so a loader that never closed its controller
 * would make the test time out rather than pass.
 */
async function sequence<T>(loader: ResourceStream<T>): Promise<string[]> {
  return (await loader.asStream().toList()).map((r) => brief(r));
}

/**
 * All but the non-empty row count as nothing cached: a rejected read is turned into null, and an
 * empty list is dropped by `dataIsEmpty`.
 */
const caches: [string, Fetch<number[]>][] = [
  ['none', rejects(cacheMiss)],
  ['non-empty', resolves([1])],
  ['empty list', resolves([])],
  ['error', rejects(new TypeError('bad row'))],
];
const networks: [string, Fetch<number[]>][] = [
  ['ok', resolves([2])],
  ['connection error', rejects(connectionError)],
  ['server error', rejects(serverError)],
];
/**
 * Outer key is the cache case, inner key the network case. With [1] cached, a connection error
 * leaves `L, S[1]` because the cached copy replaces the error, while a server error is still
 * reported after it.
 */
const expected: Record<string, Record<string, string[]>> = {
  none: {
    ok: ['L', 'S[2]'],
    'connection error': ['L', 'E(http connectionError)'],
    'server error': ['L', 'E(server 3)'],
  },
  'non-empty': {
    ok: ['L', 'S[1]', 'S[2]'],
    'connection error': ['L', 'S[1]'],
    'server error': ['L', 'S[1]', 'E(server 3)'],
  },
  'empty list': {
    ok: ['L', 'S[2]'],
    'connection error': ['L', 'E(http connectionError)'],
    'server error': ['L', 'E(server 3)'],
  },
  error: {
    ok: ['L', 'S[2]'],
    'connection error': ['L', 'E(http connectionError)'],
    'server error': ['L', 'E(server 3)'],
  },
};
/**
 * A missing cell becomes an empty list, which no run can match because each one starts with
 * LOADING, so a mistyped key fails instead of passing unnoticed.
 */
const table = caches.flatMap(([c, local]) =>
  networks.map(([n, net]) => [c, n, local, net, expected[c]?.[n] ?? []] as const),
);

/** The network answering before the cache read: what the cache would add comes too late. */
const networkFirst: Record<string, Record<string, string[]>> = {
  ...expected,
  'non-empty': {
    ok: ['L', 'S[2]'],
    // A failure that is not the server's still waits for the cache, which stands in its place.
    'connection error': ['L', 'S[1]'],
    'server error': ['L', 'E(server 3)'],
  },
};
const networkFirstTable = caches.flatMap(([c, local]) =>
  networks.map(([n, net]) => [c, n, local, net, networkFirst[c]?.[n] ?? []] as const),
);

describe('NetworkBoundResource', () => {
  it.each(table)('cache %s (first) × network %s', async (_c, _n, local, net, want) => {
    // The network is put off by 5 ms while the cache answers at once, which guarantees the
    // cache-first order.
    expect(await sequence(new NetworkBoundResource(later(net), local))).toEqual(want);
  });

  it.each(networkFirstTable)('cache %s × network %s answering first', async (_c, _n, local, net, want) => {
    let cacheRead: Promise<unknown> = Promise.resolve();
    const slowLocal: Fetch<number[]> = (token) => {
      const read = later(local)(token);
      // The rejection is swallowed on this copy only; the loader still receives the failing
      // `read`, and awaiting `cacheRead` below cannot throw.
      cacheRead = read.catch(() => null);
      return read;
    };
    expect(await sequence(new NetworkBoundResource(net, slowLocal))).toEqual(want);
    // The late cache read ends inside this test, its log line too (a task after it settles).
    await cacheRead;
    await new Promise((r) => setTimeout(r, 0));
  });

  it('sends the network request at once, without waiting for the cache read', async () => {
    // Replaced by the real resolver once the loader calls `local`, so the cache stays unanswered
    // until the test decides otherwise.
    let answerCache = (): void => {};
    const local: Fetch<number[]> = () => new Promise((r) => (answerCache = () => r([1])));
    let requested = false;
    const net: Fetch<number[]> = () => {
      requested = true;
      return Promise.resolve([2]);
    };
    const seen: string[] = [];
    new NetworkBoundResource(net, local).asStream().listen((r) => seen.push(brief(r)));
    await expect.poll(() => seen).toEqual(['L', 'S[2]']);
    expect(requested).toBe(true);
    // The cached copy answering now is older than what is shown: dropped.
    answerCache();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['L', 'S[2]']);
    // The loader logs the cached value before it checks whether the network is done, so the line
    // appears even though the value was dropped.
    expect(lines).toContain('1204 NetworkBoundResource dataLocal = [1]');
  });

  it('logs the cached value and the failure with its prefix', async () => {
    // The delayed network keeps the two log lines in a fixed order: the cache value first, then
    // the failure.
    await sequence(new NetworkBoundResource(later(rejects(connectionError)), resolves([1])));
    expect(lines.filter((l) => l.startsWith('1204 NetworkBoundResource'))).toEqual([
      '1204 NetworkBoundResource dataLocal = [1]',
      '1204 NetworkBoundResource e = HttpError [connectionError]: fetch failed',
    ]);
  });
});

describe('pausing a cache-first load', () => {
  it('prints onPause and onResume and delivers what was held meanwhile, in order', async () => {
    const seen: string[] = [];
    const loader = new NetworkBoundResource(later(resolves([2])), resolves([1]));
    const sub = loader.asStream().listen((r) => seen.push(brief(r)));
    sub.pause();
    // One task is enough for the cached value to be ready, yet nothing may arrive while paused,
    // not even LOADING.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    sub.resume();
    await expect.poll(() => seen).toEqual(['L', 'S[1]', 'S[2]']);
    expect(lines.filter((l) => /onPause|onResume/.test(l))).toEqual([
      'NetworkBoundResource onPause',
      'NetworkBoundResource onResume',
    ]);
  });
});

// Without a cache there is no emptiness test: an empty list from the network is a SUCCESS, and
// errors arrive as the same object the fetch threw.
describe('NetworkResource', () => {
  it.each([
    ['ok', resolves([2]), ['L', 'S[2]']],
    ['an empty list', resolves([]), ['L', 'S[]']],
    ['a connection error', rejects(connectionError), ['L', 'E(http connectionError)']],
    ['a server error, kept wrapped', rejects(serverError), ['L', 'E(http other wrapping server)']],
  ] as const)('%s', async (_n, net, want) => {
    expect(await sequence(ResourceStream.create(net as Fetch<number[]>))).toEqual(want);
  });
});

/** A transport that holds every request until released, and records aborts. */
function heldTransport(): {
  transport: Transport;
  aborted: string[];
  release(): void;
  started: Promise<void>;
} {
  const aborted: string[] = [];
  let release = (): void => {};
  let markStarted = (): void => {};
  // The promise executor runs synchronously, so `markStarted` is already the real resolver when
  // the transport is first called.
  const started = new Promise<void>((r) => (markStarted = r));
  const transport: Transport = (req: TransportRequest) =>
    new Promise((resolve, reject) => {
      markStarted();
      // Rejecting on abort lets the client's pending call settle; recording the URL shows which
      // request was stopped.
      req.signal.addEventListener('abort', () => {
        aborted.push(req.url);
        reject(new Error('aborted'));
      });
      release = () =>
        resolve({
          status: 200,
          statusText: 'OK',
          headers: [['content-type', 'application/json']],
          body: '[3]',
        });
    });
  // `release` is wrapped because the variable is reassigned when a request arrives; returning it
  // directly would hand out the initial function that does nothing.
  return { transport, aborted, release: () => release(), started };
}

describe('cancelling a loader', () => {
  it.each([
    ['cache-first', 'handed the token', true, ['L', 'S[1]'], true],
    ['cache-first', 'not handed the token', false, ['L', 'S[1]'], false],
    ['network-only', 'handed the token', true, ['L'], true],
    ['network-only', 'not handed the token', false, ['L'], false],
  ] as const)(
    'a %s load whose request was %s stops delivering; only that request is aborted',
    async (kind, _h, handsOn, seenBefore, aborts) => {
      const held = heldTransport();
      const client = new HttpClient({ baseUrl: 'https://a.com/' }, { transport: held.transport });
      let finished: unknown = null;
      const net: Fetch<number[]> = async (token: CancelToken) => {
        const res = await client.get<number[]>('/net', handsOn ? { cancelToken: token } : {});
        // Set only if the request runs to its end, which separates a request left running from an
        // aborted one.
        finished = res.data;
        return res.data;
      };
      const loader =
        kind === 'cache-first' ? new NetworkBoundResource(net, resolves([1])) : new NetworkResource(net);
      const seen: string[] = [];
      const sub = loader.asStream().listen((r) => seen.push(brief(r)));
      // Cancelling before the transport has the request would not test an abort in flight.
      await held.started;
      await expect.poll(() => seen).toEqual(seenBefore);
      await sub.cancel();

      const tokens =
        loader instanceof NetworkBoundResource
          ? [loader.localCancelToken, loader.networkCancelToken]
          : [loader.cancelToken];
      // The loader cancels its own tokens in every case; whether the fetch passed one on decides
      // only if the request stops.
      expect(tokens.map((t) => t.isCancelled)).toEqual(tokens.map(() => true));
      expect(lines.includes('NetworkBoundResource onCancel')).toBe(kind === 'cache-first');
      if (aborts) {
        expect(held.aborted).toEqual(['https://a.com/net']);
      } else {
        held.release();
        // The request was never tied to the token, so it completes with [3], but its value must
        // not reach the cancelled subscription.
        await expect.poll(() => finished).toEqual([3]);
        expect(held.aborted).toEqual([]);
      }
      // Gives a wrongly delivered late value one task to show up before `seen` is compared again.
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(seenBefore);
    },
  );
});
