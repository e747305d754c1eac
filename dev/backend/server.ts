/**
 * The local back end for development and tests: the course (/app/course/…), forum (/api/…) and
 * advertising (/app/ad/…) APIs in their own envelopes, the signature check of the signed two,
 * generated images (/img/…), the server's own clock and per-path fault controls (/__control/…).
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { BackendClock } from './backend_clock';
import { defaultFailureMessage, failureEnvelope, okEnvelope } from './envelopes';
import { FaultTable, hasData, type Fault } from './faults';
import { BACKEND_PREFIX, EnvelopeFailure, type Fixture, type FixtureContext } from './fixture';
import { allFixtures } from './fixtures/index';
import { testVideo } from './fixtures/media';
import { imageSize, svgImage } from './images';
import { checkSignature } from './signature_check';

export interface BackendOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  host?: string;
  /** The endpoints served; every fixture module by default. */
  fixtures?: Fixture[];
  /** Origins allowed to call across origins (the dev page when it is not proxied). */
  corsOrigin?: RegExp;
}

export interface RequestRecord {
  method: string;
  path: string;
  params: Record<string, unknown>;
  at: number;
}

export interface BackendControl {
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Freezes the server clock at `ms` (null: real time again). */
  setNow(ms: number | null): void;
  advance(ms: number): void;
  now(): number;
  /** Faults, clock, request log and fixture state back to the start; held replies go at once. */
  reset(): void;
  readonly requests: RequestRecord[];
  /**
   * Replies held back on purpose at this moment (a `delayMs` or `stallBodyMs` fault) whose
   * client still waits: a test's "settled" counts a request held here as done for now.
   */
  readonly held: number;
  /**
   * Lets every reply held at this moment go now: a test holds a reply with a long `delayMs` for
   * as long as it acts while the request runs, then releases it, instead of betting on a time.
   */
  releaseHeld(): void;
}

export interface Backend {
  url: string;
  control: BackendControl;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(formbody);

  const clock = new BackendClock();
  const faults = new FaultTable();
  const store = new Map<string, unknown>();
  const requests: RequestRecord[] = [];
  const holds = new HoldSet();
  const corsOrigin = options.corsOrigin ?? LOCAL_ORIGIN;

  const control: BackendControl = {
    setFault: (path, fault) => faults.set(path, fault),
    clearFaults: () => faults.clear(),
    setNow: (ms) => clock.set(ms),
    advance: (ms) => clock.advance(ms),
    now: () => clock.now(),
    reset: () => {
      faults.clear();
      clock.set(null);
      store.clear();
      requests.length = 0;
      holds.releaseAll();
    },
    requests,
    get held() {
      return holds.size;
    },
    releaseHeld: () => holds.releaseAll(),
  };

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && corsOrigin.test(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type');
    }
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  registerControl(app, control);

  // Images and videos take the faults that make sense without an envelope, keyed by their path.
  app.get('/video/:name', async (req, reply) => {
    if (await answerFault(faults.take(pathOf(req), req.method), req, reply, holds)) return reply;
    const video = testVideo((req.params as { name: string }).name);
    if (video === null) return reply.code(404).send();
    return reply.type('video/webm').header('cache-control', 'public, max-age=86400').send(video);
  });

  app.get('/img/*', async (req, reply) => {
    if (await answerFault(faults.take(pathOf(req), req.method), req, reply, holds)) return reply;
    const name =
      decodeURIComponent((req.params as { '*': string })['*'])
        .split('/')
        .pop() ?? 'image';
    // Only picture names are pictures: a "javascript:" or "data:" address completed under the
    // image host, like any name without an image extension, is not found.
    if (!/\.(png|jpe?g|svg|webp|gif)$/i.test(name)) return reply.code(404).send();
    const q = req.query as Record<string, unknown>;
    reply.header('content-type', 'image/svg+xml; charset=utf-8');
    reply.header('cache-control', 'public, max-age=86400');
    return svgImage(name, imageSize(q['w'], 750), imageSize(q['h'], 420));
  });

  for (const fixture of options.fixtures ?? allFixtures) {
    if (!fixture.path.startsWith(BACKEND_PREFIX[fixture.backend])) {
      throw new Error(`fixture ${fixture.path} does not lie under ${BACKEND_PREFIX[fixture.backend]}`);
    }
    app.route({
      method: fixture.method,
      url: fixture.path,
      handler: (req, reply) => serve(fixture, req, reply),
    });
  }

  async function serve(fixture: Fixture, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
    const query = { ...(req.query as Record<string, unknown>) };
    const body = isMap(req.body) ? { ...req.body } : {};
    const params = { ...query, ...body };
    requests.push({ method: req.method, path: fixture.path, params, at: clock.now() });

    const fault = faults.take(fixture.path, req.method);
    if (await answerFault(fault, req, reply, holds)) return reply;

    let envelope: Record<string, unknown>;
    const signed = fixture.backend !== 'course';
    // The signing fields sit in the body when the request has one, otherwise in the query.
    const problem = signed ? checkSignature(Object.keys(body).length > 0 ? body : query) : null;
    if (problem !== null) {
      envelope = failureEnvelope(fixture.backend, 401, problem);
    } else if (fault?.code !== undefined) {
      envelope = failureEnvelope(
        fixture.backend,
        fault.code,
        fault.message ?? defaultFailureMessage(fault.code),
      );
    } else if (hasData(fault)) {
      envelope = okEnvelope(fixture.backend, fault.data);
    } else {
      try {
        envelope = okEnvelope(fixture.backend, await fixture.reply(contextFor(req, query, body, params)));
      } catch (e) {
        if (!(e instanceof EnvelopeFailure)) throw e;
        envelope = failureEnvelope(fixture.backend, e.code, e.message);
      }
    }

    if (fault?.stallBodyMs) {
      const text = JSON.stringify(envelope);
      const half = Math.floor(text.length / 2);
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      reply.raw.write(text.slice(0, half));
      void holds.hold(fault.stallBodyMs, reply).then(() => reply.raw.end(text.slice(half)));
      return reply;
    }
    return reply.type('application/json; charset=utf-8').send(envelope);
  }

  function contextFor(
    req: FastifyRequest,
    query: Record<string, unknown>,
    body: Record<string, unknown>,
    params: Record<string, unknown>,
  ): FixtureContext {
    // A header sent twice arrives as a list: the first proxy's host is the one the page used.
    const forwarded = req.headers['x-forwarded-host'];
    const host = (Array.isArray(forwarded) ? forwarded[0] : forwarded) ?? req.headers.host ?? 'localhost';
    const origin = `${req.protocol}://${host}`;
    return {
      method: req.method,
      path: req.url.split('?')[0] ?? req.url,
      query,
      body,
      params,
      now: () => clock.now(),
      store,
      imageUrl: (name, w, h) => `${origin}/img/${encodeURIComponent(name)}${w && h ? `?w=${w}&h=${h}` : ''}`,
    };
  }

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}`,
    control,
    close: () => {
      holds.releaseAll();
      return app.close();
    },
  };
}

function registerControl(app: FastifyInstance, control: BackendControl): void {
  app.get('/__control/health', async () => ({ ok: true }));
  app.post('/__control/fault', async (req, reply) => {
    const body = req.body as { path?: unknown; fault?: unknown } | null;
    if (!body || typeof body.path !== 'string') return reply.code(400).send({ error: 'path is required' });
    control.setFault(body.path, isMap(body.fault) ? body.fault : null);
    return { ok: true };
  });
  app.post('/__control/clock', async (req, reply) => {
    const body = (req.body ?? {}) as { now?: unknown; advanceMs?: unknown };
    if (typeof body.advanceMs === 'number') control.advance(body.advanceMs);
    else if (body.now === null || typeof body.now === 'number') control.setNow(body.now);
    else return reply.code(400).send({ error: 'now (number or null) or advanceMs (number) is required' });
    return { now: control.now() };
  });
  app.post('/__control/reset', async () => {
    control.reset();
    return { ok: true };
  });
  app.get('/__control/requests', async () => control.requests);
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0] ?? req.url;
}

/**
 * The faults that need no envelope: waits `delayMs`, then drops the connection, answers the
 * status or a malformed body. True when the request has been answered (or dropped) here.
 */
async function answerFault(
  fault: Fault | undefined,
  req: FastifyRequest,
  reply: FastifyReply,
  holds: HoldSet,
): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs) await holds.hold(fault.delayMs, reply);
  if (fault.drop) {
    reply.hijack();
    req.raw.socket.destroy();
    return true;
  }
  if (fault.status) {
    await reply.code(fault.status).type('text/plain; charset=utf-8').send('Internal Server Error');
    return true;
  }
  if (fault.malformed) {
    await reply.type('application/json; charset=utf-8').send('{"statusCode":"000000","data":[{"id":1,');
    return true;
  }
  return false;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The replies a fault holds back. A hold ends after its time, when its client goes away, or when
 * the back end is reset or closed, so a reply held longer than its test never outlives it.
 */
class HoldSet {
  private readonly releases = new Set<() => void>();

  get size(): number {
    return this.releases.size;
  }

  hold(ms: number, reply: FastifyReply): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        if (!this.releases.delete(release)) return;
        clearTimeout(timer);
        reply.raw.off('close', release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.releases.add(release);
      reply.raw.on('close', release);
    });
  }

  releaseAll(): void {
    for (const release of [...this.releases]) release();
  }
}
