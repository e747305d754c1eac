/*
 * Drives the channel manager against a `FakeHostPort`, so no real host is needed. Calls the module
 * sends are read back from `port.calls()`, with `port.reply` scripting the host's answers. In the
 * other direction `port.call` plays a host event, and `answerTo` gives what the module answered.
 * Each test starts with a new port, transport and manager, because the manager is a singleton that
 * would otherwise carry state over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostPort } from '../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';
import { setDebugSink } from '../platform/log/debug_log';
import { FORUM_CHANNEL, FORUM_EVENT_CHANNEL, HollinChannelManager } from './hollin_channel_manager';

let port: FakeHostPort;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
  // The singleton holds the handler map, so without this a handler added in one test would still
  // answer events in the next. The new manager is built on the first use of `instance`, after the
  // transport is in place.
  HollinChannelManager.resetForTest();
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restoreSink();
  setHostTransportForTest(null);
});

describe('module-to-host calls', () => {
  it.each([
    [
      'openTopicDetail',
      (m: HollinChannelManager) => m.openTopicDetail(7, 'qa'),
      { topicId: 7, topicTypeName: 'qa' },
    ],
    [
      'openTopicDetail',
      (m: HollinChannelManager) => m.openTopicDetail(7),
      { topicId: 7, topicTypeName: null },
    ],
    [
      'openTopicDetailComment',
      (m: HollinChannelManager) => m.openTopicDetailComment(8, null),
      { topicId: 8, topicTypeName: null },
    ],
    [
      'openOtherPersionPageActivity',
      (m: HollinChannelManager) => m.openOtherPersionPageActivity(9),
      { userId: 9 },
    ],
    ['openMyReplyActivity', (m: HollinChannelManager) => m.openMyReplyActivity(), null],
    ['startSendTopicActivity4MvtQa', (m: HollinChannelManager) => m.startSendTopicActivity4MvtQa(), null],
  ])('%s sends its argument map on the forum channel', (method, call, args) => {
    call(HollinChannelManager.instance);
    const [sent] = port.calls();
    expect(sent).toMatchObject({ ch: FORUM_CHANNEL, m: method, a: args });
    // `toMatchObject` lets extra keys pass, so the key list is compared too, including its order.
    // An omitted `topicTypeName` must still be sent as a key holding null.
    if (args) expect(Object.keys(sent?.['a'] as object)).toEqual(Object.keys(args));
  });

  // Null is an outcome of its own here and must not turn into false.
  it.each([
    [true, true],
    [false, false],
    [null, null],
  ])('savePic answered %s completes with %s', async (answer, expected) => {
    port.reply(FORUM_CHANNEL, 'savePic', () => ({ t: 'ok', r: answer }));
    await expect(HollinChannelManager.instance.savePic('/tmp/a.png')).resolves.toBe(expected);
    expect(port.calls()[0]?.['a']).toEqual({ picPath: '/tmp/a.png' });
  });

  it('savePic fails on an answer that is not a bool, and when the host fails', async () => {
    // A truthy string must be refused, not converted to true.
    port.reply(FORUM_CHANNEL, 'savePic', () => ({ t: 'ok', r: 'yes' }));
    await expect(HollinChannelManager.instance.savePic('/p')).rejects.toThrow(TypeError);
    port.reply(FORUM_CHANNEL, 'savePic', () => ({ t: 'err', code: 'denied', message: 'no album' }));
    await expect(HollinChannelManager.instance.savePic('/p')).rejects.toThrow('no album');
  });
});

describe('host-to-module events', () => {
  it.each([FORUM_CHANNEL, FORUM_EVENT_CHANNEL])(
    'an event on %s reaches the one handler map',
    async (channel) => {
      const manager = HollinChannelManager.instance;
      manager.init();
      const seen: unknown[] = [];
      // Replaced by the next registration under the same name; if both ran, `seen` would begin
      // with 'first'.
      manager.addMethodCallFunction('sendUpTopicSuccessEvent', () => seen.push('first'));
      manager.addMethodCallFunction('sendUpTopicSuccessEvent', (a) => {
        seen.push(a);
        return 'ok';
      });
      const id = port.call(channel, 'sendUpTopicSuccessEvent', { topicId: 3 });
      // Dispatch answers through a promise, so the answer can be read only once pending work has
      // run.
      await FakeHostPort.settle();
      expect(seen).toEqual([{ topicId: 3 }]);
      expect(port.answerTo(id)).toMatchObject({ t: 'ok', r: 'ok' });
    },
  );

  it('an event without a handler is answered none and logged', async () => {
    HollinChannelManager.instance.init();
    const id = port.call(FORUM_EVENT_CHANNEL, 'jumpToLivingDetial', { id: 1 });
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toEqual({ t: 'none', id });
    expect(lines).toContain('jumpToLivingDetial 未注册');
  });
});
