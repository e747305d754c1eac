/*
 * Tests the HTTP client mostly against a real local server, so that time-outs, dropped sockets and
 * aborts happen on an actual connection. The server picks its behaviour by path and records what
 * it received in `seen` and which replies were cut short in `aborted`. Tests make a fresh client,
 * add interceptors where needed, and compare the reply or the `HttpError` with what the server
 * did. URL building, an injected transport and the removal of sensitive values from log lines are
 * covered as well.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CancelToken } from './cancel_token';
import { HttpClient } from './http_client';
import { HttpError, HttpErrorKind } from './http_error';
import { HttpResponse } from './http_response';
import { Interceptor, interceptorOf } from './interceptor';
import { LogInterceptor, safeUrl } from './log_interceptor';
import { FORM_CONTENT_TYPE, encodeQuery, joinUrl, type RequestOptions } from './request_options';
import { httpFailure } from './http_test_support';

interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  body: string;
}

let server: Server;
let base: string;
/**
 * Shared by all tests and not emptied between them, so a test that expects no traffic compares the
 * length before and after its request.
 */
const seen: Seen[] = [];
const aborted: string[] = [];

function handle(req: IncomingMessage, res: ServerResponse, body: string): void {
  const url = new URL(req.url ?? '/', 'http://x');
  seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], body });
  const json = (status: number, value: unknown): void => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };
  // `close` also follows a normal reply. An unfinished response at that point means the connection
  // ended before everything was sent.
  res.on('close', () => {
    if (!res.writableFinished) aborted.push(url.pathname);
  });
  switch (url.pathname) {
    case '/echo':
      return json(200, {
        method: req.method,
        query: url.search,
        body,
        contentType: req.headers['content-type'],
      });
    case '/text':
      res.writeHead(200, { 'content-type': 'text/plain' });
      return void res.end('纯文本');
    case '/status500':
      return json(500, { error: 'boom' });
    case '/status502-html':
      // The header promises JSON but the body is HTML, so decoding fails on top of the failed
      // status.
      res.writeHead(502, { 'content-type': 'application/json' });
      return void res.end('<html>Bad Gateway</html>');
    case '/malformed':
      res.writeHead(200, { 'content-type': 'application/json' });
      return void res.end('{"state":0,');
    case '/slow-headers':
      // 1500 ms is well past the 300 ms limits of the fast client, which gives up long before this
      // reply.
      setTimeout(() => json(200, { late: true }), 1500);
      return;
    case '/slow-body':
      res.writeHead(200, { 'content-type': 'application/json' });
      // Writing a first piece sends the headers, so the client gets past waiting for them and
      // stalls within the body.
      res.write('{"a":');
      setTimeout(() => res.end('1}'), 1500);
      return;
    case '/drop':
      // Ends the connection before any status line, so the client has no response to report.
      req.socket.destroy();
      return;
    default:
      return json(404, { path: url.pathname });
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders, so a Chinese character split between two chunks still arrives
    // whole.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => handle(req, res, body));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and kept-alive or stalled ones would hold it up.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

/**
 * A function, not a constant, because `base` is set in `beforeAll`. Each call gives a separate
 * client, so interceptors and options changed in one test do not reach another.
 */
const client = (fast = false): HttpClient =>
  new HttpClient(
    fast ? { baseUrl: base, connectTimeout: 300, sendTimeout: 300, receiveTimeout: 300 } : { baseUrl: base },
  );

describe('URL building', () => {
  // An empty base leaves the path as it is, and a path that is already a full URL ignores the
  // base.
  it.each([
    ['https://a.com/', '/x', 'https://a.com/x'],
    ['https://a.com', '/x', 'https://a.com/x'],
    ['https://a.com/', 'x', 'https://a.com/x'],
    ['https://a.com', 'x', 'https://a.com/x'],
    ['https://a.com/base/', '/x/y', 'https://a.com/base/x/y'],
    ['', '/app/x', '/app/x'],
    ['https://a.com/', 'http://b.org/z', 'http://b.org/z'],
  ])('joins %s and %s with one slash', (b, p, expected) => {
    expect(joinUrl(b, p)).toBe(expected);
  });

  // A list repeats its key, a nested map puts the inner key in escaped brackets, and null keeps
  // the key with an empty value. Plain objects and Maps must encode alike.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ q: '中文&=' }, 'q=%E4%B8%AD%E6%96%87%26%3D'],
    [{ l: [1, 2] }, 'l=1&l=2'],
    [{ m: { k: true } }, 'm%5Bk%5D=true'],
    [{ n: null }, 'n='],
    [
      new Map<string, unknown>([
        ['b', 1],
        ['m', new Map([['k', 'v']])],
      ]),
      'b=1&m%5Bk%5D=v',
    ],
    [{}, ''],
  ])('encodes %j as %s', (q, expected) => {
    expect(encodeQuery(q)).toBe(expected);
  });
});

describe('HttpClient over real HTTP', () => {
  it('sends JSON bodies by default and form fields with the form content type', async () => {
    const json = await client().post<{ body: string; contentType: string }>('/echo', {
      data: { a: 1, b: '二' },
    });
    expect(json.data.body).toBe('{"a":1,"b":"二"}');
    expect(json.data.contentType).toBe('application/json; charset=utf-8');
    // `JSON.stringify` alone turns a Map into `{}`, so this body shows that Maps are converted
    // first, nested ones included.
    const fromMap = await client().post<{ body: string }>('/echo', {
      data: new Map<string, unknown>([
        ['a', 1],
        ['m', new Map([['k', 2]])],
      ]),
    });
    expect(fromMap.data.body).toBe('{"a":1,"m":{"k":2}}');

    const formClient = client();
    // Set on the client's own options, so the post below needs no content type of its own.
    formClient.options.contentType = FORM_CONTENT_TYPE;
    const form = await formClient.post<{ body: string; contentType: string; query: string }>('/echo', {
      data: { gid: 5, name: '论坛 帖子' },
      queryParameters: { page: 2 },
    });
    // Parsed before comparing, because a form body may write a space as `+` or as `%20`.
    expect(new URLSearchParams(form.data.body).get('name')).toBe('论坛 帖子');
    expect(form.data.body.startsWith('gid=5&')).toBe(true);
    expect(form.data.contentType).toBe(FORM_CONTENT_TYPE);
    expect(form.data.query).toBe('?page=2');
  });

  it('gives text bodies as text and decodes JSON bodies', async () => {
    const text = await client().get('/text');
    expect(text.data).toBe('纯文本');
    const json = await client().get('/echo', { queryParameters: { x: '1' } });
    expect(json.data).toMatchObject({ method: 'GET', query: '?x=1' });
    expect(json.headers.value('Content-Type')).toContain('application/json');
  });

  it('runs request, response and error steps in list order, with extras', async () => {
    const log: string[] = [];
    const c = client();
    for (const name of ['a', 'b']) {
      c.interceptors.push(
        interceptorOf({
          onRequest: (o, h) => {
            log.push(`req ${name} ${String(o.extra['tag'])}`);
            h.next(o);
          },
          onResponse: async (r, h) => {
            // Gives up the turn before logging, so `res b` can come after `res a` only if the
            // client waits for the handler call of the first step.
            await Promise.resolve();
            log.push(`res ${name}`);
            h.next(r);
          },
          onError: (e, h) => {
            log.push(`err ${name} ${e.kind}`);
            h.next(e);
          },
        }),
      );
    }
    // The tag belongs to this request alone; the next one logs `undefined`, so extras do not carry
    // over.
    await c.get('/echo', { options: { extra: { tag: 't1' } } });
    const e = await httpFailure(c.get('/status500'));
    expect(e.kind).toBe(HttpErrorKind.badResponse);
    expect(e.response?.statusCode).toBe(500);
    expect(log).toEqual([
      'req a t1',
      'req b t1',
      'res a',
      'res b',
      'req a undefined',
      'req b undefined',
      'err a badResponse',
      'err b badResponse',
    ]);
  });

  it('resolve in a request step skips the network and runs every response step from the first', async () => {
    const log: string[] = [];
    const c = client();
    // The step that resolves sits in the middle. The one before it still sees the reply in
    // `onResponse`, and the request step after it must not run.
    c.interceptors.push(
      interceptorOf({ onResponse: (r, h) => (log.push('first'), h.next(r)) }),
      interceptorOf({
        onRequest: (o, h) =>
          h.resolve(new HttpResponse({ data: { cached: true }, requestOptions: o, statusCode: 200 })),
      }),
      interceptorOf({ onRequest: (o, h) => (log.push('never'), h.next(o)) }),
    );
    const before = seen.length;
    const res = await c.get('/echo');
    expect(res.data).toEqual({ cached: true });
    expect(log).toEqual(['first']);
    // The server recorded nothing new, so the reply came from the step and not from the network.
    expect(seen.length).toBe(before);
  });

  it('reject in a request step fails at once without running the error steps', async () => {
    const errors: string[] = [];
    const c = client();
    // The error step stands first in the list, yet a deliberate reject must pass it by. A throw is
    // treated differently, as the next test shows.
    c.interceptors.push(
      interceptorOf({ onError: (e, h) => (errors.push(e.message), h.next(e)) }),
      interceptorOf({
        onRequest: (o, h) =>
          h.reject(
            new HttpError({
              kind: HttpErrorKind.other,
              requestOptions: o,
              error: 'refused by a request step',
            }),
          ),
      }),
    );
    const e = await httpFailure(c.get('/echo'));
    expect([e.kind, e.error, e.message]).toEqual([
      'other',
      'refused by a request step',
      'refused by a request step',
    ]);
    expect(errors).toEqual([]);
  });

  it.each(['request', 'response'] as const)(
    'a %s step that throws fails with kind other carrying the thrown object, through the error steps',
    async (where) => {
      const thrown = new TypeError('bad envelope');
      const errors: unknown[] = [];
      const c = client();
      c.interceptors.push(
        interceptorOf({
          onRequest: async (o, h) => {
            // Thrown in an async function, this becomes a rejected promise, while the response
            // step below throws synchronously. Both forms have to end the same way.
            if (where === 'request') throw thrown;
            h.next(o);
          },
          onResponse: (r, h) => {
            if (where === 'response') throw thrown;
            h.next(r);
          },
          onError: (e, h) => (errors.push(e.error), h.next(e)),
        }),
      );
      const e = await httpFailure(c.get('/echo'));
      expect(e.kind).toBe(HttpErrorKind.other);
      // Compared by identity: the caller gets the very object that was thrown, not a copy or its
      // message.
      expect(e.error).toBe(thrown);
      expect(errors).toEqual([thrown]);
    },
  );

  it('a failed status whose body does not decode is still a bad response, with the raw text', async () => {
    const e = await httpFailure(client().get('/status502-html'));
    expect([e.kind, e.response?.statusCode, e.response?.data]).toEqual([
      HttpErrorKind.badResponse,
      502,
      '<html>Bad Gateway</html>',
    ]);
  });

  // What each handler call of a response or error step does to the steps after it.
  it.each([
    ['response resolve', '/echo', 'resolve', 'res', { data: 'kept' }, ['res 1']],
    ['response reject', '/echo', 'reject', 'res', { kind: 'cancel' }, ['res 1']],
    ['response throw', '/echo', 'throw', 'res', { kind: 'other', thrown: true }, ['res 1', 'err 1', 'err 2']],
    ['error reject', '/status500', 'reject', 'err', { kind: 'cancel' }, ['err 1']],
    ['error throw', '/status500', 'throw', 'err', { kind: 'other', thrown: true }, ['err 1', 'err 2']],
  ] as const)('%s', async (_n, path, call, where, expected, ran) => {
    const log: string[] = [];
    const thrown = new RangeError('step failed');
    // Carries out the row's call if this is the step it names, and returns whether it did. On
    // false the step must call `next` itself, or the request would wait forever.
    const act = (
      step: string,
      h: { resolve(r: HttpResponse): void; reject(e: HttpError): void },
      ro: RequestOptions,
    ) => {
      if (step !== where) return false;
      if (call === 'resolve')
        h.resolve(new HttpResponse({ data: 'kept', requestOptions: ro, statusCode: 200 }));
      else if (call === 'reject') h.reject(new HttpError({ kind: HttpErrorKind.cancel, requestOptions: ro }));
      else throw thrown;
      return true;
    };
    const c = client();
    c.interceptors.push(
      interceptorOf({
        onResponse: (r, h) => {
          log.push('res 1');
          if (!act('res', h, r.requestOptions)) h.next(r);
        },
        onError: (e, h) => {
          log.push('err 1');
          if (!act('err', h, e.requestOptions)) h.next(e);
        },
      }),
      interceptorOf({
        onResponse: (r, h) => (log.push('res 2'), h.next(r)),
        onError: (e, h) => (log.push('err 2'), h.next(e)),
      }),
    );
    try {
      // The rows that resolve finish here and the others go to the catch. A mismatch in this block
      // lands there too, where the `HttpError` check still fails the test.
      const res = await c.get(path);
      expect({ data: res.data }).toEqual(expected);
    } catch (e) {
      expect(e).toBeInstanceOf(HttpError);
      const err = e as HttpError;
      // Rows with `thrown` also check that the error carries the same object; the rest compare the
      // kind alone.
      expect(
        'thrown' in expected ? { kind: err.kind, thrown: err.error === thrown } : { kind: err.kind },
      ).toEqual(expected);
    }
    // A resolve or reject ends the chain, so the second step stays silent. A throw in a response
    // step runs the error steps from the first, and a throw in an error step moves on to the next
    // one.
    expect(log).toEqual(ran);
  });

  it('an error step can resolve a failure into a reply', async () => {
    const c = client();
    c.interceptors.push(
      interceptorOf({
        onError: (e, h) =>
          h.resolve(
            new HttpResponse({ data: 'fallback', requestOptions: e.requestOptions, statusCode: 200 }),
          ),
      }),
    );
    expect((await c.get('/status500')).data).toBe('fallback');
  });

  it.each([
    ['GET with late headers', 'GET', '/slow-headers', HttpErrorKind.connectTimeout],
    ['POST with late headers', 'POST', '/slow-headers', HttpErrorKind.sendTimeout],
    ['a body that stalls', 'GET', '/slow-body', HttpErrorKind.receiveTimeout],
  ])('%s fails with the matching time-out kind', async (_n, method, path, kind) => {
    // The kind depends on where the wait happened: late headers count as a connect time-out
    // without a body and as a send time-out with one, and a stall after the headers is a receive
    // time-out.
    const e = await httpFailure(
      client(true).request(path, { method, ...(method === 'POST' ? { data: { a: 1 } } : {}) }),
    );
    expect(e.kind).toBe(kind);
  });

  it('a dropped connection fails with a connection error', async () => {
    const e = await httpFailure(client().get('/drop'));
    expect(e.kind).toBe(HttpErrorKind.connectionError);
    expect(e.error).toBeInstanceOf(Error);
  });

  it('a malformed JSON body fails with kind other wrapping the decode error', async () => {
    const e = await httpFailure(client().get('/malformed'));
    expect(e.kind).toBe(HttpErrorKind.other);
    // The parser's own error is kept as the cause, so a caller can tell bad JSON from other
    // failures of this kind.
    expect(e.error).toBeInstanceOf(SyntaxError);
  });

  it('cancelling the token aborts the request on the wire and fails with kind cancel', async () => {
    const token = new CancelToken();
    const p = client().get('/slow-headers', { cancelToken: token });
    // The 50 ms let the request reach the server before it is cancelled. The reason given here
    // comes back as the error's `error`.
    setTimeout(() => token.cancel('left the page'), 50);
    const e = await httpFailure(p);
    expect([e.kind, e.error]).toEqual([HttpErrorKind.cancel, 'left the page']);
    // The server notices the closed connection some time after the client's promise has failed, so
    // this is polled.
    await expect.poll(() => aborted.includes('/slow-headers')).toBe(true);
  });

  it('an already cancelled signal never reaches the network', async () => {
    const ac = new AbortController();
    ac.abort('gone');
    const before = seen.length;
    const e = await httpFailure(client().get('/echo', { signal: ac.signal }));
    expect(e.kind).toBe(HttpErrorKind.cancel);
    // The signal was aborted before the call, so the failure must come without a request being
    // sent.
    expect(seen.length).toBe(before);
  });

  it('a cancel while a request step waits ends the request', async () => {
    const token = new CancelToken();
    const c = client();
    // This step never calls its handler, so the request would hang here; the cancel is the one
    // thing that can end it.
    c.interceptors.push(interceptorOf({ onRequest: () => undefined }));
    const p = c.get('/echo', { cancelToken: token });
    token.cancel();
    expect((await httpFailure(p)).kind).toBe(HttpErrorKind.cancel);
  });

  it('uses an injected transport', async () => {
    const c = new HttpClient(
      { baseUrl: 'https://nowhere.example/' },
      {
        // Replaces the network: it receives the finished request and returns the status, header
        // pairs and body text. Sending the URL back shows that base, path and query were joined
        // before the transport ran, and that its body is still decoded as JSON.
        transport: (req) =>
          Promise.resolve({
            status: 200,
            statusText: 'OK',
            headers: [['content-type', 'application/json']],
            body: JSON.stringify({ url: req.url }),
          }),
      },
    );
    expect((await c.get('/a', { queryParameters: { b: 1 } })).data).toEqual({
      url: 'https://nowhere.example/a?b=1',
    });
  });
});

describe('LogInterceptor', () => {
  it('logs no signtoken, token or body', async () => {
    const lines: string[] = [];
    const c = client();
    c.interceptors.push(new LogInterceptor((l) => lines.push(l)));
    await c.post('/echo', {
      data: { secretBody: 'BODYVALUE' },
      queryParameters: { signtoken: 'UNIQUE-ID-123', page: 1 },
      options: { headers: { token: 'TOKEN-XYZ' } },
    });
    const all = lines.join('\n');
    // Shows that the URL was logged at all; without this the check below would also pass on an
    // empty log.
    expect(all).toContain('page=1');
    expect(all).not.toMatch(/UNIQUE-ID-123|TOKEN-XYZ|BODYVALUE/);
  });

  // `%74` is an escaped `t`, so the name has to be decoded before it is compared. In the last row
  // `a%` is not a valid escape and makes `decodeURIComponent` throw; that parameter must stay as
  // written while `signtoken` is still removed.
  it.each([
    ['https://a.com/x?signtoken=abc&p=1', 'https://a.com/x?p=1'],
    ['https://a.com/x?signtoken=abc', 'https://a.com/x'],
    ['https://a.com/x', 'https://a.com/x'],
    ['https://a.com/x?sign%74oken=abc&p=1', 'https://a.com/x?p=1'],
    ['https://a.com/x?a%=1&signtoken=abc', 'https://a.com/x?a%=1'],
  ])('safeUrl(%s)', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });
});

// Subclasses override one step only; the rest must pass on.
describe('Interceptor base', () => {
  it('passes every step on unchanged', async () => {
    const c = client();
    // A base step that failed to call its handler would leave the request waiting, so getting a
    // status at all shows that the request and response steps pass on.
    c.interceptors.push(new Interceptor());
    expect((await c.get('/echo')).statusCode).toBe(200);
  });
});
