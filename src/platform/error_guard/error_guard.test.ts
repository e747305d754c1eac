// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { installErrorGuard } from './error_guard';

// A target of its own: the test runner treats error events on the real window as failures.
let target: EventTarget;

/**
 * Starts each test with a fresh target and guard, since a guard remembers the error objects it has
 * seen for as long as it lives.
 */
function collect() {
  target = new EventTarget();
  const reports: Array<[unknown, string | null]> = [];
  const guard = installErrorGuard((e, s) => reports.push([e, s]), target);
  return { reports, guard };
}

describe('error guard', () => {
  it('reports window errors and unhandled rejections with their stack', () => {
    const { reports, guard } = collect();
    const boom = new Error('boom');
    target.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const reason = new TypeError('later');
    // The guard reads nothing but `reason` from this event, so a plain Event carrying that field
    // will do.
    const event = new Event('unhandledrejection') as Event & { reason?: unknown };
    event.reason = reason;
    target.dispatchEvent(event);
    guard.uninstall();
    expect(reports.map((r) => r[0])).toEqual([boom, reason]);
    expect(reports[0]?.[1]).toContain('boom');
  });

  it('reports one error object once, however often it surfaces', () => {
    const { reports, guard } = collect();
    const boom = new Error('boom');
    // This first report puts `boom` in the guard's set of seen objects; the window event and the
    // direct call below then stop at that set.
    guard.rootOptions.onCaughtError(boom, { componentStack: 'at Page' });
    target.dispatchEvent(new ErrorEvent('error', { error: boom }));
    guard.report(boom);
    guard.uninstall();
    expect(reports).toHaveLength(1);
  });

  it('a thrown value without a stack is reported with null, or the component stack', () => {
    const { reports, guard } = collect();
    guard.report('plain text');
    // The value is an object but not an Error, so it has no stack to read and the component stack
    // is used instead.
    guard.rootOptions.onUncaughtError({ odd: true }, { componentStack: '\n    at Page' });
    guard.uninstall();
    expect(reports).toEqual([
      ['plain text', null],
      [{ odd: true }, '\n    at Page'],
    ]);
  });

  it('a reporter that throws or reports again is never fed its own failure', () => {
    let calls = 0;
    const guard = installErrorGuard(() => {
      calls++;
      // This is a new object, so the check for repeated errors would let it through. It is the
      // flag held while the reporter runs that drops it and prevents endless recursion.
      guard.report(new Error('inside'));
      throw new Error('reporter broke');
    }, null);
    guard.report(new Error('first'));
    // The flag must be cleared even though the reporter threw, or this second error would be lost.
    // One call for each outer report makes two.
    guard.report(new Error('second'));
    guard.uninstall();
    expect(calls).toBe(2);
  });

  it('uninstall stops listening', () => {
    const { reports, guard } = collect();
    guard.uninstall();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }));
    expect(reports).toHaveLength(0);
  });
});
