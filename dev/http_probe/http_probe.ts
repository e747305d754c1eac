/**
 * Development page for the end-to-end tests of the HTTP clients: the three real clients, made
 * from the development settings (same-origin base URLs), exposed on `window.httpProbe`.
 */
import { ForumAPIServiceProviderImpl } from '../../src/data/forum/forum_api_service';
import { MVTCommonAPIServiceImpl } from '../../src/data/course/mvt_common_api_service';
import { NetworkBoundResource } from '../../src/http/cache/resource_stream';
import { CatalogExt } from '../../src/data/course/entities/course_catalog_entities';
import { ForumWire } from '../../src/http/forum_wire';
import { ADWire } from '../../src/http/ad_wire';
import { MVTWire } from '../../src/http/mvt_wire';
import type { CancelToken } from '../../src/platform/http/cancel_token';
import { HttpError } from '../../src/platform/http/http_error';
import { interceptorOf } from '../../src/platform/http/interceptor';
import { ServerErrorException } from '../../src/http/server_error_exception';
import { RecordTypeError } from '../../src/platform/record/record';
import { setDebugSink } from '../../src/platform/log/debug_log';

const logs: string[] = [];
setDebugSink((line) => {
  logs.push(line);
  console.log(line);
});

const forum = new ForumWire();
const ad = new ADWire();
const course = new MVTWire();
// The course service over this page's client (it only ever reads the course client).
const courseApi = new MVTCommonAPIServiceImpl({ read: <T>() => course as T });

type Outcome = { ok: unknown } | { kind: string; server?: { code: string; message: string } };

async function outcome(p: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { ok: (await p).data };
  } catch (e) {
    if (e instanceof RecordTypeError) return { kind: 'typeError' };
    if (!(e instanceof HttpError)) throw e;
    const s = ServerErrorException.unwrap(e);
    return { kind: e.kind, ...(s ? { server: { code: s.code, message: s.message } } : {}) };
  }
}

/**
 * The forum labels of group 5 through the forum service over `wire` (which hands the cache step
 * its payload reader), as JSON.
 */
async function labelsOf(wire: ForumWire, forceRefresh: boolean, cancelToken?: CancelToken) {
  const api = new ForumAPIServiceProviderImpl({ read: <T>() => wire as T });
  const list = await api.getLabelList(5, cancelToken, { forceRefresh });
  return { data: list.map((label) => label.toJson()) };
}
const labels = (forceRefresh: boolean) => labelsOf(forum, forceRefresh);

// Forwarding servers answer a connection that the back end drops with a 5xx of their own, so the
// drop and the back end going away are seen from a forum client that calls the back end directly,
// across origins (its CORS allows local origins). One client per address keeps its cache.
const direct = new Map<string, ForumWire>();
function directForum(backendUrl: string): ForumWire {
  let wire = direct.get(backendUrl);
  if (!wire) {
    wire = new ForumWire({ baseUrl: `${backendUrl}/` });
    direct.set(backendUrl, wire);
  }
  return wire;
}

const probe = {
  logs,
  baseUrls: () => [course.options.baseUrl, forum.options.baseUrl, ad.options.baseUrl],
  labels: (forceRefresh: boolean) => outcome(labels(forceRefresh)),
  directLabels: (backendUrl: string, forceRefresh: boolean) =>
    outcome(labelsOf(directForum(backendUrl), forceRefresh)),
  /** The forum labels from a client of the development settings whose time-outs are `ms`. */
  labelsWithin: (ms: number) => {
    const wire = new ForumWire();
    Object.assign(wire.options, { connectTimeout: ms, sendTimeout: ms, receiveTimeout: ms });
    return outcome(labelsOf(wire, true));
  },
  /** The forum labels with a field changed after signing, as a tampering proxy would. */
  tamperedLabels: () => {
    const wire = new ForumWire();
    const changeGid = interceptorOf({
      onRequest: (o, h) => {
        (o.data as Record<string, unknown>)['gid'] = 6;
        h.next(o);
      },
    });
    wire.interceptors.splice(1, 0, changeGid);
    return outcome(labelsOf(wire, true));
  },
  posters: () =>
    outcome(
      ad.getWithCache('/app/ad/getAppAdPositions', {
        queryParameters: { appType: 24, displayArea: 0, position: 1, sku: 1, systemScope: 0, userScope: 1 },
      }),
    ),
  section: (sectionId: number) =>
    outcome(
      course.get('/app/course/liveCourseSection/getSectionRelevant', { queryParameters: { sectionId } }),
    ),
  /** Each section of a course as the page reads its times: [id, begin ms, end ms]. */
  async sectionTimes(courseId: number): Promise<[number, number, number][]> {
    const found = await courseApi.getCourseAndSections(courseId, 0, undefined);
    return (found?.sections ?? []).map((s) => [
      s.id,
      CatalogExt.transformBeginTime(s),
      CatalogExt.transformEndTime(s),
    ]);
  },
  /** The statuses of a cache-first load of the forum labels. */
  async cacheFirstLabels(): Promise<string[]> {
    const loader = new NetworkBoundResource(
      async (t) => (await labelsOf(forum, true, t)).data,
      async (t) => (await labelsOf(forum, false, t)).data,
    );
    const list = await loader.asStream().toList();
    return list.map((r) => `${r.status}${Array.isArray(r.data) ? `:${r.data.length}` : ''}`);
  },
};

(window as unknown as { httpProbe: typeof probe }).httpProbe = probe;
document.getElementById('state')!.textContent = 'ready';
