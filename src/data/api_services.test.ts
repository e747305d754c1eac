/*
 * Runs the three API services against a back end started in this process and checks what they
 * send, what they keep in their caches and what they hand back. Before each test `makeServices`
 * builds new clients whose transport notes a request in `sent` and then really sends it, so a test
 * can look at both ends of the call. The tables `rows` and `CACHE_MODES`, joined by operation
 * name, drive the checks of request shape and storage. Later groups cover the cache choice,
 * cancellation and, with a second back end that answers set payloads, the reading of data.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import type { Fixture } from '../../dev/backend/fixture';
import { CancelToken } from '../platform/http/cancel_token';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { fetchTransport, type Transport, type TransportRequest } from '../platform/http/transport';
import { setPlatformForTest } from '../platform/native/host_platform';
import type { Listenable } from '../platform/provider/provider';
import { RecordTypeError } from '../platform/record/record';
import type { Stream } from '../platform/stream/stream';
import { setDebugSink } from '../platform/log/debug_log';
import { AppInfoManager } from '../manager/info_manager';
import { ADWire } from '../http/ad_wire';
import { ForumWire } from '../http/forum_wire';
import { MVTWire } from '../http/mvt_wire';
import { ResourceStatus, type Resource } from '../http/resource';
import { ServerErrorException } from '../http/server_error_exception';
import { adWireProvider, forumWireProvider, wireProvider } from '../http/wire_providers';
import { AdPaths, CoursePaths, ForumPaths, TopicListPaths, isTopicListPath } from '../http/api_paths';
import { BannerAPIServiceProviderImpl } from './ad/banner_api_service';
import { ForumAPIServiceProviderImpl } from './forum/forum_api_service';
import { MVTCommonAPIServiceImpl } from './course/mvt_common_api_service';
import type { ProviderReader } from '../http/provider_api_service';
import { NOT_FOUND_CACHE } from '../signature/cache/core/cache_options';

/**
 * The fields a signing client adds to an operation's own. A signed request must carry all five, in
 * its form body if it has one, otherwise in its query.
 */
const SIGNING_KEYS = ['signtoken', 'AppVersion', 'platform', 'appType', 'signature'];
/**
 * Both patterns are anchored at the start only, so a charset after the media type still matches.
 */
const JSON_TYPE = /^application\/json/;
const FORM_TYPE = /^application\/x-www-form-urlencoded/;

/**
 * One server lasts for the whole file. What a test changes on it goes through `control`, which is
 * reset before the next test.
 */
let backend: Backend;
let sent: TransportRequest[];
let lines: string[];
/**
 * The request is noted before it goes out, so `sent` shows it while a delayed reply is still
 * pending and also when it is aborted later. The cancellation tests wait on exactly that.
 */
const recording: Transport = (request) => {
  sent.push(request);
  return fetchTransport(request);
};

/**
 * Tests take the services from this object as an argument, which lets the same table row run
 * against either back end.
 */
interface Services {
  course: MVTCommonAPIServiceImpl;
  forum: ForumAPIServiceProviderImpl;
  banner: BannerAPIServiceProviderImpl;
  /** How many replies the three clients' caches hold. */
  storedReplies(): number;
}

/**
 * New clients start with empty memory caches, and `noDiskStore` keeps replies off the disk, so no
 * stored reply passes from one test to another. The salt must be the back end's own, or signed
 * calls would be refused.
 */
function makeServices(baseUrl: string): Services {
  const init = { baseUrl, transport: recording, cache: { noDiskStore: true }, signSalt: () => DEV_SIGN_SALT };
  const clients = [new MVTWire(init), new ForumWire(init), new ADWire(init)] as const;
  // The keys are the provider objects themselves, so a service must ask with the very same object
  // to get its client.
  const wires = new Map<unknown, unknown>([
    [wireProvider, clients[0]],
    [forumWireProvider, clients[1]],
    [adWireProvider, clients[2]],
  ]);
  // The cast hides a miss: a provider that is not in the map reads as undefined, and the service
  // fails when it first uses the client. A service that needs another provider needs an entry
  // above.
  const reader: ProviderReader = { read: <T>(l: Listenable<T>) => wires.get(l) as T };
  return {
    course: new MVTCommonAPIServiceImpl(reader),
    forum: new ForumAPIServiceProviderImpl(reader),
    banner: new BannerAPIServiceProviderImpl(reader),
    // The sum covers the three clients, so one stored reply gives 1 whichever service made the
    // call. A client without a memory store counts as 0.
    storedReplies: () =>
      clients.reduce((n, c) => n + (c.cacheManager.manager.memoryStore?.indexedKeyCount ?? 0), 0),
  };
}

let s: Services;
let restoreSink: () => void;

// Port 0 lets the system choose a free port, so test files running side by side do not collide.
// The address is therefore known only after this await.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});
afterAll(() => backend.close());
// Runs before the hooks of nested groups, so the payload tests also start with an empty `sent` and
// a fixed platform.
beforeEach(() => {
  backend.control.reset();
  // Fixes the back end's clock, so nothing it works out from the time changes between runs.
  // `Date.UTC` counts months from 0, which makes month 5 June.
  backend.control.setNow(Date.UTC(2026, 5, 1, 11, 30));
  sent = [];
  lines = [];
  // The sink is shared by the whole module. The function returned here puts the former one back in
  // `afterEach`; without that, later log lines would still land in this test's array.
  restoreSink = setDebugSink((l) => lines.push(l));
  // The banner row expects `systemScope` 1, which depends on this. Passing null in `afterEach`
  // takes the setting away again.
  setPlatformForTest('android');
  s = makeServices(backend.url);
});
afterEach(() => {
  restoreSink();
  setPlatformForTest(null);
});

/**
 * Resolves once the stream has closed, with its events in order. A failed request does not reject
 * here: it shows as a last Resource with status ERROR, so callers must look at the events.
 */
function collect<T>(stream: Stream<Resource<T>>): Promise<Resource<T>[]> {
  return stream.toList();
}

/**
 * What one operation should put on the wire. An empty `query` is not the same as null: a signed
 * GET without arguments still carries the signing fields in its query, while null demands that the
 * URL has no query at all.
 */
interface Shape {
  method: 'GET' | 'POST';
  path: string;
  /** Query entries besides the signing fields; null: no query at all. */
  query: Record<string, string> | null;
  /** Body as the back end reads it; null: no body. */
  body: Record<string, unknown> | null;
  /**
   * Also decides the body's expected format: a signed body is a form, an unsigned one is JSON.
   */
  signed: boolean;
}

/**
 * Decodes the body by its content type. A form yields text and JSON keeps its types, which is why
 * the forum rows expect '7' where the course rows expect 42. A body of another type throws, so it
 * cannot pass unnoticed.
 */
function readBody(request: TransportRequest): Record<string, unknown> | null {
  // An empty text counts as no body, the same as an absent one.
  if (request.body === undefined || request.body === '') return null;
  const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
  // The headers are a plain object here, where names are case-sensitive, so both usual spellings
  // are tried.
  const type = request.headers['content-type'] ?? request.headers['Content-Type'] ?? '';
  if (JSON_TYPE.test(type)) return JSON.parse(text) as Record<string, unknown>;
  if (FORM_TYPE.test(type)) return Object.fromEntries(new URLSearchParams(text));
  throw new Error(`unexpected content type ${type}`);
}

function contentType(request: TransportRequest): string {
  return request.headers['content-type'] ?? request.headers['Content-Type'] ?? '';
}

/** The entries an operation sent itself: the signing fields drop out unless the operation sends that key too. */
function ownEntries(
  map: Record<string, unknown>,
  expected: Record<string, unknown>,
): Record<string, unknown> {
  // The `k in expected` test comes first for the sake of `getBannerList`: it sends `appType`
  // itself, which is also a signing key, so that entry stays while `platform` and `signature` drop
  // out.
  return Object.fromEntries(Object.entries(map).filter(([k]) => k in expected || !SIGNING_KEYS.includes(k)));
}

/**
 * A test name, the call to make and the request it should cause. The name's first word must be the
 * operation's method name, because `CACHE_MODES` and the coverage test look it up by that word.
 */
type Row = [string, (s: Services) => Promise<unknown>, Shape];

/**
 * Cache mode of each operation: "stored" always asks the network and keeps a good reply,
 * "choice" does the same by default and answers only from the cache with forceRefresh false,
 * "plain" never touches the cache.
 */
const CACHE_MODES: Record<string, 'stored' | 'choice' | 'plain'> = {
  findMasterDetail: 'choice',
  getCourseAndSections: 'choice',
  getSectionRelevant: 'plain',
  getSectionLearnPercentage: 'choice',
  findAllLiveCourse: 'choice',
  findPracticeCourseByMasterId: 'stored',
  findLiveCourseByMasterId: 'stored',
  subscribe: 'plain',
  unsubscribe: 'plain',
  subcribeLiveCourse: 'stored',
  cancelSubcribeLiveCourse: 'stored',
  getLiveCourseSectionDetail: 'stored',
  getCourseLearnPercentage: 'stored',
  getLastWatchInfo: 'stored',
  getTodayTopicPageNum: 'stored',
  findSkuAndCateName: 'stored',
  getRealAnswer: 'stored',
  deleteTopic: 'plain',
  cancelCollectTopic: 'plain',
  upTopic: 'plain',
  getTopicList: 'choice',
  getMineUnReadReplyNum: 'stored',
  getMineCTRMNum: 'stored',
  getLabelList: 'choice',
  getBannerList: 'choice',
};

/**
 * The calls receive the services as `x` because this table is built while the file loads, before
 * `s` has a value. The ids matter: the call has to succeed against the fixtures, not just send the
 * right fields.
 */
const rows: Row[] = [
  [
    'findMasterDetail',
    (x) => x.course.findMasterDetail({ masterId: 101 }),
    {
      method: 'POST',
      path: CoursePaths.masterInfoPage,
      query: { masterId: '101' },
      body: null,
      signed: false,
    },
  ],
  [
    'getCourseAndSections',
    (x) => x.course.getCourseAndSections(2001, 42, undefined),
    {
      method: 'GET',
      path: CoursePaths.findCourseAndSections,
      query: { id: '2001', userId: '42' },
      body: null,
      signed: false,
    },
  ],
  [
    'getSectionRelevant',
    (x) => x.course.getSectionRelevant(30011),
    {
      method: 'GET',
      path: CoursePaths.getSectionRelevant,
      query: { sectionId: '30011' },
      body: null,
      signed: false,
    },
  ],
  [
    'getSectionLearnPercentage',
    (x) => x.course.getSectionLearnPercentage(2, 42, 2001, [30011, 30012], undefined),
    {
      method: 'POST',
      path: CoursePaths.getSectionLearnPercentage,
      query: null,
      body: { type: 2, userId: 42, courseId: 2001, sectionIds: [30011, 30012] },
      signed: false,
    },
  ],
  [
    'findAllLiveCourse without userId',
    (x) => x.course.findAllLiveCourse(),
    { method: 'GET', path: CoursePaths.getAllLiveCourse, query: { userId: '0' }, body: null, signed: false },
  ],
  [
    'findPracticeCourseByMasterId',
    (x) => x.course.findPracticeCourseByMasterId(101),
    {
      method: 'POST',
      path: CoursePaths.masterPracticalList,
      query: { masterId: '101' },
      body: null,
      signed: false,
    },
  ],
  [
    'findLiveCourseByMasterId',
    (x) => x.course.findLiveCourseByMasterId(101, 42),
    {
      method: 'POST',
      path: CoursePaths.masterLivePage,
      query: { masterId: '101', userId: '42' },
      body: null,
      signed: false,
    },
  ],
  [
    'subscribe',
    (x) => x.course.subscribe(undefined, 30014, 42),
    {
      method: 'POST',
      path: CoursePaths.subscribe,
      query: { userId: '42', sectionId: '30014', type: '1' },
      body: null,
      signed: false,
    },
  ],
  [
    'unsubscribe',
    (x) => x.course.unsubscribe(undefined, 30014, 42),
    {
      method: 'POST',
      path: CoursePaths.cancelSubscribe,
      query: { userId: '42', sectionId: '30014', type: '1' },
      body: null,
      signed: false,
    },
  ],
  [
    'subcribeLiveCourse',
    (x) => collect(x.course.subcribeLiveCourse(30015, 42)),
    {
      method: 'POST',
      path: CoursePaths.subscribe,
      query: { userId: '42', sectionId: '30015', type: '1' },
      body: null,
      signed: false,
    },
  ],
  [
    'cancelSubcribeLiveCourse',
    (x) => collect(x.course.cancelSubcribeLiveCourse(30015, 42)),
    {
      method: 'POST',
      path: CoursePaths.cancelSubscribe,
      query: { userId: '42', sectionId: '30015', type: '1' },
      body: null,
      signed: false,
    },
  ],
  [
    'getLiveCourseSectionDetail',
    (x) => collect(x.course.getLiveCourseSectionDetail(30011, 42)),
    {
      method: 'GET',
      path: CoursePaths.liveCourseSectionDetail,
      query: { userId: '42', liveSectionId: '30011' },
      body: null,
      signed: false,
    },
  ],
  [
    'getCourseLearnPercentage',
    (x) => x.course.getCourseLearnPercentage(1, 42, [5001, 5003]),
    {
      method: 'POST',
      path: CoursePaths.getCourseLearnPercentage,
      query: null,
      body: { type: 1, userId: 42, courseIds: [5001, 5003] },
      signed: false,
    },
  ],
  [
    'getLastWatchInfo',
    (x) => x.course.getLastWatchInfo(2001, 42, 2, undefined),
    {
      method: 'GET',
      path: CoursePaths.getUserLastWatchInfo,
      query: { courseId: '2001', userId: '42', type: '2' },
      body: null,
      signed: false,
    },
  ],
  [
    'getTodayTopicPageNum',
    (x) => x.forum.getTodayTopicPageNum(),
    { method: 'GET', path: ForumPaths.getTodayTopicPageNum, query: {}, body: null, signed: true },
  ],
  [
    'findSkuAndCateName',
    (x) => x.forum.findSkuAndCateName(),
    { method: 'POST', path: ForumPaths.findSkuAndCateName, query: {}, body: null, signed: true },
  ],
  [
    'getRealAnswer',
    (x) => x.forum.getRealAnswer(),
    { method: 'GET', path: ForumPaths.realAnswer, query: {}, body: null, signed: true },
  ],
  [
    'deleteTopic',
    (x) => x.forum.deleteTopic(7, 1003, undefined),
    {
      method: 'POST',
      path: ForumPaths.deleteTopic,
      query: null,
      body: { uid: '7', tid: '1003' },
      signed: true,
    },
  ],
  [
    'cancelCollectTopic',
    (x) => x.forum.cancelCollectTopic(7, 1058, undefined),
    {
      method: 'POST',
      path: ForumPaths.cancelCollectTopic,
      query: null,
      body: { uid: '7', tid: '1058' },
      signed: true,
    },
  ],
  [
    'upTopic',
    (x) => x.forum.upTopic(7, 1058, undefined),
    {
      method: 'POST',
      path: ForumPaths.praiseTopic,
      query: null,
      body: { uid: '7', tid: '1058' },
      signed: true,
    },
  ],
  [
    'getTopicList',
    (x) =>
      x.forum.getTopicList(
        TopicListPaths.groupTopics,
        { lguid: 7, gid: 5, mid: 0, len: 20, t: 0 },
        undefined,
      ),
    {
      method: 'POST',
      path: TopicListPaths.groupTopics,
      query: null,
      body: { lguid: '7', gid: '5', mid: '0', len: '20', t: '0' },
      signed: true,
    },
  ],
  [
    'getMineUnReadReplyNum',
    (x) => collect(x.forum.getMineUnReadReplyNum({ uid: 7, groupId: 5 })),
    {
      method: 'POST',
      path: ForumPaths.unReadReplyNum,
      query: null,
      body: { uid: '7', groupId: '5' },
      signed: true,
    },
  ],
  [
    'getMineCTRMNum',
    (x) => collect(x.forum.getMineCTRMNum({ uid: 7, groupId: 5 })),
    { method: 'POST', path: ForumPaths.ctrmNum, query: null, body: { uid: '7', groupId: '5' }, signed: true },
  ],
  [
    'getLabelList',
    (x) => x.forum.getLabelList(5, undefined),
    { method: 'POST', path: ForumPaths.labelList, query: null, body: { gid: '5' }, signed: true },
  ],
  [
    'getBannerList',
    (x) => x.banner.getBannerList(2, true, undefined),
    {
      method: 'GET',
      path: AdPaths.getAppAdPositions,
      query: { appType: '24', displayArea: '0', position: '2', sku: '1', systemScope: '1', userScope: '2' },
      body: null,
      signed: true,
    },
  ],
];

describe('request shapes against dev/backend', () => {
  // One call per row proves the request's form, its signature and whether the reply was stored.
  it.each(rows)('%s', async (name, run, shape) => {
    if (shape.path === CoursePaths.cancelSubscribe) {
      // Only a reservation can be cancelled: make one behind the client's back.
      await fetch(`${backend.url}${CoursePaths.subscribe}?${new URLSearchParams(shape.query ?? {})}`, {
        method: 'POST',
      });
    }
    // The reservation above went out through plain `fetch`, past the recording transport, so
    // `sent` still holds nothing but the operation's own request.
    const result = await run(s);
    // Tells a collected stream from an operation that resolves to a list of records or a single
    // value: the stream's elements are Resources and have a `status`.
    if (
      Array.isArray(result) &&
      result.length > 0 &&
      typeof result[0] === 'object' &&
      result[0] !== null &&
      'status' in result[0]
    ) {
      // A stream: it must have ended in success against the fixtures.
      expect((result as Resource<unknown>[]).map((r) => r.status)).toEqual([
        ResourceStatus.LOADING,
        ResourceStatus.SUCCESS,
      ]);
    }
    // Exactly one entry, so an operation that asked twice or answered without the network would
    // fail here.
    expect(sent).toHaveLength(1);
    const request = sent[0]!;
    const url = new URL(request.url);
    expect(request.method).toBe(shape.method);
    expect(url.pathname).toBe(shape.path);
    const query = Object.fromEntries(url.searchParams);
    const body = readBody(request);
    // Compares the raw search text, so even a stray signing field in the URL of a request with a
    // body is caught.
    if (shape.query === null) expect(url.search).toBe('');
    else {
      // `toEqual` does not look at key order, hence the separate comparison of the key lists.
      expect(ownEntries(query, shape.query)).toEqual(shape.query);
      // The query keys in the order the operation builds them.
      expect(Object.keys(query).filter((k) => k in (shape.query ?? {}))).toEqual(Object.keys(shape.query));
    }
    if (shape.body === null) {
      expect(body).toBeNull();
    } else {
      // Values as the back end decodes them: a signed `{ uid: 7 }` must match `{ uid: '7' }`, an
      // unsigned `{ userId: 42 }` must match the number.
      expect(ownEntries(body ?? {}, shape.body)).toEqual(shape.body);
      // Key order as built: the signing fields come after the operation's own.
      expect(Object.keys(body ?? {}).slice(0, Object.keys(shape.body).length)).toEqual(
        Object.keys(shape.body),
      );
      expect(contentType(request)).toMatch(shape.signed ? FORM_TYPE : JSON_TYPE);
    }
    if (shape.signed) {
      // The signing fields travel with the operation's own fields. `deleteTopic` has a form, so
      // they are looked for in its body; `findSkuAndCateName` is a POST without a body, so they
      // are looked for in its query.
      const carrier = shape.body === null ? query : (body ?? {});
      expect(Object.keys(carrier)).toEqual(expect.arrayContaining(SIGNING_KEYS));
      // With a form body nothing may be left in the URL, signing fields included.
      if (shape.body !== null) expect(Object.keys(query)).toEqual([]);
      expect(carrier['signtoken']).toBe(AppInfoManager.sTovaroUniqueID);
    } else {
      // Query and body are merged because a signature could turn up in either; a null body adds
      // nothing to the merge.
      expect(Object.keys({ ...query, ...body })).not.toContain('signature');
    }
    // Every row was answered with success by the back end, signature check included.
    expect(backend.control.requests.at(-1)?.path).toBe(shape.path);
    // Takes the first word of the name: 'findAllLiveCourse without userId' looks up
    // `findAllLiveCourse`.
    const mode = CACHE_MODES[name.split(' ')[0]!];
    // A new row without a cache mode stops here. Otherwise undefined would be treated as a storing
    // mode by the next check.
    expect(mode).toBeDefined();
    // "choice" counts as stored here because the rows leave `forceRefresh` at its default.
    expect(s.storedReplies()).toBe(mode === 'plain' ? 0 : 1);
  });

  // A missing reader shows as a stored reply: the cache step would keep what the operation refuses.
  it.each(rows.filter(([name]) => CACHE_MODES[name.split(' ')[0]!] !== 'plain'))(
    '%s: a success envelope whose data does not read fails the call and is not stored',
    async (name, run, shape) => {
      // The reply keeps its success status and only the data is replaced. A text is neither a
      // record, a list nor a number, so one fault serves the readers of the different operations.
      backend.control.setFault(shape.path, { data: 'not a record' });
      // Brings both ways of failing into one value: a promise's rejection is caught and returned,
      // while a stream resolves to its events, and the last of them holds the error.
      const outcome = await run(s).catch((e: unknown) => e);
      const failure = Array.isArray(outcome) ? (outcome as Resource<unknown>[]).at(-1)?.error : outcome;
      // The reservations take the payload as it comes: any data reads, and the reply is kept.
      const asItComes = name.toLowerCase().endsWith('subcribelivecourse');
      // Names are compared in lower case because `cancelSubcribeLiveCourse` has a capital S
      // inside. For the two reservations the call must not fail with a type error; for the others
      // it must.
      expect(failure instanceof RecordTypeError).toBe(!asItComes);
      expect(s.storedReplies()).toBe(asItComes ? 1 : 0);
    },
  );

  it('covers every operation of the three services', () => {
    // Lists the methods defined on the service's own class. `getOwnPropertyNames` does not climb
    // the prototype chain, so what the services inherit is not demanded, and names that start with
    // an underscore are passed over.
    const ops = (o: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(o)).filter(
        (n) =>
          n !== 'constructor' &&
          !n.startsWith('_') &&
          typeof (o as Record<string, unknown>)[n] === 'function',
      );
    // Several rows may share an operation, as the first word is what goes into the set.
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]));
    // `reserve` has no row of its own and is excluded by name; any other new method without a row
    // fails here. The second argument of `expect` puts the method's name in the failure message.
    for (const name of [...ops(s.course).filter((n) => n !== 'reserve'), ...ops(s.forum), ...ops(s.banner)]) {
      expect(tested.has(name), name).toBe(true);
    }
  });

  it('a non-member on iOS asks with systemScope 2 and userScope 1', async () => {
    // Works on services that are already built because the platform is read on every banner call,
    // not when the service is made.
    setPlatformForTest('ios');
    await s.banner.getBannerList(1, false, undefined);
    const query = Object.fromEntries(new URL(sent[0]!.url).searchParams);
    // `platform` is a signing field and not part of the banner query, so this also shows that the
    // signing step follows the same platform setting. URL values are text, hence '2'.
    expect(query).toMatchObject({ systemScope: '2', userScope: '1', platform: '2' });
    expect(lines).toContain(
      '1208 banner queryParameters = {appType: 24, displayArea: 0, position: 1, sku: 1, systemScope: 2, userScope: 1}',
    );
  });

  it('getBannerList refuses a member flag that is not a bool before sending anything', async () => {
    // The cast gets a number past the compiler. The check throws inside an async method, so the
    // caller sees a rejected promise and not a synchronous throw.
    await expect(s.banner.getBannerList(2, 1 as unknown as boolean, undefined)).rejects.toBeInstanceOf(
      TypeError,
    );
    // The query is built before the client is looked up, so nothing can have gone out.
    expect(sent).toEqual([]);
  });

  it('only the five list paths narrow to a topic list path', () => {
    // Filters the table's own values through the check, so a path that is added to the table
    // changes the count and fails here.
    expect(Object.values(TopicListPaths).filter(isTopicListPath)).toHaveLength(5);
    // The check has to be exact and accept input of any type: a trailing slash, an empty text,
    // null and a number are all refused.
    for (const other of ['/api/topic/delete', '/api/topic/search/', '', null, 5]) {
      expect(isTopicListPath(other)).toBe(false);
    }
  });

  it('getTopicList leaves the caller map as it was', async () => {
    const fields = { lguid: 7, gid: 5, topic: '增值税', idx: 1, len: 20, t: 0 };
    // Comparing the JSON text catches added keys, changed values and a changed key order. The
    // request gains signing fields on its way out, and those must not appear in the object the
    // caller passed.
    const before = JSON.stringify(fields);
    const list = await s.forum.getTopicList(TopicListPaths.search, fields, undefined);
    // An answered, non-empty list shows that the request really went through before the map is
    // compared.
    expect(list.length).toBeGreaterThan(0);
    expect(JSON.stringify(fields)).toBe(before);
  });
});

describe('cache modes', () => {
  it("caller's choice: false without a stored reply fails with the cache miss, true stores it", async () => {
    // The cache is empty at this point, so the call must fail by itself and not fall back to the
    // network.
    const miss = s.course.findMasterDetail({ masterId: 101, forceRefresh: false });
    await expect(miss).rejects.toMatchObject({ kind: HttpErrorKind.other, error: NOT_FOUND_CACHE });
    const fresh = await s.course.findMasterDetail({ masterId: 101 });
    const cached = await s.course.findMasterDetail({ masterId: 101, forceRefresh: false });
    expect(cached.equals(fresh)).toBe(true);
    // Three calls but one request: the miss and the cached read never reached the back end.
    expect(backend.control.requests).toHaveLength(1);
  });

  it('getTopicList: false after a stored reply for the same fields answers from the cache', async () => {
    const fields = { lguid: 7, gid: 5, mid: 0, len: 20, t: 0 };
    // The miss comes first on purpose: it shows that the later hit can only come from the reply
    // stored in between.
    await expect(
      s.forum.getTopicList(TopicListPaths.groupTopics, fields, undefined, { forceRefresh: false }),
    ).rejects.toBeInstanceOf(HttpError);
    const fresh = await s.forum.getTopicList(TopicListPaths.groupTopics, fields, undefined);
    const cached = await s.forum.getTopicList(TopicListPaths.groupTopics, fields, undefined, {
      forceRefresh: false,
    });
    // Compares the ids in order, which is enough to show that both lists come from the same reply.
    expect(cached.map((t) => t.id)).toEqual(fresh.map((t) => t.id));
    expect(backend.control.requests).toHaveLength(1);
  });

  // Covers the operations marked "choice" in `CACHE_MODES`. The flag is handed through to each
  // call, so one that ignored it would send a request on the first step and fail.
  it.each<[string, (x: Services, forceRefresh: boolean) => Promise<unknown>]>([
    ['findMasterDetail', (x, f) => x.course.findMasterDetail({ masterId: 101, forceRefresh: f })],
    [
      'getCourseAndSections',
      (x, f) => x.course.getCourseAndSections(2001, 42, undefined, { forceRefresh: f }),
    ],
    [
      'getSectionLearnPercentage',
      (x, f) => x.course.getSectionLearnPercentage(2, 42, 2001, [30011], undefined, { forceRefresh: f }),
    ],
    ['findAllLiveCourse', (x, f) => x.course.findAllLiveCourse({ userId: 42, forceRefresh: f })],
    [
      'getTopicList',
      (x, f) => x.forum.getTopicList(TopicListPaths.top, { gid: 5 }, undefined, { forceRefresh: f }),
    ],
    ['getLabelList', (x, f) => x.forum.getLabelList(5, undefined, { forceRefresh: f })],
    ['getBannerList', (x, f) => x.banner.getBannerList(2, true, undefined, { forceRefresh: f })],
  ])("%s: the caller's forceRefresh false answers only from a stored reply", async (_n, run) => {
    // Three steps against one cache: false with nothing stored fails, true fetches and stores,
    // false again returns an equal result. Changing their order would leave the first or last step
    // without meaning.
    await expect(run(s, false)).rejects.toMatchObject({
      kind: HttpErrorKind.other,
      error: NOT_FOUND_CACHE,
    });
    // Checked before the fetch below, since afterwards one request is expected.
    expect(sent).toEqual([]);
    const fresh = await run(s, true);
    expect(await run(s, false)).toEqual(fresh);
    // Still one request after the repeated read, so that read came from the cache.
    expect(sent).toHaveLength(1);
  });

  it('plain requests never read the cache', async () => {
    await s.course.getSectionRelevant(30011);
    // Same arguments as the call before: with a cache in between, this one would not have reached
    // the back end.
    await s.course.getSectionRelevant(30011);
    expect(backend.control.requests).toHaveLength(2);
  });

  it('a failure status fails the request with the wrapped server error', async () => {
    // `times: 1` limits the fault to a single reply. The code is text here and a number for the
    // forum path below, so both forms of failure status are checked.
    backend.control.setFault(CoursePaths.subscribe, { code: '500000', times: 1 });
    const error = await s.course.subscribe(undefined, 30014, 42).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    // Two layers: callers catch an HttpError, and the server's own code sits in the exception
    // inside it.
    expect((error as HttpError).error).toBeInstanceOf(ServerErrorException);
    expect(((error as HttpError).error as ServerErrorException).code).toBe('500000');
    backend.control.setFault(ForumPaths.deleteTopic, { code: 3, times: 1 });
    await expect(s.forum.deleteTopic(7, 1003, undefined)).rejects.toMatchObject({
      error: expect.any(ServerErrorException),
    });
  });
});

describe('cancellation', () => {
  it('a cancelled subcribeLiveCourse stream delivers nothing, yet the reservation reaches the back end', async () => {
    // The delay holds the reply back, so the cancel surely happens while the request is under way.
    backend.control.setFault(CoursePaths.subscribe, { delayMs: 100, times: 1 });
    const seen: unknown[] = [];
    const sub = s.course
      .subcribeLiveCourse(30015, 42)
      .listen((v) => seen.push(v), { onError: (e) => seen.push(e) });
    // Cancelled right after `listen`, with no wait in between, so not even LOADING is delivered.
    // The next test waits for the request first and therefore does see LOADING.
    await sub.cancel();
    // Asks the back end itself, through plain `fetch`, until the section shows as reserved.
    // Nothing can be awaited on the client's side, as the cancelled stream reports no end.
    await expect
      .poll(async () => {
        const detail = await fetch(
          `${backend.url}${CoursePaths.liveCourseSectionDetail}?userId=42&liveSectionId=30015`,
        );
        return ((await detail.json()) as { data: { subscribe: number } }).data.subscribe;
      })
      .toBe(1);
    // The reply came back and was stored, and still nothing reached the cancelled listener.
    await expect.poll(() => s.storedReplies()).toBe(1);
    expect(seen).toEqual([]);
    // Cancelling the listener must not abort the request: a reservation cut off halfway would
    // leave its outcome unknown.
    expect(sent[0]!.signal.aborted).toBe(false);
  });

  it.each<[string, string, (x: Services) => Stream<Resource<unknown>>]>([
    [
      'cancelSubcribeLiveCourse',
      CoursePaths.cancelSubscribe,
      (x) => x.course.cancelSubcribeLiveCourse(30015, 42),
    ],
    [
      'getLiveCourseSectionDetail',
      CoursePaths.liveCourseSectionDetail,
      (x) => x.course.getLiveCourseSectionDetail(30015, 42),
    ],
    ['getMineUnReadReplyNum', ForumPaths.unReadReplyNum, (x) => x.forum.getMineUnReadReplyNum({ uid: 7 })],
    ['getMineCTRMNum', ForumPaths.ctrmNum, (x) => x.forum.getMineCTRMNum({ uid: 7 })],
  ])('a cancelled %s stream delivers nothing more and lets its request finish', async (_n, path, open) => {
    // The back end refuses to cancel a reservation that does not exist, so one is made first,
    // outside the client.
    if (path === CoursePaths.cancelSubscribe) {
      await fetch(`${backend.url}${CoursePaths.subscribe}?userId=42&sectionId=30015&type=1`, {
        method: 'POST',
      });
    }
    // Set after the reservation and for the operation's own path, so that the delay falls on the
    // request under test.
    backend.control.setFault(path, { delayMs: 100, times: 1 });
    const seen: unknown[] = [];
    const sub = open(s).listen((v) => seen.push(v), { onError: (e) => seen.push(e) });
    // Cancelling before the request is out would test something else. By now LOADING has been
    // delivered, which the last check relies on.
    await expect.poll(() => sent).toHaveLength(1);
    await sub.cancel();
    // The reply lands in the cache: the request ran to its end after the cancel.
    await expect.poll(() => s.storedReplies()).toBe(1);
    expect(sent[0]!.signal.aborted).toBe(false);
    // LOADING alone: the SUCCESS that followed the stored reply was not passed on.
    expect(seen.map((r) => (r as Resource<unknown>).status)).toEqual([ResourceStatus.LOADING]);
  });

  it('a cancelled getCourseAndSections aborts its request', async () => {
    // Long enough that the reply cannot arrive before the cancel; the abort ends the wait early,
    // so the test does not take two seconds.
    backend.control.setFault(CoursePaths.findCourseAndSections, { delayMs: 2000, times: 1 });
    const token = new CancelToken();
    const pending = s.course.getCourseAndSections(2001, 42, token);
    // The request must be on its way, or its signal would not be there to check.
    await expect.poll(() => sent).toHaveLength(1);
    token.cancel();
    await expect(pending).rejects.toMatchObject({ kind: HttpErrorKind.cancel });
    // Here the token reaches the transport, unlike a cancelled stream, which leaves the signal
    // alone.
    expect(sent[0]!.signal.aborted).toBe(true);
  });

  // A token already cancelled: an operation that hands it on fails at once, one that keeps it
  // to itself runs its request to the end.
  it.each<[string, 'handed' | 'kept', (x: Services, t: CancelToken) => Promise<unknown>]>([
    ['findMasterDetail', 'kept', (x, t) => x.course.findMasterDetail({ masterId: 101, cancelToken: t })],
    ['getCourseAndSections', 'handed', (x, t) => x.course.getCourseAndSections(2001, 42, t)],
    [
      'getSectionLearnPercentage',
      'handed',
      (x, t) => x.course.getSectionLearnPercentage(2, 42, 2001, [30011], t),
    ],
    ['findAllLiveCourse', 'kept', (x, t) => x.course.findAllLiveCourse({ cancelToken: t })],
    ['subscribe', 'handed', (x, t) => x.course.subscribe(t, 30014, 42)],
    ['unsubscribe', 'handed', (x, t) => x.course.unsubscribe(t, 30014, 42)],
    [
      'getCourseLearnPercentage',
      'handed',
      (x, t) => x.course.getCourseLearnPercentage(1, 42, [5001], { cancelToken: t }),
    ],
    ['getLastWatchInfo', 'handed', (x, t) => x.course.getLastWatchInfo(2001, 42, 2, t)],
    ['deleteTopic', 'handed', (x, t) => x.forum.deleteTopic(7, 1003, t)],
    ['cancelCollectTopic', 'handed', (x, t) => x.forum.cancelCollectTopic(7, 1058, t)],
    ['upTopic', 'handed', (x, t) => x.forum.upTopic(7, 1058, t)],
    ['getTopicList', 'handed', (x, t) => x.forum.getTopicList(TopicListPaths.top, { gid: 5 }, t)],
    ['getLabelList', 'handed', (x, t) => x.forum.getLabelList(5, t)],
    ['getBannerList', 'handed', (x, t) => x.banner.getBannerList(2, true, t)],
  ])('%s: the cancel token is %s', async (_n, rule, run) => {
    const token = new CancelToken();
    // Cancelled before the call, so the outcome depends on nothing but whether the operation
    // passes the token on; no timing is involved.
    token.cancel();
    const outcome = run(s, token);
    if (rule === 'handed') {
      await expect(outcome).rejects.toMatchObject({ kind: HttpErrorKind.cancel });
    } else {
      // A kept token has no effect, so the call succeeds and its request is counted at the back
      // end.
      await expect(outcome).resolves.toBeDefined();
      expect(backend.control.requests).toHaveLength(1);
    }
  });

  it('a cancelled deleteTopic fails with the cancellation error', async () => {
    backend.control.setFault(ForumPaths.deleteTopic, { delayMs: 2000, times: 1 });
    const token = new CancelToken();
    // Unlike in the table above, the token is cancelled while the request is pending, so a write
    // that is already out also ends with the cancellation error for its caller.
    const pending = s.forum.deleteTopic(7, 1003, token);
    await expect.poll(() => sent).toHaveLength(1);
    token.cancel();
    await expect(pending).rejects.toMatchObject({ kind: HttpErrorKind.cancel });
  });
});

// Payload rules run against a back end that answers whatever payload the test sets.
describe('payload rules', () => {
  // A second server is needed because fixtures are given at start; the main one keeps its normal
  // replies.
  let echo: Backend;
  let echoServices: Services;
  // Payload by path. A test fills it just before its call.
  const payloads = new Map<string, unknown>();
  // Builds a fixture for one path. The method and back end name must match the operation, as the
  // service sends its normal request.
  const echoFixture = (
    backendName: Fixture['backend'],
    method: Fixture['method'],
    path: string,
  ): Fixture => ({
    backend: backendName,
    method,
    path,
    // Looked up when the request arrives, not when the fixture is made, so one running server can
    // answer differently in each test. A path without an entry answers null.
    reply: () => payloads.get(path) ?? null,
  });

  beforeAll(async () => {
    echo = await startBackend({
      port: 0,
      fixtures: [
        echoFixture('course', 'POST', CoursePaths.masterInfoPage),
        echoFixture('course', 'GET', CoursePaths.findCourseAndSections),
        echoFixture('course', 'GET', CoursePaths.getAllLiveCourse),
        echoFixture('course', 'POST', CoursePaths.getSectionLearnPercentage),
        echoFixture('course', 'POST', CoursePaths.getCourseLearnPercentage),
        echoFixture('course', 'GET', CoursePaths.getUserLastWatchInfo),
        echoFixture('course', 'POST', CoursePaths.subscribe),
        echoFixture('course', 'GET', CoursePaths.liveCourseSectionDetail),
        echoFixture('forum', 'POST', TopicListPaths.search),
        echoFixture('forum', 'POST', ForumPaths.praiseTopic),
        echoFixture('forum', 'POST', ForumPaths.deleteTopic),
        echoFixture('forum', 'POST', ForumPaths.unReadReplyNum),
        echoFixture('forum', 'POST', ForumPaths.ctrmNum),
        echoFixture('ad', 'GET', AdPaths.getAppAdPositions),
      ],
    });
  });
  afterAll(() => echo.close());
  // Without the clearing, a payload set by one test would answer the next one on the same path.
  beforeEach(() => {
    payloads.clear();
    echoServices = makeServices(echo.url);
  });

  // Shared by the search rows of both tables below; the field values do not matter, as the reply
  // does not depend on them.
  const search = (x: Services) => x.forum.getTopicList(TopicListPaths.search, { idx: 1 }, undefined);

  // Columns: name, path, payload, call, expected result. Null becomes an empty list for list
  // operations and null for an optional record, while `subscribe` and `deleteTopic` ignore the
  // payload. `upTopic` tells two cases apart: null gives the defaults 0 and '', whereas an empty
  // object is read as a record whose fields are missing and gives nulls.
  it.each<[string, string, unknown, (x: Services) => Promise<unknown>, unknown]>([
    [
      'getCourseAndSections null',
      CoursePaths.findCourseAndSections,
      null,
      (x) => x.course.getCourseAndSections(1, 1, undefined),
      null,
    ],
    [
      'getLastWatchInfo null',
      CoursePaths.getUserLastWatchInfo,
      null,
      (x) => x.course.getLastWatchInfo(1, 1, 2, undefined),
      null,
    ],
    [
      'getSectionLearnPercentage null',
      CoursePaths.getSectionLearnPercentage,
      null,
      (x) => x.course.getSectionLearnPercentage(2, 1, 1, [], undefined),
      [],
    ],
    [
      'getCourseLearnPercentage null',
      CoursePaths.getCourseLearnPercentage,
      null,
      (x) => x.course.getCourseLearnPercentage(1, 1, [1]),
      [],
    ],
    [
      'subscribe whatever payload',
      CoursePaths.subscribe,
      { any: ['thing'] },
      (x) => x.course.subscribe(undefined, 1, 1),
      undefined,
    ],
    [
      'getBannerList null',
      AdPaths.getAppAdPositions,
      null,
      (x) => x.banner.getBannerList(2, false, undefined),
      [],
    ],
    ['getTopicList null', TopicListPaths.search, null, search, []],
    [
      'upTopic without data',
      ForumPaths.praiseTopic,
      null,
      (x) => x.forum.upTopic(1, 1, undefined).then((r) => r.toJson()),
      { upNum: 0, uniqueId: '' },
    ],
    [
      'upTopic from {}',
      ForumPaths.praiseTopic,
      {},
      (x) => x.forum.upTopic(1, 1, undefined).then((r) => r.toJson()),
      { upNum: null, uniqueId: null },
    ],
    [
      'deleteTopic whatever payload',
      ForumPaths.deleteTopic,
      [1, 2],
      (x) => x.forum.deleteTopic(1, 1, undefined),
      undefined,
    ],
  ])('%s', async (_n, path, payload, run, expected) => {
    payloads.set(path, payload);
    expect(await run(echoServices)).toEqual(expected);
  });

  // Payloads that must fail. Null is refused where the operation promises a value, as
  // `findMasterDetail` does. One bad element fails the whole list: `[{ id: 1 }, { title: 'x' }]`
  // rejects and does not return the first topic.
  it.each<[string, string, unknown, (x: Services) => Promise<unknown>]>([
    [
      'findMasterDetail null',
      CoursePaths.masterInfoPage,
      null,
      (x) => x.course.findMasterDetail({ masterId: 1 }),
    ],
    [
      'findMasterDetail id as text',
      CoursePaths.masterInfoPage,
      { id: '1' },
      (x) => x.course.findMasterDetail({ masterId: 1 }),
    ],
    ['findAllLiveCourse null', CoursePaths.getAllLiveCourse, null, (x) => x.course.findAllLiveCourse()],
    [
      'getCourseAndSections array',
      CoursePaths.findCourseAndSections,
      [],
      (x) => x.course.getCourseAndSections(1, 1, undefined),
    ],
    [
      'getCourseAndSections bad section',
      CoursePaths.findCourseAndSections,
      { sections: [{ id: 1 }, { title: 'x' }] },
      (x) => x.course.getCourseAndSections(1, 1, undefined),
    ],
    [
      'getBannerList object',
      AdPaths.getAppAdPositions,
      { id: 1 },
      (x) => x.banner.getBannerList(2, false, undefined),
    ],
    ['getTopicList object', TopicListPaths.search, { id: 1 }, search],
    ['getTopicList element without id', TopicListPaths.search, [{ id: 1 }, { title: 'x' }], search],
    ['getTopicList null element', TopicListPaths.search, [{ id: 1 }, null], search],
  ])('%s fails with a type error', async (_n, path, payload, run) => {
    payloads.set(path, payload);
    // Checks the error's class, so a failure for another reason, such as a missing fixture, does
    // not pass.
    await expect(run(echoServices)).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('streams: section detail null is a success with null; the counters default or fail as they should', async () => {
    // No payload has been set yet, so this and the next two calls are answered with null.
    const detail = await collect(echoServices.course.getLiveCourseSectionDetail(1, 1));
    expect(detail.map((r) => [r.status, r.data])).toEqual([
      [ResourceStatus.LOADING, null],
      [ResourceStatus.SUCCESS, null],
    ]);
    // A missing unread count reads as 0, so a badge can use it directly.
    const unread = await collect(echoServices.forum.getMineUnReadReplyNum({ uid: 1 }));
    expect(unread.map((r) => [r.status, r.data])).toEqual([
      [ResourceStatus.LOADING, null],
      [ResourceStatus.SUCCESS, 0],
    ]);
    const counts = await collect(echoServices.forum.getMineCTRMNum({ uid: 1 }));
    // Null is not accepted for these counts, so the stream ends in ERROR with the reading error
    // inside the event.
    expect(counts.map((r) => r.status)).toEqual([ResourceStatus.LOADING, ResourceStatus.ERROR]);
    expect(counts[1]!.error).toBeInstanceOf(RecordTypeError);
    // 1.5 is a number but not a whole one: the default covers null only, and other unreadable data
    // still fails.
    payloads.set(ForumPaths.unReadReplyNum, 1.5);
    const bad = await collect(echoServices.forum.getMineUnReadReplyNum({ uid: 1 }));
    // Index 1, because LOADING comes first in the list.
    expect(bad[1]!.error).toBeInstanceOf(RecordTypeError);
  });
});
