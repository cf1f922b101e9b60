/*
 * Runs the crash guard on a bare event target and checks what reaches the reporter from a throwing
 * body, an error event and an unhandled rejection, and that nothing does after leaving.
 */
import { describe, expect, it } from 'vitest';
import { CrashGuard } from './CrashGuard';
import { WebCrashReporter } from './WebCrashReporter';

describe('crash guard', () => {
  it('reports uncaught errors, unhandled rejections and errors thrown by the body', () => {
    const reporter = new WebCrashReporter();
    // Collects the reports without the console output of the real method.
    reporter.report = async (r) => void reporter.reports.push(r);
    const target = new EventTarget() as Window;
    const leave = CrashGuard.run(reporter, () => {
      throw new RangeError('at start');
    }, target);
    target.dispatchEvent(new ErrorEvent('error', { error: new TypeError('later'), message: 'later' }));
    // A plain event given a `reason` is enough, as the guard reads nothing else from it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = 'no reply';
    target.dispatchEvent(rejection);
    leave();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after leaving') }));
    expect(reporter.reports.map((r) => [r.kind, r.message])).toEqual([
      ['error', 'RangeError: at start'],
      ['error', 'TypeError: later'],
      ['unhandledrejection', 'no reply'],
    ]);
  });
});
