/*
 * Checks how the online flag and the connection type map to a result, and how the monitor turns
 * browser events into a stream of changes. The monitor runs on a hand-made source whose fields the
 * test changes before it fires the listeners.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserConnectivityMonitor,
  ConnectivityResult,
  resultOf,
  type ConnectivitySource,
} from './connectivity';

describe('resultOf', () => {
  // The first row pairs offline with a wifi type: the online flag wins over the type.
  it.each([
    [false, 'wifi', ConnectivityResult.none],
    [true, 'wifi', ConnectivityResult.wifi],
    [true, 'cellular', ConnectivityResult.mobile],
    [true, 'ethernet', ConnectivityResult.ethernet],
    [true, 'none', ConnectivityResult.none],
    [true, undefined, ConnectivityResult.mobile],
    [true, 'bluetooth', ConnectivityResult.other],
  ] as const)('onLine %s, type %s -> %s', (onLine, type, expected) => {
    expect(resultOf(onLine, type)).toBe(expected);
  });
});

function fakeSource() {
  const listeners: (() => void)[] = [];
  const resumes: (() => void)[] = [];
  const source = {
    onLine: true,
    connectionType: 'wifi' as string | undefined,
    addEventListener: (_type: string, l: () => void) => listeners.push(l),
    onResume: (l: () => void) => resumes.push(l),
  };
  return {
    source: source as ConnectivitySource & typeof source,
    // The event type was dropped on registration, so one `fire` runs both the online and the
    // offline listener and the monitor rechecks twice.
    fire: () => listeners.forEach((l) => l()),
    resume: () => resumes.forEach((l) => l()),
  };
}

describe('BrowserConnectivityMonitor', () => {
  it('answers the query and streams only real changes, also found on resume', async () => {
    const { source, fire, resume } = fakeSource();
    const monitor = new BrowserConnectivityMonitor(source);
    expect(await monitor.checkConnectivity()).toBe('wifi');
    const seen: string[] = [];
    monitor.onConnectivityChanged.listen((r) => seen.push(r));
    source.onLine = false;
    fire();
    // Nothing changed since the last recheck, so this must add no second `none`.
    fire();
    source.onLine = true;
    source.connectionType = 'cellular';
    // The source changed without an event, as when one is missed in the background; the resume
    // alone has to find it.
    resume();
    expect(seen).toEqual(['none', 'mobile']);
  });
});
