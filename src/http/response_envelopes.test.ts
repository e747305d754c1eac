/*
 * Sends reply bodies through the complete client chains and checks what a caller receives: the
 * payload, a server error or a type error. The later tables call the cache store hooks directly
 * with ready-made responses, first for their verdict and then for the lines they print. The debug
 * sink is shared state, so each run replaces it and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from '../../dev/dev_settings';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import type { Transport } from '../platform/http/transport';
import { setDebugSink } from '../platform/log/debug_log';
import { HttpResponse } from '../platform/http/http_response';
import { ADWire, adShouldPushToCache } from './ad_wire';
import type { BaseWire, WireInit } from './base_wire';
import { ForumWire, forumShouldPushToCache } from './forum_wire';
import { MVTWire, mvtShouldPushToCache } from './mvt_wire';
import { ServerErrorException } from './server_error_exception';
import { requestOptionsForTest } from '../platform/http/http_test_support';

const ro = requestOptionsForTest();

/** The client's whole chain (signing, cache, repack, log) over a transport that answers `body`. */
function wireAnswering(kind: 'course' | 'forum' | 'ad', body: unknown): BaseWire {
  // The status is 200 for every body, so a failure in these cases comes from the envelope and not
  // from HTTP.
  const transport: Transport = () =>
    Promise.resolve({
      status: 200,
      statusText: 'OK',
      headers: [['content-type', 'application/json; charset=utf-8']],
      body: JSON.stringify(body),
    });
  const init: WireInit = {
    baseUrl: 'https://backend.example/',
    transport,
    signSalt: () => DEV_SIGN_SALT,
    logPrint: () => {},
  };
  return kind === 'course' ? new MVTWire(init) : kind === 'forum' ? new ForumWire(init) : new ADWire(init);
}

/**
 * Errors are reduced to plain values so that one `toEqual` can compare successes and failures
 * alike. `server` holds the code first, then the message.
 */
type Outcome = { data: unknown } | { server: [string, string] } | { typeError: true };

async function outcome(wire: BaseWire): Promise<Outcome> {
  const restore = setDebugSink(() => {});
  try {
    return { data: (await wire.post('/x', { data: { a: 1 } })).data };
  } catch (e) {
    // An error thrown by an interceptor reaches the caller inside an `HttpError` of kind `other`.
    // Anything else is rethrown, so an unexpected failure breaks the test with its own error
    // instead of passing as an outcome.
    if (!(e instanceof HttpError) || e.kind !== HttpErrorKind.other) throw e;
    if (e.error instanceof ServerErrorException) return { server: [e.error.code, e.error.message] };
    if (e.error instanceof TypeError) return { typeError: true };
    throw e;
  } finally {
    // Placed in `finally` because the rethrows above would otherwise leave the silent sink
    // installed for later tests.
    restore();
  }
}

describe('reply envelopes through each client chain', () => {
  // Forum and advertising codes become text before the common check: 0 turns into "000000" and
  // passes, while 3 turns into "3" and raises a server error with `stateInfo` as its message. A
  // code of the wrong JSON type, such as state "0" or a numeric `statusCode`, fails the envelope
  // read first and so gives a type error. The payload field may be missing, which reads as null,
  // but the status text may not.
  it.each<[string, 'course' | 'forum' | 'ad', unknown, Outcome]>([
    [
      'forum state 0 with a list',
      'forum',
      { state: 0, stateInfo: 'SUCCESS', resInfo: [{ id: 1 }] },
      { data: [{ id: 1 }] },
    ],
    [
      'forum state 3',
      'forum',
      { state: 3, stateInfo: '请求参数错误', resInfo: null },
      { server: ['3', '请求参数错误'] },
    ],
    ['forum state -2', 'forum', { state: -2, stateInfo: '未登录' }, { server: ['-2', '未登录'] }],
    ['forum body that is a list', 'forum', [1, 2], { typeError: true }],
    ['forum state as text', 'forum', { state: '0', stateInfo: '' }, { typeError: true }],
    [
      'advertising -1',
      'ad',
      { code: -1, message: '广告位不存在', data: null },
      { server: ['-1', '广告位不存在'] },
    ],
    ['advertising 0 with null data', 'ad', { code: 0, message: 'success', data: null }, { data: null }],
    [
      'advertising 0 with a list',
      'ad',
      { code: 0, message: 'success', data: [{ id: 7 }] },
      { data: [{ id: 7 }] },
    ],
    [
      'course "000000" with null data',
      'course',
      { statusCode: '000000', statusText: '', data: null },
      { data: null },
    ],
    [
      'course "700004"',
      'course',
      { statusCode: '700004', statusText: '该课程已下架', data: null },
      { server: ['700004', '该课程已下架'] },
    ],
    ['course numeric statusCode', 'course', { statusCode: 0, statusText: '', data: 1 }, { typeError: true }],
    ['course without statusText', 'course', { statusCode: '000000', data: 1 }, { typeError: true }],
    ['course without data', 'course', { statusCode: '000000', statusText: 'ok' }, { data: null }],
  ])('%s', async (_name, kind, body, expected) => {
    expect(await outcome(wireAnswering(kind, body))).toEqual(expected);
  });
});

describe('cache store hooks accept only success envelopes', () => {
  const response = (data: unknown) => new HttpResponse({ data, requestOptions: ro, statusCode: 200 });
  // Each hook takes the body in its own back end's form, before any repack, so forum success is
  // `state: 0` here and not "000000". The envelope decides, not the payload: state 3 is refused
  // although it carries a list. A malformed body or null gives false instead of throwing, so a bad
  // reply is simply not stored.
  it.each([
    [mvtShouldPushToCache, { statusCode: '000000', statusText: '', data: [1] }, true],
    [mvtShouldPushToCache, { statusCode: '500000', statusText: '失败', data: null }, false],
    [mvtShouldPushToCache, { statusCode: '', statusText: '' }, false],
    [mvtShouldPushToCache, 'text', false],
    [forumShouldPushToCache, { state: 0, stateInfo: 'SUCCESS', resInfo: [1] }, true],
    [forumShouldPushToCache, { state: 3, stateInfo: '失败', resInfo: [1] }, false],
    [forumShouldPushToCache, { state: '0' }, false],
    [adShouldPushToCache, { code: 0, message: 'success', data: [] }, true],
    [adShouldPushToCache, { code: -1, message: '失败', data: [] }, false],
    [adShouldPushToCache, null, false],
  ])('%o of %j → %s', (hook, body, expected) => {
    const restore = setDebugSink(() => {});
    expect(hook(response(body))).toBe(expected);
    restore();
  });
});

describe('cache store hooks print under their client name', () => {
  // The forum hook prints only the body, whereas the advertising hook adds its verdict. When the
  // body cannot be read as an envelope, the error is printed in the verdict's place. `toEqual` on
  // the collected lines fixes their order and number as well as their text.
  it.each([
    [
      forumShouldPushToCache,
      { state: 0, stateInfo: 'SUCCESS', resInfo: [1] },
      ['http ForumWire shouldPushToCache response.data = {"state":0,"stateInfo":"SUCCESS","resInfo":[1]}'],
    ],
    [
      adShouldPushToCache,
      { code: -1, message: '失败', data: null },
      [
        'http ADWire shouldPushToCache response.data = {"code":-1,"message":"失败","data":null}',
        'http ADWire shouldPushToCache = false',
      ],
    ],
    [
      adShouldPushToCache,
      'text',
      [
        'http ADWire shouldPushToCache response.data = text',
        'http ADWire shouldPushToCache RecordTypeError: ADResponseData: value expected ADResponseData object, got string',
      ],
    ],
  ])('%o of %j', (hook, body, printed) => {
    const lines: string[] = [];
    const restore = setDebugSink((l) => lines.push(l));
    // The verdict is dropped because only the printed lines matter here.
    void hook(new HttpResponse({ data: body, requestOptions: ro, statusCode: 200 }));
    // Restoring before the expectation keeps a mismatch from leaving the collecting sink in place.
    restore();
    expect(lines).toEqual(printed);
  });
});
