/*
 * Runs one real back end on a free port and checks it over HTTP: signatures, envelopes, faults,
 * held replies, the clock and images. Tests reach it two ways, through fetch as a client would and
 * through `backend.control` or the `/__control/` paths to change its behaviour. The server is
 * shared by the tests, so its state is reset before each of them. Replies come from small fixtures
 * defined here, whose values the expectations repeat.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SIGN_SALT } from '../dev_settings';
import { signParams } from '../../src/signature/sign_interceptor';
import { EnvelopeFailure, intParam, serverTimeText, type Fixture } from './fixture';
import { startBackend, type Backend } from './server';

// The server's own behaviour, on endpoints of this test (the shared fixture data may change).
const TEST_FIXTURES: Fixture[] = [
  {
    backend: 'course',
    method: 'GET',
    path: '/app/course/liveCourseSection/getSectionRelevant',
    // The query brings "101" as text, and `intParam` turns it into 101. Another or a missing
    // section throws, which the server answers as a failure envelope.
    reply: (ctx) => {
      if (intParam(ctx.params, 'sectionId', 0) !== 101) throw new EnvelopeFailure('700001', '直播不存在');
      return {
        courseId: 11,
        sectionName: '增值税纳税申报实操',
        beginTime: serverTimeText(ctx.now() + 7_200_000),
      };
    },
  },
  {
    backend: 'forum',
    method: 'POST',
    path: '/api/label/g-lbs',
    // Echoes `gid` back, so a test can see that the form field reached the handler.
    reply: (ctx) => [{ id: 1, groupId: intParam(ctx.params, 'gid', 0), showLabel: '税务实操' }],
  },
  { backend: 'ad', method: 'GET', path: '/app/ad/getAppAdPositions', reply: () => [] },
];

let backend: Backend;

// Port 0 lets the system pick a free port, so requests must build their address from
// `backend.url`.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fixtures: TEST_FIXTURES });
});
afterAll(() => backend.close());
// A fault without `times` stays set and the request log keeps growing, so both would leak into the
// next test without this.
beforeEach(() => backend.control.reset());

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const FIELDS = { signToken: 'dev-unique-id-0001', appVersion: '5.4.9', platform: 1, appType: 24 };

/**
 * Signing writes into the object it is given, so the copy keeps the caller's fields as they were.
 */
function signedForm(fields: Record<string, unknown>): string {
  const params = { ...fields };
  signParams(params, FIELDS, DEV_SIGN_SALT);
  return new URLSearchParams(params as Record<string, string>).toString();
}

async function post(path: string, body: string): Promise<Record<string, unknown>> {
  const res = await fetch(backend.url + path, { method: 'POST', headers: { 'content-type': FORM }, body });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Returns the raw response, not its JSON, because callers check the status: 200 for an accepted
 * fault, 400 for a refused one.
 */
async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${backend.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('signature check', () => {
  it('accepts a signed form body and answers the forum envelope', async () => {
    const reply = await post('/api/label/g-lbs', signedForm({ gid: 5 }));
    expect(reply).toEqual({
      state: 0,
      stateInfo: 'SUCCESS',
      resInfo: [{ id: 1, groupId: 5, showLabel: '税务实操' }],
    });
  });

  // The path of a forum fixture must begin with that back end's prefix, and the error names the
  // prefix expected.
  it("refuses a fixture outside its back end's paths", async () => {
    await expect(
      startBackend({ fixtures: [{ backend: 'forum', method: 'GET', path: '/app/x', reply: () => null }] }),
    ).rejects.toThrow('/api/');
  });

  // Each row alters a form that was already signed. Changing gid from 5 to 6 leaves the signature
  // computed for 5, so the two no longer agree; the last row ignores the signed form and sends the
  // bare field.
  it.each([
    ['a changed field', (b: string) => b.replace('gid=5', 'gid=6'), '签名校验失败：signature 与请求参数不符'],
    [
      'no signature',
      (b: string) => b.replace(/&signature=[0-9a-f]+/, ''),
      '签名校验失败：缺少参数 signature',
    ],
    ['no signing fields', () => 'gid=5', '签名校验失败：缺少参数 signtoken'],
  ])('answers %s in the envelope with a clear message', async (_n, tamper, message) => {
    const reply = await post('/api/label/g-lbs', tamper(signedForm({ gid: 5 })));
    expect(reply).toEqual({ state: 401, stateInfo: message, resInfo: null });
  });

  // A GET has no form, so the same signed fields travel in the query. The second request sends
  // only `position` and gets 401 in the advertising envelope.
  it('checks signing fields in the query of a request without a body', async () => {
    const params: Record<string, unknown> = { position: 1 };
    signParams(params, FIELDS, DEV_SIGN_SALT);
    const qs = new URLSearchParams(params as Record<string, string>).toString();
    const ok = (await (await fetch(`${backend.url}/app/ad/getAppAdPositions?${qs}`)).json()) as Record<
      string,
      unknown
    >;
    expect(ok['code']).toBe(0);
    const bad = (await (await fetch(`${backend.url}/app/ad/getAppAdPositions?position=1`)).json()) as Record<
      string,
      unknown
    >;
    expect(bad).toMatchObject({ code: 401, data: null });
  });
});

describe('fault controls over HTTP', () => {
  const course = '/app/course/liveCourseSection/getSectionRelevant';

  // The first row gives no message and gets the default text for its code; the second shows that a
  // given message replaces the default.
  it.each([
    [{ code: '700004' }, { statusCode: '700004', statusText: '该课程已下架', data: null }],
    [
      { code: '500000', message: '已预约' },
      { statusCode: '500000', statusText: '已预约', data: null },
    ],
  ])('answers the course envelope for %j', async (fault, envelope) => {
    await control('fault', { path: course, fault });
    const res = await fetch(`${backend.url}${course}?sectionId=101`);
    expect(await res.json()).toEqual(envelope);
  });

  // Both requests are correctly signed, so the codes seen come from the faults and not from a
  // failed signature check.
  it('answers forum state 3 and advertising -1 in their own envelopes', async () => {
    backend.control.setFault('/api/label/g-lbs', { code: 3 });
    expect(await post('/api/label/g-lbs', signedForm({ gid: 5 }))).toEqual({
      state: 3,
      stateInfo: '请求参数错误',
      resInfo: null,
    });
    backend.control.setFault('/app/ad/getAppAdPositions', { code: -1 });
    const params: Record<string, unknown> = {};
    signParams(params, FIELDS, DEV_SIGN_SALT);
    const res = await fetch(
      `${backend.url}/app/ad/getAppAdPositions?${new URLSearchParams(params as Record<string, string>)}`,
    );
    expect(await res.json()).toEqual({ code: -1, message: '广告位不存在', data: null });
  });

  it('answers HTTP 500 and a malformed body, for the given number of requests only', async () => {
    // With `times` at 1 the first request uses the fault up, and the second gets the fixture
    // again.
    await control('fault', { path: course, fault: { status: 500, times: 1 } });
    expect((await fetch(`${backend.url}${course}?sectionId=101`)).status).toBe(500);
    expect((await fetch(`${backend.url}${course}?sectionId=101`)).status).toBe(200);
    backend.control.setFault(course, { malformed: true });
    const res = await fetch(`${backend.url}${course}?sectionId=101`);
    // The fetch itself succeeds; it is parsing the body that fails.
    await expect(res.json()).rejects.toThrow(SyntaxError);
  });

  // A held reply is counted while its client waits, and ends early when the client goes away,
  // the test releases it, or the back end is reset, so one held past its test never outlives it.
  it.each([
    ['its client gives up', 'abort', 'aborted'],
    ['the test releases it', 'release', 'status 200 with a body'],
    ['the back end is reset', 'reset', 'status 200 with a body'],
  ] as const)('counts a held reply until %s', async (_name, end, outcome) => {
    // Covers both places a reply can be held: before its headers, and halfway through its body. At
    // 60 seconds, an answer within the test shows that the hold was ended early.
    for (const fault of [{ delayMs: 60_000 }, { stallBodyMs: 60_000 }]) {
      backend.control.setFault(course, { ...fault, times: 1 });
      const abort = new AbortController();
      // The catch covers the fetch and the reading of the body, so an abort gives "aborted"
      // whether or not the headers had arrived.
      const answer = fetch(`${backend.url}${course}?sectionId=101`, { signal: abort.signal })
        .then(async (res) => `status ${res.status} ${(await res.text()).length > 0 ? 'with a body' : ''}`)
        .catch((e: unknown) => (e instanceof Error && e.name === 'AbortError' ? 'aborted' : String(e)));
      // Waits until the server really holds the reply. Ending it sooner could release or reset
      // before there is anything held, and the request would then wait out its delay.
      await expect.poll(() => backend.control.held).toBe(1);
      if (end === 'abort') abort.abort();
      else if (end === 'release') backend.control.releaseHeld();
      else backend.control.reset();
      expect(await answer).toBe(outcome);
      // The client can see its outcome before the server has updated its count, hence a poll here
      // too.
      await expect.poll(() => backend.control.held).toBe(0);
    }
  });

  it('drops the connection', async () => {
    backend.control.setFault(course, { drop: true });
    await expect(fetch(`${backend.url}${course}?sectionId=101`)).rejects.toThrow();
  });

  // Every kind of path: the three back ends and the generated images.
  const paths: [string, string, () => RequestInit][] = [
    ['course', `${course}?sectionId=101`, () => ({})],
    [
      'forum',
      '/api/label/g-lbs',
      () => ({ method: 'POST', headers: { 'content-type': FORM }, body: signedForm({ gid: 5 }) }),
    ],
    ['advertising', '/app/ad/getAppAdPositions', () => ({})],
    ['image', '/img/teacher_1.png', () => ({})],
  ];
  // Crosses four kinds of path with four faults, giving 16 cases.
  it.each(
    paths.flatMap(([name, url, init]) =>
      (
        [
          ['HTTP 500', { status: 500 }, 'status 500'],
          ['a malformed body', { malformed: true }, 'malformed'],
          ['a drop', { drop: true }, 'dropped'],
          ['a delay', { delayMs: 150 }, 'status 200 after the delay'],
        ] as const
      ).map(([kind, fault, outcome]) => [name, kind, url, init, fault, outcome] as const),
    ),
  )('%s path, %s', async (_name, _kind, url, init, fault, outcome) => {
    // Faults are looked up by path alone, so the query has to be cut off or the fault would not
    // match.
    backend.control.setFault(url.split('?')[0] ?? url, { ...fault, times: 1 });
    const started = Date.now();
    // A dropped connection rejects the fetch; null then leaves `got` at "dropped".
    const res = await fetch(backend.url + url, init()).catch(() => null);
    let got = 'dropped';
    if (res) {
      const text = await res.text();
      // The malformed body starts the same way on each path, images included. A normal course
      // reply cannot be mistaken for it, since there `statusText` comes between `statusCode` and
      // `data`.
      got =
        res.status === 200 && text.startsWith('{"statusCode":"000000","data":[{"id":1,')
          ? 'malformed'
          : `status ${res.status}`;
      // A 200 that comes back in under 150 ms keeps the plain "status 200" and so fails the
      // comparison below.
      if (got === 'status 200' && Date.now() - started >= 150) got = 'status 200 after the delay';
    }
    expect(got).toBe(outcome);
    // The single use is spent, so the same request must now succeed.
    expect((await fetch(backend.url + url, init())).status).toBe(200);
  });

  // The `data` fault: the endpoint's own success envelope around the given inner data, for the
  // next `times` replies, set over HTTP or in process; the signature is still checked.
  const signedAdQuery = (): string => {
    const params: Record<string, unknown> = { position: 1 };
    signParams(params, FIELDS, DEV_SIGN_SALT);
    return new URLSearchParams(params as Record<string, string>).toString();
  };
  // These are functions because the table is built while tests are collected, before `beforeAll`
  // has set `backend`. Each call also signs its request afresh where a signature is needed.
  const ask: Record<string, () => Promise<unknown>> = {
    course: async () => (await fetch(`${backend.url}${course}?sectionId=101`)).json(),
    forum: () => post('/api/label/g-lbs', signedForm({ gid: 5 })),
    ad: async () => (await fetch(`${backend.url}/app/ad/getAppAdPositions?${signedAdQuery()}`)).json(),
  };
  // The data has the wrong shape on purpose: a number for a name, a text for a list, and null. The
  // null row checks that the presence of the `data` key counts, not its value.
  it.each([
    [
      'course',
      course,
      'HTTP',
      { sectionName: 7 },
      { statusCode: '000000', statusText: '', data: { sectionName: 7 } },
    ],
    [
      'forum',
      '/api/label/g-lbs',
      'in process',
      'not a list',
      { state: 0, stateInfo: 'SUCCESS', resInfo: 'not a list' },
    ],
    ['ad', '/app/ad/getAppAdPositions', 'HTTP', null, { code: 0, message: 'success', data: null }],
  ] as const)(
    '%s: a data fault (%s, %s) answers the success envelope with that data twice, then the fixture again',
    async (name, path, via, data, envelope) => {
      // The fixture's reply holds a time from the server clock: still, so "again" is the same reply.
      backend.control.setNow(Date.UTC(2026, 2, 5, 1, 0, 0));
      const before = await ask[name]!();
      const fault = { data, times: 2 };
      if (via === 'HTTP') expect((await control('fault', { path, fault })).status).toBe(200);
      else backend.control.setFault(path, fault);
      // The awaits run in order, so these are two successive replies and use up `times: 2`; the
      // third request below reaches the fixture.
      expect([await ask[name]!(), await ask[name]!()]).toEqual([envelope, envelope]);
      expect(await ask[name]!()).toEqual(before);
    },
  );

  // The request is unsigned, so it must get 401 and not the empty list of the fault.
  it('a data fault leaves the signature check in place', async () => {
    backend.control.setFault('/api/label/g-lbs', { data: [] });
    expect(await post('/api/label/g-lbs', 'gid=5')).toMatchObject({ state: 401, resInfo: null });
  });

  it('logs requests and rejects a control call without a path', async () => {
    const res = await fetch(`${backend.url}${course}?sectionId=102`);
    expect(await res.json()).toEqual({ statusCode: '700001', statusText: '直播不存在', data: null });
    // The log holds this one request, with its parameter still the text "102" as it arrived.
    expect(backend.control.requests.map((r) => [r.path, r.params['sectionId']])).toEqual([[course, '102']]);
    expect((await control('fault', { fault: { drop: true } })).status).toBe(400);
  });
});

describe('server clock', () => {
  it('serves times from the clock a test set', async () => {
    // Month 5 is June. The time is built in local time because the fixture formats it in local
    // time; 17:30 plus 7,200,000 ms, two hours, gives the 19:30 expected below.
    const at = new Date(2026, 5, 1, 17, 30, 0).getTime();
    await control('clock', { now: at });
    const res = await fetch(`${backend.url}/app/course/liveCourseSection/getSectionRelevant?sectionId=101`);
    const body = (await res.json()) as { data: { beginTime: string } };
    expect(body.data.beginTime).toBe('2026-06-01 19:30:00');
  });
});

describe('images and CORS', () => {
  it('draws an SVG for any image name and allows the local dev origin', async () => {
    // The name ends in .png, yet the reply is an SVG, sized by `w` and `h`.
    const res = await fetch(`${backend.url}/img/teacher_1.png?w=100&h=100`, {
      headers: { origin: 'http://localhost:5173' },
    });
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await res.text()).toContain('width="100"');
    // A foreign origin gets no allow header at all, which `get` reports as null.
    const other = await fetch(`${backend.url}/img/x.svg`, { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
