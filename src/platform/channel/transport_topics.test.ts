// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostPort } from './fake_host_port';
import { HostTransport, setHostTransportForTest } from './host_transport';
import {
  addAppLifecycleListener,
  addBackPressHandler,
  appLifecycleState,
  BACK_PRESS_CHANNEL,
  LIFECYCLE_CHANNEL,
  resetTransportTopicsForTest,
  type AppLifecycleState,
} from './transport_topics';

let port: FakeHostPort;

// The topics keep their state in module variables, so the reset clears listeners and rereads the
// page's visibility; installing the new transport then runs the creation hook that registers both
// topic handlers on it.
beforeEach(() => {
  resetTransportTopicsForTest();
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
});
afterEach(() => setHostTransportForTest(null));

function setVisibility(value: 'visible' | 'hidden'): void {
  // Shadows the document's own property, and configurable lets the next call redefine it. The
  // value stays in place for later tests.
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle topic', () => {
  it('delivers the host states and answers each call', async () => {
    const seen: AppLifecycleState[] = [];
    addAppLifecycleListener((s) => seen.push(s));
    // The state starts as resumed and repeats are swallowed, so the sequence begins with inactive
    // to make each call a change.
    const ids = ['inactive', 'paused', 'resumed'].map((s) => port.call(LIFECYCLE_CHANNEL, 'lifecycle', s));
    await FakeHostPort.settle();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    for (const id of ids) expect(port.answerTo(id)).toEqual({ t: 'ok', id, r: null });
  });

  it.each([['sleeping'], [3], [null]])('refuses the state %j and changes nothing', async (bad) => {
    const seen: AppLifecycleState[] = [];
    addAppLifecycleListener((s) => seen.push(s));
    const id = port.call(LIFECYCLE_CHANNEL, 'lifecycle', bad);
    await FakeHostPort.settle();
    // The handler throws before it changes the state or marks the host as driving the lifecycle.
    expect(port.answerTo(id)).toMatchObject({ t: 'err', code: 'bad-argument' });
    expect(seen).toEqual([]);
    expect(appLifecycleState()).toBe('resumed');
  });

  it('falls back to visibilitychange until the host sends a state', async () => {
    const seen: AppLifecycleState[] = [];
    addAppLifecycleListener((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    // One hidden event yields two steps, inactive then paused.
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    port.call(LIFECYCLE_CHANNEL, 'lifecycle', 'inactive');
    await FakeHostPort.settle();
    // A host state has arrived, so this event is ignored; otherwise paused would follow.
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'inactive']);
  });
});

describe('back press topic', () => {
  it('asks the newest handler first and answers whether one handled it', async () => {
    const order: string[] = [];
    // The comma expression logs the call and returns the handler's answer; false from the new one
    // passes the press on to the old.
    addBackPressHandler(() => (order.push('old'), true));
    const remove = addBackPressHandler(() => (order.push('new'), false));
    const first = port.call(BACK_PRESS_CHANNEL, 'backPress');
    await FakeHostPort.settle();
    expect(order).toEqual(['new', 'old']);
    expect(port.answerTo(first)?.['r']).toBe(true);
    remove();
    resetTransportTopicsForTest();
    // No handler is left, yet the topic stays registered on the transport, so the answer is ok
    // with false rather than none.
    const second = port.call(BACK_PRESS_CHANNEL, 'backPress');
    await FakeHostPort.settle();
    expect(port.answerTo(second)?.['r']).toBe(false);
  });
});
