/*
 * Runs the signing step on hand-built requests and checks the signature, where the parameters end
 * up and how failures surface. The `request` helper makes the options, and `sign` passes them
 * through a fresh interceptor with a salt, token and platform set here. Signing writes into the
 * caller's own map, so a test keeps a reference to its body and inspects that afterwards. The
 * known answers take their digests from Node's MD5 or a literal, not from the module's own
 * hashing.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { RequestInterceptorHandler } from '../platform/http/interceptor';
import { encodeQuery, RequestOptions } from '../platform/http/request_options';
import type { HostPlatform } from '../platform/native/host_platform';
import { redact } from '../platform/log/debug_log';
import { checkSalt, SignSaltError } from './sign_salt';
import { computeSignature, signingText, SignInterCeptor } from './sign_interceptor';

const SALT = 'Test-Salt_For.Unit!';
const TOKEN = '020000000000';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The default content type is a form, so a null in the body is rewritten as text before signing; a
 * test that wants it kept passes `application/json`.
 */
function request(init: {
  method?: string;
  data?: unknown;
  query?: Record<string, unknown>;
  contentType?: string;
}): RequestOptions {
  return new RequestOptions({
    method: init.method ?? 'POST',
    baseUrl: 'https://forum.example.com',
    path: '/topic/list',
    ...(init.query ? { queryParameters: init.query } : {}),
    data: init.data,
    contentType: init.contentType ?? 'application/x-www-form-urlencoded;charset=utf-8',
    responseType: 'json',
    connectTimeout: 5000,
    sendTimeout: 5000,
    receiveTimeout: 5000,
  });
}

/**
 * The step is synchronous, so `passed` is filled by the time `onRequest` returns, and an error it
 * throws comes straight out of this call.
 */
function sign(options: RequestOptions, platform: HostPlatform = 'android', salt: () => string = () => SALT) {
  const interceptor = new SignInterCeptor({
    appVersion: '5.4.9',
    signToken: TOKEN,
    appType: 24,
    salt,
    platformOf: () => platform,
  });
  const passed: RequestOptions[] = [];
  const handler: RequestInterceptorHandler = {
    next: (o) => passed.push(o),
    resolve: () => expect.fail('signing never resolves'),
    reject: () => expect.fail('signing never rejects'),
  };
  interceptor.onRequest(options, handler);
  expect(passed).toEqual([options]);
  return { interceptor, options };
}

/**
 * Capitals sort before lower-case letters by code unit, so `AppVersion` leads, although the map
 * receives `signtoken` first.
 */
const FIXED = 'AppVersion=5.4.9&appType=24&platform=1&signtoken=020000000000';

describe('signing known answers', () => {
  it('an empty body on Android', () => {
    const body: Record<string, unknown> = {};
    sign(request({ data: body }));
    expect(signingText(body, SALT)).toBe(`${FIXED}${SALT}`);
    expect(body['signature']).toBe('7214228ff290ef003eadd7b30b808070');
    expect(Object.keys(body)).toEqual(['signtoken', 'AppVersion', 'platform', 'appType', 'signature']);
  });

  it.each([
    ['a null value', { id: null }, `AppVersion=5.4.9&appType=24&id=null&platform=1&signtoken=${TOKEN}`],
    [
      'Chinese text',
      { keyword: '会计 初级' },
      `AppVersion=5.4.9&appType=24&keyword=会计 初级&platform=1&signtoken=${TOKEN}`,
    ],
    [
      'a list and a boolean',
      { ids: [3, 'x', null], hot: true },
      `AppVersion=5.4.9&appType=24&hot=true&ids=[3, x, null]&platform=1&signtoken=${TOKEN}`,
    ],
    [
      'a key with an upper-case first letter',
      { Zed: 1, apple: 'a' },
      `AppVersion=5.4.9&Zed=1&appType=24&apple=a&platform=1&signtoken=${TOKEN}`,
    ],
    [
      // By UTF-16 code units: a surrogate pair (0xD83D…) sorts before U+FF5A, unlike code points.
      'keys beyond ASCII',
      { ｚ: 1, '😀': 2, 课程: 3 },
      `AppVersion=5.4.9&appType=24&platform=1&signtoken=${TOKEN}&课程=3&😀=2&ｚ=1`,
    ],
    [
      'caller values for platform and appType',
      { platform: '9', appType: 7, page: 2 },
      `AppVersion=5.4.9&appType=24&page=2&platform=1&signtoken=${TOKEN}`,
    ],
  ])('%s', (_name, input, text) => {
    // A copy, since signing writes into the map it is given and the table's own object should stay
    // as written.
    const body: Record<string, unknown> = { ...input };
    sign(request({ data: body }));
    // The signed body already holds `signature`, which `signingText` leaves out, so the text can
    // be rebuilt afterwards.
    expect(signingText(body, SALT)).toBe(`${text}${SALT}`);
    expect(body['signature']).toBe(md5(`${text}${SALT}`));
    expect(body['signature']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('iOS sends platform 2, any other system 1', () => {
    const ios: Record<string, unknown> = {};
    sign(request({ data: ios }), 'ios');
    expect(ios['platform']).toBe('2');
    expect(ios['signature']).toBe(md5(`AppVersion=5.4.9&appType=24&platform=2&signtoken=${TOKEN}${SALT}`));
    const other: Record<string, unknown> = {};
    sign(request({ data: other }), 'other');
    expect(other['platform']).toBe('1');
  });
});

describe('where the parameters go', () => {
  it('a request without a body is signed in its query, which the URL then carries', () => {
    const { options } = sign(request({ method: 'GET', query: { page: 1 } }));
    expect(options.data).toBeUndefined();
    // `page` stays first because new parameters are appended; only the signing text is sorted, so
    // this order has no bearing on the digest.
    expect(Object.keys(options.queryParameters)).toEqual([
      'page',
      'signtoken',
      'AppVersion',
      'platform',
      'appType',
      'signature',
    ]);
    expect(options.uri).toContain(`&signature=${String(options.queryParameters['signature'])}`);
  });

  // The back end signs what it receives, so what is sent must be what was signed.
  it.each<[string, () => RequestOptions, (o: RequestOptions) => Record<string, unknown>]>([
    [
      'a form body',
      () => request({ data: { id: null, q: 'x', none: undefined } }),
      (o) => Object.fromEntries(new URLSearchParams(encodeQuery(o.data as Record<string, unknown>))),
    ],
    [
      'the query',
      () => request({ method: 'GET', query: { id: null, q: 'x', none: undefined } }),
      (o) => Object.fromEntries(new URL(o.uri).searchParams),
    ],
    [
      'a JSON body',
      () => request({ data: { id: null, q: 'x' }, contentType: 'application/json' }),
      (o) => JSON.parse(JSON.stringify(o.data)) as Record<string, unknown>,
    ],
  ])('a null in %s reaches the back end as the value it was signed with', (name, make, received) => {
    const { options } = sign(make());
    // Decodes what would be sent, so the signature is recomputed from the receiver's view and not
    // from the map that was signed.
    const got = received(options);
    expect(got['id']).toBe(name === 'a JSON body' ? null : 'null');
    // The undefined `none` is written as the same text as a null. The JSON case has no such entry.
    if (name !== 'a JSON body') expect(got['none']).toBe('null');
    expect(signingText(got, SALT)).toContain('&id=null&');
    expect(computeSignature(got, SALT)).toBe(got['signature']);
  });

  it('a body keeps the query as it was', () => {
    const query = { from: 'x' };
    const body: Record<string, unknown> = { a: 1 };
    const { options } = sign(request({ data: body, query }));
    expect(options.queryParameters).toEqual({ from: 'x' });
    // `toBe` asks for the very same object: the body is signed in place, not replaced by a copy.
    expect(options.data).toBe(body);
  });

  it('a map sent twice is signed afresh, like a new copy', () => {
    const body: Record<string, unknown> = { a: 1 };
    sign(request({ data: body }));
    const first = body['signature'];
    // Signing drops this entry before hashing, so the digest equals the first one and that of a
    // fresh map.
    body['signature'] = 'stale';
    sign(request({ data: body }));
    const fresh: Record<string, unknown> = { a: 1 };
    sign(request({ data: fresh }));
    expect(body['signature']).toBe(first);
    expect(fresh['signature']).toBe(first);
    expect(Object.keys(body).at(-1)).toBe('signature');
  });

  it('a Map body keeps its key order the same way', () => {
    const body = new Map<string, unknown>([
      ['platform', '5'],
      ['q', 'x'],
    ]);
    sign(request({ data: body }));
    // `platform` keeps its first place while its value goes from 5 to 1; the absent keys are
    // appended in the order they are written.
    expect([...body.keys()]).toEqual(['platform', 'q', 'signtoken', 'AppVersion', 'appType', 'signature']);
    expect(body.get('signature')).toBe(computeSignature(body, SALT));
    // The form the client sends carries every signed entry of the Map.
    expect(encodeQuery(body)).toBe(
      `platform=1&q=x&signtoken=${TOKEN}&AppVersion=5.4.9&appType=24&signature=${String(body.get('signature'))}`,
    );
  });
});

describe('failures', () => {
  it('a body that is not a map fails the request step', () => {
    // A string is no parameter map, so the step throws before it reads the salt or calls the
    // handler.
    expect(() => sign(request({ data: 'a=1' }))).toThrow(TypeError);
  });

  it('without a salt the step throws a clear error and signs nothing', () => {
    const body: Record<string, unknown> = {};
    expect(() => sign(request({ data: body }), 'android', () => checkSalt(undefined))).toThrow(
      new SignSaltError('MVT_SIGN_SALT is not set: this build cannot sign requests'),
    );
    // The salt is read before anything is written to the body, so a missing one leaves the map
    // untouched.
    expect(body['signature']).toBeUndefined();
  });

  // One is too short, the next has the required 19 characters but contains blanks, and the last
  // has 20.
  it.each(['short', 'Has blank in it 123', 'Test-Salt_For.Unit!x'])(
    'rejects the malformed salt %j',
    (salt) => {
      expect(() => checkSalt(salt)).toThrow(SignSaltError);
    },
  );

  it('the salt and the token are scrubbed from log lines', () => {
    // `sign` hands the salt over directly, past `checkSalt`, so it is registered here; the
    // interceptor's constructor registers the token.
    checkSalt(SALT);
    sign(request({ data: {} }));
    expect(redact(`x ${SALT} ${TOKEN}`)).toBe('x *** ***');
  });
});
