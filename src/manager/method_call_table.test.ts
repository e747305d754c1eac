/*
 * Sends calls from a fake host port through the transport and a method channel into a method call
 * table, and checks the answer each call gets around the start window. Every test begins with a
 * new port, a new table and a reset window, because the transport and the window are shared by the
 * whole module. Answers are looked up by the id the port gave the call, after letting pending work
 * settle. The fake clock stands in for the wait limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostPort } from '../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';
import { MethodChannel } from '../platform/channel/method_channel';
import { setDebugSink } from '../platform/log/debug_log';
import { fakeClockForEach } from '../test_support/fake_clock';
import {
  HOST_CALL_START_WAIT_MS,
  MethodCallTable,
  hostCallStart,
  resetHostCallStartForTest,
} from './method_call_table';

const CHANNEL = 'test/channel';
const time = fakeClockForEach();
let port: FakeHostPort;
let table: MethodCallTable;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
  // A window that has been closed does not open again, so without this reset one test's close
  // would leave the next unable to hold calls.
  resetHostCallStartForTest();
  table = new MethodCallTable();
  new MethodChannel(CHANNEL).setMethodCallHandler((call) => table.dispatch(call));
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restoreSink();
  resetHostCallStartForTest();
  setHostTransportForTest(null);
});

describe('host calls at start', () => {
  it('a call before its handler is held while the window is open and handled once it is added', async () => {
    hostCallStart().begin();
    const first = port.call(CHANNEL, 'openIntro', { id: 1 });
    const second = port.call(CHANNEL, 'openIntro', { id: 2 });
    await FakeHostPort.settle();
    expect(port.answerTo(first)).toBeUndefined();
    const heard: unknown[] = [];
    table.add('openIntro', (a) => {
      heard.push(a);
      // Returning the running count makes the answers 1 and 2 show that held calls are replayed in
      // arrival order.
      return heard.length;
    });
    await FakeHostPort.settle();
    expect(heard).toEqual([{ id: 1 }, { id: 2 }]);
    expect(port.answerTo(first)).toEqual({ t: 'ok', id: first, r: 1 });
    expect(port.answerTo(second)).toEqual({ t: 'ok', id: second, r: 2 });
    // A held call that finds its handler must not be logged as unregistered.
    expect(lines.filter((l) => l.endsWith('未注册'))).toEqual([]);
  });

  it.each([
    ['the first page mounted', () => hostCallStart().close()],
    ['the wait ran out', () => time.clock.advance(HOST_CALL_START_WAIT_MS)],
  ])('a held call whose handler never comes is answered none when %s', async (_when, end) => {
    hostCallStart().begin();
    const id = port.call(CHANNEL, 'nobodyInstallsThis');
    // One millisecond short of the limit the call is still held. The second row then advances a
    // full wait more, passing the limit, while the first closes the window early.
    time.clock.advance(HOST_CALL_START_WAIT_MS - 1);
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toBeUndefined();
    end();
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toEqual({ t: 'none', id });
    expect(lines).toContain('nobodyInstallsThis 未注册');
  });

  it('after the window, and before it ever opened, a call without a handler is answered none at once', async () => {
    const before = port.call(CHANNEL, 'early');
    await FakeHostPort.settle();
    expect(port.answerTo(before)).toEqual({ t: 'none', id: before });
    hostCallStart().begin();
    hostCallStart().close();
    // This second begin has no effect, so the call after it is answered at once instead of being
    // held.
    hostCallStart().begin();
    const after = port.call(CHANNEL, 'late');
    await FakeHostPort.settle();
    expect(port.answerTo(after)).toEqual({ t: 'none', id: after });
    table.add('late', () => 'too late');
    await FakeHostPort.settle();
    // The answer already given stands, even though a handler now exists.
    expect(port.answerTo(after)).toEqual({ t: 'none', id: after });
  });

  it('a handler that throws is still answered err while the window is open', async () => {
    hostCallStart().begin();
    table.add('bad', () => {
      throw new TypeError('bad argument');
    });
    const id = port.call(CHANNEL, 'bad');
    await FakeHostPort.settle();
    // Holding applies to missing handlers only; a handler that throws answers straight away, with
    // the error's type name as the code.
    expect(port.answerTo(id)).toMatchObject({ t: 'err', code: 'TypeError', message: 'bad argument' });
  });
});
