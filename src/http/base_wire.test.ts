/*
 * Checks what a client fixes when it is constructed and what it finally puts on the wire, with a
 * stub transport in place of the network. The clients take their base URL and sign token from
 * `AppInfoManager`, which is shared mutable state, so two tests change it after construction to
 * show that the earlier value is kept. The other expectations compare the request as the transport
 * received it, after the interceptors have run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { AppInfoManager } from '../manager/info_manager';
import type { Transport, TransportRequest } from '../platform/http/transport';
import { setDebugSink } from '../platform/log/debug_log';
import { ADWire } from './ad_wire';
import { ForumWire } from './forum_wire';
import { MVTWire } from './mvt_wire';

// Environment and unique id are static, so a value set by one test would otherwise choose the next
// test's host or token.
afterEach(() => AppInfoManager.resetForTest());

function capture(): { transport: Transport; seen: TransportRequest[] } {
  const seen: TransportRequest[] = [];
  const transport: Transport = (req) => {
    seen.push(req);
    // One body carries the success fields of several envelope forms, so the forum and the course
    // client can both unpack it without an error.
    return Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: [['content-type', 'application/json']],
      body: '{"state":0,"stateInfo":"","resInfo":[],"code":0,"message":"","statusCode":"000000","statusText":""}',
    });
  };
  return { transport, seen };
}

describe('BaseWire', () => {
  it('sends a request of the test environment straight to the back end: a WebView has no proxy to ask for', async () => {
    AppInfoManager.appEnv = 'test';
    const { transport, seen } = capture();
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    await new MVTWire({ transport, logPrint: () => {} }).get('/app/course/x');
    restore();
    expect(seen.map((r) => r.url)).toEqual(['https://mvt-api.tovarotest.com/app/course/x']);
    expect(lines.filter((l) => l.includes('Proxy'))).toEqual([]);
  });

  it.each([
    ['MVTWire', () => new MVTWire(), 'https://mvt-api.tovarotest.com'],
    ['ForumWire', () => new ForumWire(), 'https://luntan.test.tovaro.com'],
    ['ADWire', () => new ADWire(), 'https://ad.test.tovaro.com/'],
  ])('%s keeps the base URL of the moment it was made', (_n, make, url) => {
    AppInfoManager.appEnv = 'test';
    const wire = make();
    AppInfoManager.appEnv = 'release';
    expect(wire.options.baseUrl).toBe(url);
    expect([wire.options.connectTimeout, wire.options.sendTimeout, wire.options.receiveTimeout]).toEqual([
      5000, 5000, 5000,
    ]);
  });

  it('signs with the unique id of the moment it was made, form-encoded, one slash at the join', async () => {
    AppInfoManager.sTovaroUniqueID = 'first-unique-id';
    const { transport, seen } = capture();
    const wire = new ForumWire({ transport, signSalt: () => DEV_SIGN_SALT, logPrint: () => {} });
    // `signingInterceptor` copied the id inside the constructor, so this later assignment must not
    // reach the request sent below.
    AppInfoManager.sTovaroUniqueID = 'second-unique-id';
    const restore = setDebugSink(() => {});
    await wire.post('/api/topic/delete', { data: { uid: 1, tid: 2 } });
    restore();
    const req = seen[0];
    expect(req?.url).toBe('https://luntan.test.tovaro.com/api/topic/delete');
    expect(req?.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(new URLSearchParams(String(req?.body)).get('signtoken')).toBe('first-unique-id');
  });

  it('sends JSON bodies on the course client', async () => {
    const { transport, seen } = capture();
    const restore = setDebugSink(() => {});
    // The base URL ends with "/" and the path begins with one; the join must leave a single slash.
    await new MVTWire({ baseUrl: 'https://api.vantrel.com/', transport }).post('/app/course/x', {
      data: { a: 1 },
    });
    restore();
    expect([seen[0]?.url, seen[0]?.body]).toEqual(['https://api.vantrel.com/app/course/x', '{"a":1}']);
  });
});
