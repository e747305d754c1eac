/*
 * Drives the crash reporting over a fake host port and a captured debug log, so a test can compare
 * what was sent with what was logged. Whether a report is sent at all hangs on the embedded flag.
 * Port, transport and log sink are set up anew before each test; the flag, the transport and the
 * error guard outlive a test, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PackageConfig } from '../manager/package_config';
import { FakeHostPort } from '../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../platform/channel/host_transport';
import { setDebugSink } from '../platform/log/debug_log';
import { ERROR_CHANNEL, errorText, VantrelBugly } from './vantrel_bugly';

let port: FakeHostPort;
let lines: string[];
let restore: () => void;

beforeEach(() => {
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
  lines = [];
  restore = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  PackageConfig.isEmbeddedPlatform = false;
  setHostTransportForTest(null);
  // The guard is made once and then reused, so without this its hooks would stay installed for
  // later tests.
  VantrelBugly.uninstallForTest();
});

describe('VantrelBugly', () => {
  it('embedded: sends both keys on the error channel and logs the report', () => {
    PackageConfig.isEmbeddedPlatform = true;
    VantrelBugly.reportErrorAndLog(new TypeError('boom'), 'at x');
    expect(port.calls()).toEqual([
      {
        t: 'call',
        id: 1,
        ch: ERROR_CHANNEL,
        m: 'postCatchedException',
        a: { exception: 'TypeError: boom', stackTrace: 'at x' },
      },
    ]);
    expect(lines).toEqual([
      'main ****************  reportErrorAndLog : {exception: TypeError: boom, stackTrace: at x}',
    ]);
  });

  it('a report the host cannot take is logged once and never reported again', async () => {
    PackageConfig.isEmbeddedPlatform = true;
    port.reply(ERROR_CHANNEL, 'postCatchedException', () => ({ t: 'none' }));
    VantrelBugly.reportErrorAndLog('plain', null);
    // The failed delivery is logged from a promise's catch, so it has to settle before the lines
    // are read.
    await FakeHostPort.settle();
    expect(port.calls()).toHaveLength(1);
    expect(port.calls()[0]?.['a']).toEqual({ exception: 'plain', stackTrace: 'null' });
    expect(lines.filter((l) => l.includes('not delivered'))).toHaveLength(1);
  });

  it('stand-alone: only logs', () => {
    VantrelBugly.reportErrorAndLog(new Error('x'), null);
    expect(port.sent).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('CatchException reports what the body throws and keeps going', async () => {
    PackageConfig.isEmbeddedPlatform = true;
    // The thrown error goes to the guard, whose callback is reportErrorAndLog, and the promise
    // resolves with undefined instead of rejecting.
    await expect(
      VantrelBugly.CatchException(() => {
        throw new RangeError('r');
      }),
    ).resolves.toBeUndefined();
    expect(port.calls()[0]?.['a']).toMatchObject({ exception: 'RangeError: r' });
  });

  // JSON.stringify gives no text for undefined, so errorText falls back to String; a plain string
  // is returned without JSON quotes.
  it.each([
    [new Error('m'), 'Error: m'],
    ['text', 'text'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
  ])('error text of %j is %s', (value, text) => {
    expect(errorText(value)).toBe(text);
  });
});
