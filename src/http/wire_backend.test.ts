/**
 * The three clients over real HTTP against dev/backend: signing checked by the server, time-outs,
 * dropped connections, and the response cache keeping the good copy through later failures,
 * replies whose data does not read included.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { EnvelopeFailure, intParam, type Fixture } from '../../dev/backend/fixture';
import { startBackend, type Backend } from '../../dev/backend/server';
import type { Fault } from '../../dev/backend/faults';
import { AppInfoManager } from '../manager/info_manager';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { interceptorOf } from '../platform/http/interceptor';
import { resetDiskCacheForTest } from '../signature/cache/store/disk_cache_store';
import { registerSecret, setDebugSink } from '../platform/log/debug_log';
import { ADWire } from './ad_wire';
import type { BaseWire, WireInit } from './base_wire';
import { NetworkBoundResource, NetworkResource } from './cache/resource_stream';
import type { Resource } from './resource';
import { ForumWire } from './forum_wire';
import { MVTWire } from './mvt_wire';
import { ServerErrorException } from './server_error_exception';
import { httpFailure } from '../platform/http/http_test_support';
import type { Listenable } from '../platform/provider/provider';
import { RecordTypeError } from '../platform/record/record';
import { AdPaths, CoursePaths, ForumPaths } from './api_paths';
import { BannerAPIServiceProviderImpl } from '../data/ad/banner_api_service';
import { ForumAPIServiceProviderImpl } from '../data/forum/forum_api_service';
import { MVTCommonAPIServiceImpl } from '../data/course/mvt_common_api_service';
import type { ProviderReader } from './provider_api_service';
import { adWireProvider, forumWireProvider, wireProvider } from './wire_providers';
import { NOT_FOUND_CACHE } from '../signature/cache/core/cache_options';

const UNIQUE_ID = 'dev-unique-id-7f3a9c';
const TOKEN = 'user-token-5b2e81d4';

/**
 * One route per back end. Each reply echoes or checks a request parameter, so a test can tell from
 * the data that its own parameters reached the server.
 */
const FIXTURES: Fixture[] = [
  {
    backend: 'course',
    method: 'GET',
    path: '/app/course/liveCourseSection/getSectionRelevant',
    // The section number comes from the query: sectionId 101 gives "第101讲 增值税申报", and a request
    // without one gives 第0讲.
    reply: (ctx) => ({ courseId: 11, sectionName: `第${intParam(ctx.params, 'sectionId', 0)}讲 增值税申报` }),
  },
  {
    backend: 'forum',
    method: 'POST',
    path: '/api/label/g-lbs',
    // Any gid other than 5 becomes a failure envelope with code 3. The log test at the end relies
    // on this when it posts gid 9.
    reply: (ctx) => {
      if (intParam(ctx.params, 'gid', 0) !== 5) throw new EnvelopeFailure(3, '分组不存在');
      return [
        { id: 2, groupId: 5, showLabel: '税务实操' },
        { id: 3, groupId: 5, showLabel: '财务报表' },
      ];
    },
  },
  {
    backend: 'ad',
    method: 'GET',
    path: '/app/ad/getAppAdPositions',
    reply: (ctx) => [{ id: 3001, title: '会计实训营', position: intParam(ctx.params, 'position', 0) }],
  },
];

/**
 * Filled by the debug sink through the whole file and not emptied between tests. A test that wants
 * only its own lines remembers the length first and slices from there; the last test reads all of
 * them.
 */
const lines: string[] = [];
const consoleLines: string[] = [];
let restoreSink: () => void = () => {};
let backend: Backend;

// Port 0 lets the system choose a free port, so the address is known only after the start; tests
// read `backend.url` when they run, not while the file is being collected.
beforeAll(async () => {
  AppInfoManager.sTovaroUniqueID = UNIQUE_ID;
  backend = await startBackend({ port: 0, fixtures: FIXTURES });
  for (const m of ['log', 'info', 'warn', 'error'] as const) {
    // The spies swallow the output and keep it as text, so the log test can search console output
    // as well as the debug lines.
    vi.spyOn(console, m).mockImplementation(
      (...a: unknown[]) => void consoleLines.push(a.map(String).join(' ')),
    );
  }
});
afterAll(async () => {
  await backend.close();
  AppInfoManager.resetForTest();
});
// Tests take `requests[0]` as their own first request, and the cache-miss test expects an empty
// list, so recorded requests and faults must not carry over from the test before.
beforeEach(() => {
  backend.control.reset();
  resetDiskCacheForTest();
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => restoreSink());

/**
 * The base URL ends in a slash although the paths begin with one. The salt is passed as a function
 * and is the development one that dev/backend checks against; a different salt would fail each
 * signed call.
 */
function init(url: string): WireInit {
  return { baseUrl: `${url}/`, signSalt: () => DEV_SIGN_SALT };
}

type Kind = 'course' | 'forum' | 'ad';
/**
 * What the shared tests need from one client. `get` with `forceRefresh` true asks the network,
 * with false only the stored copy. `code` is the failure code as text, the form in which
 * `ServerErrorException` is compared, whatever type `failure` sends it in.
 */
interface Case {
  make(url: string): BaseWire;
  path: string;
  get(w: BaseWire, forceRefresh: boolean): Promise<unknown>;
  failure: Fault;
  code: string;
}

/**
 * The failure codes differ in type as well as value: the course one is the text "500000", the
 * forum one the number 3 and the advertising one the number -1, expected back as "3" and "-1".
 */
const CASES: Record<Kind, Case> = {
  course: {
    make: (url) => new MVTWire(init(url)),
    path: '/app/course/liveCourseSection/getSectionRelevant',
    get: async (w, forceRefresh) =>
      (
        await w.getWithCache('/app/course/liveCourseSection/getSectionRelevant', {
          queryParameters: { sectionId: 101 },
          forceRefresh,
        })
      ).data,
    failure: { code: '500000' },
    code: '500000',
  },
  forum: {
    make: (url) => new ForumWire(init(url)),
    path: '/api/label/g-lbs',
    get: async (w, forceRefresh) =>
      (await w.postWithCache('/api/label/g-lbs', { data: { gid: 5 }, forceRefresh })).data,
    failure: { code: 3 },
    code: '3',
  },
  ad: {
    make: (url) => new ADWire(init(url)),
    path: '/app/ad/getAppAdPositions',
    get: async (w, forceRefresh) =>
      (await w.getWithCache('/app/ad/getAppAdPositions', { queryParameters: { position: 1 }, forceRefresh }))
        .data,
    failure: { code: -1 },
    code: '-1',
  },
};

describe('signing checked by dev/backend', () => {
  it('a signed forum request passes the check', async () => {
    const wire = new ForumWire(init(backend.url));
    const res = await wire.post<{ showLabel: string }[]>('/api/label/g-lbs', { data: { gid: 5 } });
    expect(res.data.map((l) => l.showLabel)).toEqual(['税务实操', '财务报表']);
    const seen = backend.control.requests[0]?.params ?? {};
    // String keys such as these keep their insertion order, so comparing the key list checks the
    // order in which the parameters arrived, with `signature` last, and not just their presence.
    expect(Object.keys(seen)).toEqual(['gid', 'signtoken', 'AppVersion', 'platform', 'appType', 'signature']);
  });

  it('a request changed after signing fails with the server message', async () => {
    const wire = new ForumWire(init(backend.url));
    // Index 1 places this step right behind the client's first one. The expected mismatch arises
    // only if the signature is already computed when gid changes; put in front, the step would
    // have its new value signed too.
    wire.interceptors.splice(
      1,
      0,
      interceptorOf({
        onRequest: (o, h) => {
          // Changes the body in place, from gid 5 to 6, while the signature still belongs to 5.
          (o.data as Record<string, unknown>)['gid'] = 6;
          h.next(o);
        },
      }),
    );
    const e = await httpFailure(wire.post('/api/label/g-lbs', { data: { gid: 5 } }));
    expect(e.kind).toBe(HttpErrorKind.other);
    expect(e.error).toBeInstanceOf(ServerErrorException);
    // The fixture would refuse gid 6 with "分组不存在". Getting the signature message instead shows
    // that the server checks the signature before it runs the reply.
    expect((e.error as ServerErrorException).message).toBe('签名校验失败：signature 与请求参数不符');
  });

  // A null field has to be turned into text the same way for signing and for sending. If one side
  // dropped it and the other wrote "null", the server would compute a different signature.
  it.each([
    [
      'a forum body map',
      (url: string) => new ForumWire(init(url)).post('/api/label/g-lbs', { data: { gid: 5, topic: null } }),
    ],
    [
      'an advertising query map',
      (url: string) =>
        new ADWire(init(url)).get('/app/ad/getAppAdPositions', {
          queryParameters: { position: 1, topic: null },
        }),
    ],
  ])('%s with a null field is sent as it is signed and passes the check', async (_n, send) => {
    const res = await send(backend.url);
    expect(Array.isArray(res.data)).toBe(true);
    const seen = backend.control.requests[0]?.params ?? {};
    // The server sees the four-letter text "null", not a missing key or an empty value.
    expect([seen['topic'], typeof seen['signature']]).toEqual(['null', 'string']);
  });

  it('advertising GETs carry the signature in the query', async () => {
    const res = await CASES.ad.get(CASES.ad.make(backend.url), true);
    expect(res).toEqual([{ id: 3001, title: '会计实训营', position: 1 }]);
  });
});

describe('transport failures over real HTTP', () => {
  // The same delay yields different kinds: the GET, which has no body, reports the connect
  // time-out and the POST, which sends one, the send time-out.
  it.each([
    ['course GET', 'course', HttpErrorKind.connectTimeout],
    ['forum POST', 'forum', HttpErrorKind.sendTimeout],
  ] as const)(
    'a delay longer than the time-out on a %s gives its time-out kind',
    async (_n, kind, errorKind) => {
      const c = CASES[kind];
      const wire = c.make(backend.url);
      // All three limits are set to the same 300 ms, so the reported kind depends on the type of
      // request and not on which limit is shortest. The delay of 1500 ms is five times that.
      Object.assign(wire.options, { connectTimeout: 300, sendTimeout: 300, receiveTimeout: 300 });
      backend.control.setFault(c.path, { delayMs: 1500 });
      expect((await httpFailure(c.get(wire, true))).kind).toBe(errorKind);
    },
  );

  it('a body that stalls beyond the receive time-out gives receiveTimeout', async () => {
    const wire = CASES.ad.make(backend.url);
    // Only this limit is shortened, since the fault holds back the body and not the start of the
    // reply.
    wire.options.receiveTimeout = 300;
    backend.control.setFault(CASES.ad.path, { stallBodyMs: 1500 });
    expect((await httpFailure(CASES.ad.get(wire, true))).kind).toBe(HttpErrorKind.receiveTimeout);
  });

  it('a dropped connection gives a connection error', async () => {
    backend.control.setFault(CASES.forum.path, { drop: true });
    expect((await httpFailure(CASES.forum.get(CASES.forum.make(backend.url), true))).kind).toBe(
      HttpErrorKind.connectionError,
    );
  });

  it('a malformed body fails with kind other', async () => {
    backend.control.setFault(CASES.course.path, { malformed: true });
    const e = await httpFailure(CASES.course.get(CASES.course.make(backend.url), true));
    // A `SyntaxError` is what JSON parsing throws; it is kept as the inner `error` of the HTTP
    // failure instead of being replaced.
    expect([e.kind, e.error instanceof SyntaxError]).toEqual([HttpErrorKind.other, true]);
  });
});

describe('response cache through the clients', () => {
  it.each(['course', 'forum', 'ad'] as const)(
    '%s: a good copy survives a failure envelope and HTTP 500 and is served cache-first',
    async (kind) => {
      const c = CASES[kind];
      const wire = c.make(backend.url);
      // Fills the store. Each later step in this test compares with this copy, so it has to run
      // before the first fault is set.
      const good = await c.get(wire, true);

      backend.control.setFault(c.path, c.failure);
      // The envelope reports failure by its own code, so the server's error arrives wrapped inside
      // an `HttpError`; the HTTP 500 below is reported by its kind, `badResponse`, instead.
      const e = await httpFailure(c.get(wire, true));
      expect((e.error as ServerErrorException).code).toBe(c.code);
      backend.control.setFault(c.path, { status: 500 });
      expect((await httpFailure(c.get(wire, true))).kind).toBe(HttpErrorKind.badResponse);

      // With `forceRefresh` false the answer can only come from the store, so equality shows that
      // neither failure replaced or removed the good copy.
      expect(await c.get(wire, false)).toEqual(good);
      // The HTTP 500 fault is still set, so the refresh behind the stored copy fails. The stream
      // then ends after SUCCESS without an ERROR, because a copy has already been delivered.
      const loader = new NetworkBoundResource(
        () => c.get(wire, true),
        () => c.get(wire, false),
      );
      const seen = (await loader.asStream().toList()).map((r) => [r.status, r.data]);
      expect(seen).toEqual([
        ['LOADING', null],
        ['SUCCESS', good],
      ]);
    },
  );

  // A good refresh adds a second SUCCESS after the stored one. A dropped connection stays silent
  // once the copy is shown, but a server code is still delivered: cache-first hands out the bare
  // `ServerErrorException`, while network-only keeps it wrapped in an `HttpError`.
  it.each([
    ['ok', null, ['LOADING', 'SUCCESS', 'SUCCESS'], ['LOADING', 'SUCCESS']],
    ['a dropped connection', { drop: true }, ['LOADING', 'SUCCESS'], ['LOADING', 'ERROR connectionError']],
    ['state 3', { code: 3 }, ['LOADING', 'SUCCESS', 'ERROR server 3'], ['LOADING', 'ERROR other wrapping 3']],
  ] as const)(
    'with a stored copy and the network %s: cache-first and network-only deliver their sequences',
    async (_n, fault, cacheFirst, networkOnly) => {
      const c = CASES.forum;
      const wire = c.make(backend.url);
      await c.get(wire, true);
      backend.control.setFault(c.path, fault);
      // Shortens a resource to text that keeps the difference between a bare and a wrapped server
      // error: code 3 reads "ERROR server 3" when bare and "ERROR other wrapping 3" inside an
      // `HttpError`.
      const brief = (r: Resource<unknown>): string => {
        if (r.status !== 'ERROR') return r.status;
        const e = r.error;
        if (e instanceof ServerErrorException) return `ERROR server ${e.code}`;
        const inner = e instanceof HttpError ? ServerErrorException.unwrap(e) : null;
        return `ERROR ${(e as HttpError).kind}${inner ? ` wrapping ${inner.code}` : ''}`;
      };
      const bound = new NetworkBoundResource(
        () => c.get(wire, true),
        () => c.get(wire, false),
      );
      expect((await bound.asStream().toList()).map(brief)).toEqual(cacheFirst);
      const plain = new NetworkResource(() => c.get(wire, true));
      expect((await plain.asStream().toList()).map(brief)).toEqual(networkOnly);
    },
  );

  it('a cached reply is served when the back end is down', async () => {
    // A server of its own, because this test closes it midway and the shared one must stay up for
    // the tests that follow.
    const own = await startBackend({ port: 0, fixtures: FIXTURES });
    const wire = CASES.forum.make(own.url);
    const good = await CASES.forum.get(wire, true);
    await own.close();
    // The forced call proves that the server is really gone; without it the next read would say
    // nothing about an outage.
    expect((await httpFailure(CASES.forum.get(wire, true))).kind).toBe(HttpErrorKind.connectionError);
    expect(await CASES.forum.get(wire, false)).toEqual(good);
    expect(lines).toContain('http 请求:数据来源 data source >>>>> data come from cache');
  });

  // Parameters no other test asks for, so nothing is stored under them.
  it.each([
    [
      'course',
      [],
      (w: BaseWire) =>
        w.getWithCache(CASES.course.path, { queryParameters: { sectionId: 404 }, forceRefresh: false }),
    ],
    [
      'forum',
      [`http ForumWire ${NOT_FOUND_CACHE}`],
      (w: BaseWire) =>
        w.postWithCache(CASES.forum.path, { data: { gid: 5, page: 404 }, forceRefresh: false }),
    ],
    [
      'ad',
      [`http ADWire ${NOT_FOUND_CACHE}`],
      (w: BaseWire) =>
        w.getWithCache(CASES.ad.path, { queryParameters: { position: 404 }, forceRefresh: false }),
    ],
  ] as const)(
    '%s: a cache-only miss fails with "Not found cache", printing %j',
    async (kind, printed, miss) => {
      // `lines` still holds output from earlier tests, among them possible misses of other
      // clients, so only lines from this index on are counted.
      const from = lines.length;
      const e = await httpFailure(miss(CASES[kind].make(backend.url)));
      expect([e.kind, e.error]).toEqual([HttpErrorKind.other, NOT_FOUND_CACHE]);
      expect(lines.slice(from).filter((l) => l.includes(NOT_FOUND_CACHE))).toEqual(printed);
      // A miss does not fall back to the network: the server saw no request at all.
      expect(backend.control.requests).toEqual([]);
    },
  );
});

// The real services over a dev/backend with every fixture: each operation hands the cache step
// its payload reader, so a success envelope whose data does not read is not stored.
describe('a reply whose data does not read', () => {
  let full: Backend;
  beforeAll(async () => {
    full = await startBackend({ port: 0 });
  });
  afterAll(() => full.close());
  // The outer hook resets only `backend`; this second server needs its own reset for the request
  // count at the end of each test to be exact.
  beforeEach(() => full.control.reset());

  function services(url: string) {
    const wires = new Map<unknown, BaseWire>([
      [wireProvider, new MVTWire(init(url))],
      [forumWireProvider, new ForumWire(init(url))],
      [adWireProvider, new ADWire(init(url))],
    ]);
    // Stands in for the provider container: looks the client up by the identity of the provider
    // object. A provider that is not in the map gives undefined, which the cast hides, so a
    // service that reads a further provider needs an entry here.
    const reader: ProviderReader = { read: <T>(l: Listenable<T>) => wires.get(l) as T };
    return {
      course: new MVTCommonAPIServiceImpl(reader),
      forum: new ForumAPIServiceProviderImpl(reader),
      banner: new BannerAPIServiceProviderImpl(reader),
    };
  }
  type Services = ReturnType<typeof services>;

  // Each row gives a path, a payload that its service refuses and the call to run. The payloads
  // are well-formed JSON in a success envelope, for example an object in place of the label list,
  // or an advertisement id as the text "3001", so only the payload reader can object.
  it.each<[string, string, unknown, (x: Services, forceRefresh: boolean) => Promise<unknown>]>([
    [
      'course',
      CoursePaths.findCourseAndSections,
      [{ id: 2001 }],
      (x, f) => x.course.getCourseAndSections(2001, 42, undefined, { forceRefresh: f }),
    ],
    [
      'forum',
      ForumPaths.labelList,
      { id: 2 },
      (x, f) => x.forum.getLabelList(5, undefined, { forceRefresh: f }),
    ],
    [
      'ad',
      AdPaths.getAppAdPositions,
      [{ id: '3001' }],
      (x, f) => x.banner.getBannerList(2, true, undefined, { forceRefresh: f }),
    ],
  ])(
    '%s: the call fails with the type error and the good copy stays for cache-first and cache-only reads',
    async (_kind, path, data, run) => {
      const x = services(full.url);
      const good = await run(x, true);
      expect(good).toBeTruthy();

      full.control.setFault(path, { data });
      // The type error reaches the caller as it is, not wrapped in an `HttpError`.
      await expect(run(x, true)).rejects.toBeInstanceOf(RecordTypeError);
      expect(lines.some((l) => l.startsWith('http reply data does not read, not stored: '))).toBe(true);

      // The faulty payload is still being served, so the background refresh is refused as well;
      // the stream ends with the stored copy and delivers no error.
      const loader = new NetworkBoundResource(
        () => run(x, true),
        () => run(x, false),
      );
      const seen = (await loader.asStream().toList()).map((r) => [r.status, r.data]);
      expect(seen).toEqual([
        ['LOADING', null],
        ['SUCCESS', good],
      ]);
      expect(await run(x, false)).toEqual(good);
      // Three requests: the good one, the refused one and the refresh behind the stream. The final
      // cache-only read adds none.
      expect(full.control.requests.map((r) => r.path)).toEqual([path, path, path]);
    },
  );
});

// Judges what the tests before it have printed, so it has to stay at the end of the file.
describe('log lines', () => {
  it('no line of this file held the unique id, the salt or a token', async () => {
    // A user token is registered when the user record arrives from the host; a request that
    // carries it in its body must still not show it.
    registerSecret(TOKEN);
    const wire = CASES.forum.make(backend.url);
    // gid 9 is refused with code 3, so the failure is logged for a request that has the token in
    // its body.
    await httpFailure(wire.post('/api/label/g-lbs', { data: { gid: 9, token: TOKEN } }));
    const all = [...lines, ...consoleLines];
    // Guards against an empty pass: with nothing collected, the search for secrets below would
    // succeed without checking anything.
    expect(all.length).toBeGreaterThan(20);
    for (const secret of [UNIQUE_ID, DEV_SIGN_SALT, TOKEN]) {
      expect(all.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
