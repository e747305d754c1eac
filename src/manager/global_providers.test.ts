/*
 * Tests the user system and the connectivity notifier against a fake host port and a fake monitor.
 * In embedded mode the user comes from three sources: the launch handshake, the answer to
 * `getUserInfo` and the host's `sendUserInfo` calls; the tests fix which one wins and that bad
 * input changes nothing and leaks nothing. `FakeHostPort.settle()` lets pending messages arrive,
 * so what is expected before and after it differs. Transport, channel, launch state and root
 * context are shared by the module and are therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  initializeOnLaunch,
  isVip,
  resetLaunchStateForTest,
  UserState,
  UserStateType,
} from '../model/user_state';
import { FakeHostPort } from '../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';
import {
  ConnectivityResult,
  setConnectivityMonitor,
  type ConnectivityMonitor,
} from '../platform/connectivity/connectivity';
import { StreamController } from '../platform/stream/stream';
import { ProviderContainer } from '../platform/provider/provider';
import { setDebugSink } from '../platform/log/debug_log';
import { MultiProviderObserver } from './corvel_observer';
import {
  ConnectivityNotifier,
  connectivityProvider,
  readHostUser,
  resetGlobalContextForTest,
  UserSystem,
  UserSystemImpl,
  UserSystemMock,
  userProvider,
} from './global_providers';
import { IMethodsCollection } from './method_channel/methods_collection';
import { ChannelManager, MAIN_CHANNEL } from './native_channel_manager';
import { PackageConfig } from './package_config';

const alice = { userId: 7, token: 'tok-alice-secret', nickname: 'Alice', vipType: 1 };
const text = (u: object) => JSON.stringify(u);

let port: FakeHostPort;
let lines: string[];
let restoreSink: () => void;
let getUserInfo: () => Record<string, unknown>;

beforeEach(() => {
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
  ChannelManager.resetForTest();
  IMethodsCollection.resetForTest();
  resetLaunchStateForTest();
  resetGlobalContextForTest();
  PackageConfig.isEmbeddedPlatform = true;
  getUserInfo = () => ({ t: 'ok', r: text(alice) });
  // The handler calls through the variable, so a test can assign another `getUserInfo` later and
  // change the answer without registering it again.
  port.reply(MAIN_CHANNEL, 'getUserInfo', () => getUserInfo());
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restoreSink();
  PackageConfig.isEmbeddedPlatform = false;
  IMethodsCollection.resetForTest();
  setHostTransportForTest(null);
});

function states(system: UserSystem): UserState[] {
  const seen: UserState[] = [];
  // Without the immediate call the list holds changes only, not the state at the time of
  // subscribing.
  system.addListener((s) => seen.push(s), { fireImmediately: false });
  return seen;
}

describe('UserSystemImpl', () => {
  it('starts from the handshake user, then the getUserInfo answer replaces it', async () => {
    initializeOnLaunch(text({ userId: 3, nickname: 'from greetUM' }));
    const system = new UserSystemImpl();
    // Checked before anything settles: the handshake user is there as soon as the constructor
    // returns, and the host's answer replaces it only afterwards.
    expect(system.state.user?.nickname).toBe('from greetUM');
    expect(system.state.stateType).toBe(UserStateType.LOGGED);
    await FakeHostPort.settle();
    expect(system.state.user?.nickname).toBe('Alice');
    expect(port.calls().filter((c) => c['m'] === 'getUserInfo')).toHaveLength(1);
  });

  it('greetUM with user id 0 starts logged out with no user', () => {
    getUserInfo = () => ({ t: 'ok', r: text({ userId: 0 }) });
    initializeOnLaunch(text({ userId: 0, nickname: 'x' }));
    const system = new UserSystemImpl();
    // The nickname "x" from the handshake is dropped: with id 0 the state equals one created
    // without any user.
    expect(system.state.equals(UserState.create({ stateType: UserStateType.NOT_LOGGED_IN }))).toBe(true);
  });

  it('sendUserInfo logs in and out; an equal user is not announced again', async () => {
    const system = new UserSystemImpl();
    await FakeHostPort.settle();
    const seen = states(system);
    // Alice is already the current user through the `getUserInfo` answer, so the same data again
    // must not wake the listeners.
    port.call(MAIN_CHANNEL, 'sendUserInfo', text(alice));
    await FakeHostPort.settle();
    expect(seen).toHaveLength(0);
    // Both calls are sent before one settle and are applied in order: first the changed nickname,
    // then user id 0, which logs out and leaves an empty nickname.
    port.call(MAIN_CHANNEL, 'sendUserInfo', text({ ...alice, nickname: 'Alicia' }));
    port.call(MAIN_CHANNEL, 'sendUserInfo', text({ userId: 0 }));
    await FakeHostPort.settle();
    expect(seen.map((s) => [s.stateType, s.user?.nickname])).toEqual([
      [UserStateType.LOGGED, 'Alicia'],
      [UserStateType.NOT_LOGGED_IN, ''],
    ]);
  });

  // Each row breaks a different stage: the argument's type, the JSON parsing, the type of a key
  // and the shape of the parsed value. Two rows carry a token so that the error text can be
  // checked for it.
  it.each([
    ['not text', { userId: 1 }, 'sendUserInfo: the user is not JSON text'],
    ['not JSON', '{"userId": 1, "token": "tok-leak-1234"', 'sendUserInfo: the user text is not JSON'],
    [
      'user id as text',
      text({ userId: '12', token: 'tok-leak-1234' }),
      'sendUserInfo: the user key "userId" is missing or of the wrong type',
    ],
    ['an array', '[1]', 'sendUserInfo: the user is not a JSON object'],
  ])('a sendUserInfo that is %s gets an error answer and changes nothing', async (_n, arg, message) => {
    const system = new UserSystemImpl();
    await FakeHostPort.settle();
    const before = system.state;
    const id = port.call(MAIN_CHANNEL, 'sendUserInfo', arg);
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toMatchObject({ t: 'err', message });
    // Compares by identity: the state object was not even replaced by an equal one.
    expect(system.state).toBe(before);
    expect(JSON.stringify(port.sent)).not.toContain('tok-leak-1234"}');
    expect(port.answerTo(id)?.['message']).not.toContain('tok-leak');
  });

  it('a getUserInfo answer older than a sendUserInfo does not roll the state back', async () => {
    // a host that leaves getUserInfo pending until the test answers it
    port = new FakeHostPort();
    setHostTransportForTest(new HostTransport(port));
    ChannelManager.resetForTest();
    IMethodsCollection.resetForTest();
    const system = new UserSystemImpl();
    await FakeHostPort.settle();
    const slow = port.calls().find((c) => c['m'] === 'getUserInfo');
    // Answers the constructor's own request late, under its original call id. The answer says user
    // id 0, so applying it would log Alice out again.
    const answer = () => port.deliver({ t: 'ok', id: slow?.['id'], r: text({ userId: 0 }) });
    port.call(MAIN_CHANNEL, 'sendUserInfo', text(alice));
    await FakeHostPort.settle();
    answer();
    await FakeHostPort.settle();
    expect(system.state.user?.userId).toBe(7);
    expect(lines.some((l) => l.includes('older than the last sendUserInfo'))).toBe(true);
  });

  it.each([
    ['not JSON', 'nope {', 'getUserInfo: the user text is not JSON'],
    [
      'a bad key',
      text({ nickname: 5 }),
      'getUserInfo: the user key "nickname" is missing or of the wrong type',
    ],
    ['not text', 12, 'getUserInfo: the user is not JSON text'],
  ])(
    'a getUserInfo answer that is %s fails with a fixed text and changes nothing',
    async (_n, r, message) => {
      const system = new UserSystemImpl();
      // Lets the constructor's own fetch finish with the good answer first; only then is the bad
      // answer installed, so it affects the explicit fetch alone.
      await FakeHostPort.settle();
      const before = system.state;
      getUserInfo = () => ({ t: 'ok', r });
      // Called directly, past its private marking, to get hold of the promise and see its
      // rejection.
      const fetch = (system as unknown as { _fetch(): Promise<void> })._fetch();
      await expect(fetch).rejects.toThrow(message);
      expect(system.state).toBe(before);
    },
  );

  it('login asks the host and completes with the current state', async () => {
    const system = new UserSystemImpl();
    await FakeHostPort.settle();
    // In embedded mode the result is the state object held at that moment; the host is only asked
    // to open its login, as the `goLogin` call shows.
    await expect(system.login()).resolves.toBe(system.state);
    expect(port.calls().map((c) => c['m'])).toContain('goLogin');
  });
});

describe('readHostUser', () => {
  it('never quotes the payload', () => {
    const secret = 'tok-very-secret-123';
    // One text is cut off and fails in parsing; the other is valid JSON with the fractional id 1.5
    // and fails in the key check. Both paths build their own message, and a JSON parser's own
    // error may quote its input.
    for (const bad of [`{"token":"${secret}"`, text({ token: secret, userId: 1.5 })]) {
      // Needed besides the catch below: if the call returned normally, the catch block would not
      // run and its check would be skipped.
      expect(() => readHostUser('sendUserInfo', bad)).toThrow();
      try {
        readHostUser('sendUserInfo', bad);
      } catch (error) {
        expect(String(error)).not.toContain(secret);
      }
    }
  });
});

describe('stand-alone and the global providers', () => {
  it('the mock logs a member in and out', async () => {
    PackageConfig.isEmbeddedPlatform = false;
    const system = UserSystem.create();
    expect(system).toBeInstanceOf(UserSystemMock);
    expect(system.state.stateType).toBe(UserStateType.NOT_LOGGED_IN);
    const state = await system.login();
    expect(state.stateType).toBe(UserStateType.LOGGED);
    expect(isVip(state)).toBe(true);
    // In the mock, fetching the user logs out, and at once, so no settling is needed.
    system.fetchUser();
    expect(system.state.stateType).toBe(UserStateType.NOT_LOGGED_IN);
  });

  it('static accessors need the root view; ConnectivityNotifier.result is mobile before it', () => {
    // The root context was reset before the test, so there is no container to read from. The user
    // accessor throws then, whereas the connectivity one has a default.
    expect(() => UserSystem.userState).toThrow('root view');
    expect(ConnectivityNotifier.result).toBe(ConnectivityResult.mobile);
  });

  it('the connectivity notifier takes the first answer, then every change', async () => {
    const changes = StreamController.broadcast<ConnectivityResult>();
    const monitor: ConnectivityMonitor = {
      checkConnectivity: () => Promise.resolve(ConnectivityResult.none),
      onConnectivityChanged: changes.stream,
    };
    const restore = setConnectivityMonitor(monitor);
    try {
      const c = new ProviderContainer();
      expect(c.read(connectivityProvider)).toBe(ConnectivityResult.mobile);
      // The notifier listens for changes only after the first answer has arrived, so this has to
      // come before `changes.add`; a broadcast stream does not keep events for later listeners.
      await FakeHostPort.settle();
      expect(c.read(connectivityProvider)).toBe(ConnectivityResult.none);
      changes.add(ConnectivityResult.wifi);
      expect(c.read(connectivityProvider)).toBe(ConnectivityResult.wifi);
    } finally {
      restore();
    }
  });

  it('a failing connectivity query leaves mobile and subscribes to nothing', async () => {
    const listen = vi.fn();
    const restore = setConnectivityMonitor({
      // A bare spy instead of a stream, to prove that a failed first query ends the set-up before
      // any subscription.
      checkConnectivity: () => Promise.reject(new Error('no api')),
      onConnectivityChanged: { listen } as unknown as ConnectivityMonitor['onConnectivityChanged'],
    });
    try {
      const n = new ConnectivityNotifier();
      await FakeHostPort.settle();
      expect(n.state).toBe(ConnectivityResult.mobile);
      expect(listen).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  it('the provider observer forwards every call to its observers in order', () => {
    const multi = new MultiProviderObserver();
    const order: string[] = [];
    // The first observer has no dispose method. The forwarding has to skip it, which is why the
    // expected order holds "b-" but nothing from the first one on disposal.
    multi.observers.add({ didAddProvider: () => order.push('a') });
    multi.observers.add({
      didAddProvider: () => order.push('b'),
      didDisposeProvider: () => order.push('b-'),
    });
    PackageConfig.isEmbeddedPlatform = false;
    const c = new ProviderContainer({ observers: [multi] });
    // Reading creates the provider and reports it to both observers; disposing the container
    // reports its end.
    c.read(userProvider);
    c.dispose();
    expect(order).toEqual(['a', 'b', 'b-']);
  });
});
