/*
 * Drives HostTransport through MethodChannel over a fake port, so both the envelopes the module
 * posts and its reactions to host messages can be checked without a host. Module calls are posted
 * synchronously and settle when a test delivers an envelope with the same id; host calls run their
 * handler in microtasks, so tests settle those before looking for the answer. The last group
 * leaves the transport out and checks how detectHostPort wires plain objects standing in for the
 * page's globals.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, MissingPluginException, PlatformException, errorTypeName } from './channel_errors';
import { FakeHostPort } from './fake_host_port';
import { detectHostPort, IOS_RECEIVE_FUNCTION } from './host_port';
import { HostTransport } from './host_transport';
import { MethodChannel } from './method_channel';

/**
 * A fresh transport per test restarts its call ids at 1, which the tests below rely on when they
 * answer id 1 or 2. Constructing it installs the receiver on the port; deliver throws before that.
 */
function setup() {
  const port = new FakeHostPort();
  const transport = new HostTransport(port);
  const channel = new MethodChannel('com.example/ch', () => transport);
  return { port, transport, channel };
}

describe('module → host calls', () => {
  it('sends a call envelope and resolves with the ok answer, keys in written order', async () => {
    const { port, channel } = setup();
    const answer = channel.invokeMethod('getAppInfo', { b: 1, a: 'x' });
    const sent = port.sent[0]!;
    expect(sent).toEqual({ t: 'call', id: 1, ch: 'com.example/ch', m: 'getAppInfo', a: { b: 1, a: 'x' } });
    // toEqual ignores key order, so the order on the wire needs its own check.
    expect(Object.keys(sent['a'] as object)).toEqual(['b', 'a']);
    port.deliver({ t: 'ok', id: 1, r: { env: 'test' } });
    await expect(answer).resolves.toEqual({ env: 'test' });
  });

  it('sends null for an omitted argument', () => {
    const { port, channel } = setup();
    void channel.invokeMethod('goLogin');
    expect(port.sent[0]?.['a']).toBeNull();
  });

  // The third row has no code, which falls back to 'error'; the fourth has an unknown type and
  // rejects with code 'bad-answer'.
  it.each([
    [{ t: 'none' }, MissingPluginException, 'MissingPluginException'],
    [{ t: 'err', code: 'E1', message: 'nope' }, PlatformException, 'PlatformException'],
    [{ t: 'err' }, PlatformException, 'PlatformException'],
    [{ t: 'weird' }, PlatformException, 'PlatformException'],
  ])('answer %j rejects with %s', async (reply, type, name) => {
    const { port, channel } = setup();
    const answer = channel.invokeMethod('x');
    port.deliver({ ...reply, id: 1 });
    await expect(answer).rejects.toBeInstanceOf(type);
    await answer.catch((e: unknown) => expect(errorTypeName(e)).toBe(name));
  });

  it('matches answers by id, whatever their order', async () => {
    const { port, channel } = setup();
    const first = channel.invokeMethod('a');
    const second = channel.invokeMethod('b');
    port.deliver({ t: 'ok', id: 2, r: 'B' });
    port.deliver({ t: 'ok', id: 1, r: 'A' });
    await expect(Promise.all([first, second])).resolves.toEqual(['A', 'B']);
  });

  it('drops answers for no pending call, and answers that are not JSON', async () => {
    const { port, channel } = setup();
    const answer = channel.invokeMethod('a');
    // Id 99 matches no entry, the second text fails to parse, and the third parses to an array
    // rather than an envelope; call 1 must stay pending through all three.
    port.deliver({ t: 'ok', id: 99, r: 'stray' });
    port.deliver('{not json');
    port.deliver('[1,2]');
    port.deliver({ t: 'ok', id: 1, r: 'mine' });
    await expect(answer).resolves.toBe('mine');
  });

  // JSON.stringify would silently drop the first two, turn NaN into null and the Date into a
  // string, so encoding checks the value before anything is posted.
  it.each([
    ['undefined inside a map', { a: undefined }],
    ['a function', () => 1],
    ['NaN', Number.NaN],
    ['a class instance', new Date(0)],
  ])('refuses to send %s', async (_label, value) => {
    const { port, channel } = setup();
    await expect(channel.invokeMethod('m', value)).rejects.toBeInstanceOf(ArgumentError);
    expect(port.sent).toHaveLength(0);
  });

  it('without a host every call fails as a missing plugin', async () => {
    const transport = new HostTransport(null);
    const channel = new MethodChannel('c', () => transport);
    await expect(channel.invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('host → module calls', () => {
  it('passes method and argument to the channel handler and answers with its result', async () => {
    const { port, channel } = setup();
    channel.setMethodCallHandler((call) => ({ got: call.method, arg: call.arguments }));
    // Just the envelope is parsed, so an argument that is itself JSON text reaches the handler as
    // a string.
    const id = port.call('com.example/ch', 'sendUserInfo', '{"userId":1}');
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toEqual({ t: 'ok', id, r: { got: 'sendUserInfo', arg: '{"userId":1}' } });
  });

  it('one handler per channel: a later one replaces the earlier, null removes it', async () => {
    const { port, channel } = setup();
    channel.setMethodCallHandler(() => 'first');
    channel.setMethodCallHandler(() => 'second');
    const a = port.call('com.example/ch', 'm');
    await FakeHostPort.settle();
    expect(port.answerTo(a)?.['r']).toBe('second');
    channel.setMethodCallHandler(null);
    // With the handler gone the lookup by channel fails, and the host gets none rather than err.
    const b = port.call('com.example/ch', 'm');
    await FakeHostPort.settle();
    expect(port.answerTo(b)).toEqual({ t: 'none', id: b });
  });

  // In the last row the handler itself succeeds; encoding its result fails, and the answer is
  // replaced by an err envelope with the same id.
  it.each([
    [
      'a thrown PlatformException',
      () => Promise.reject(new PlatformException('bad-argument', 'no')),
      'bad-argument',
      'no',
    ],
    [
      'a thrown TypeError',
      () => {
        // Thrown synchronously, yet still turned into an answer because the transport calls the
        // handler inside a then callback.
        throw new TypeError('wrong');
      },
      'TypeError',
      'wrong',
    ],
    ['an answer JSON cannot carry', () => ({ f: () => 1 }), 'ArgumentError', expect.any(String)],
  ])('%s becomes an err answer', async (_label, handler, code, message) => {
    const { port, channel } = setup();
    channel.setMethodCallHandler(handler);
    const id = port.call('com.example/ch', 'm');
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toEqual({ t: 'err', id, code, message });
  });

  it('answers a call without channel or method text with err, and drops one without id', async () => {
    const { port } = setup();
    port.deliver({ t: 'call', id: 7, ch: 3, m: 'x' });
    port.deliver({ t: 'call', ch: 'c', m: 'x' });
    // 1.5 is a number but not a safe integer, so it is no usable id and the call is dropped like
    // the one above.
    port.deliver({ t: 'call', id: 1.5, ch: 'c', m: 'x' });
    await FakeHostPort.settle();
    expect(port.sent).toEqual([{ t: 'err', id: 7, code: 'bad-call', message: 'ch and m must be text' }]);
  });
});

describe('host ports', () => {
  it('Android: sets mvtHost.onmessage and posts text through mvtHost.postMessage', () => {
    const posted: string[] = [];
    const mvtHost: { postMessage(t: string): void; onmessage: unknown } = {
      postMessage: (t) => posted.push(t),
      onmessage: null,
    };
    const port = detectHostPort({ mvtHost });
    expect(port?.kind).toBe('android');
    const got: string[] = [];
    port!.listen((t) => got.push(t));
    expect(typeof mvtHost.onmessage).toBe('function');
    (mvtHost.onmessage as (e: { data: unknown }) => void)({ data: 'hello' });
    (mvtHost.onmessage as (e: { data: unknown }) => void)({ data: 42 });
    port!.post('x');
    expect(got).toEqual(['hello']);
    expect(posted).toEqual(['x']);
  });

  it('iOS: posts through the webkit handler and receives through __mvtHostReceive', () => {
    const posted: unknown[] = [];
    const g: Record<string, unknown> = {
      webkit: { messageHandlers: { mvtHost: { postMessage: (b: unknown) => posted.push(b) } } },
    };
    const port = detectHostPort(g);
    expect(port?.kind).toBe('ios');
    const got: string[] = [];
    port!.listen((t) => got.push(t));
    // listen defined this function on the object passed in, which is how the host delivers text on
    // iOS.
    (g[IOS_RECEIVE_FUNCTION] as (t: unknown) => void)('{"t":"ok"}');
    port!.post('y');
    expect(got).toEqual(['{"t":"ok"}']);
    expect(posted).toEqual(['y']);
  });

  it('no host: no port', () => {
    expect(detectHostPort({})).toBeNull();
  });
});
