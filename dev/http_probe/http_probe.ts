/**
 * Development page for the end-to-end tests of the HTTP clients: the three real clients, made
 * from the development settings (same-origin base URLs), exposed on `window.httpProbe`.
 */
import { NetworkBoundResource } from '../../src/http/cache/resource_stream';
import { ForumWire } from '../../src/http/forum_wire';
import { ADWire } from '../../src/http/ad_wire';
import { MVTWire } from '../../src/http/mvt_wire';
import { HttpError } from '../../src/platform/http/http_error';
import { ServerErrorException } from '../../src/http/server_error_exception';
import { setDebugSink } from '../../src/utils/debug_log';

const logs: string[] = [];
setDebugSink((line) => {
  logs.push(line);
  console.log(line);
});

const forum = new ForumWire();
const ad = new ADWire();
const course = new MVTWire();

type Outcome = { ok: unknown } | { kind: string; server?: { code: string; message: string } };

async function outcome(p: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { ok: (await p).data };
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    const s = ServerErrorException.unwrap(e);
    return { kind: e.kind, ...(s ? { server: { code: s.code, message: s.message } } : {}) };
  }
}

const labels = (forceRefresh: boolean) =>
  forum.postWithCache('/api/label/g-lbs', { data: { gid: 5 }, forceRefresh });

const probe = {
  logs,
  baseUrls: () => [course.options.baseUrl, forum.options.baseUrl, ad.options.baseUrl],
  labels: (forceRefresh: boolean) => outcome(labels(forceRefresh)),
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
  /** The statuses of a cache-first load of the forum labels. */
  async cacheFirstLabels(): Promise<string[]> {
    const loader = new NetworkBoundResource(
      async (t) => (await forum.postWithCache('/api/label/g-lbs', { data: { gid: 5 }, cancelToken: t })).data,
      async (t) =>
        (
          await forum.postWithCache('/api/label/g-lbs', {
            data: { gid: 5 },
            forceRefresh: false,
            cancelToken: t,
          })
        ).data,
    );
    const list = await loader.asStream().toList();
    return list.map((r) => `${r.status}${Array.isArray(r.data) ? `:${r.data.length}` : ''}`);
  },
};

(window as unknown as { httpProbe: typeof probe }).httpProbe = probe;
document.getElementById('state')!.textContent = 'ready';
