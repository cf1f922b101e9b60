/*
 * Joins the real window bridge and the real crash guard to follow a host's refusal all the way to
 * a report. The error travels from the rejected request through the page's uncaught error event to
 * the guard's listener on the window.
 */
import { describe, expect, test, vi } from 'vitest';
import { CrashGuard } from '@platform/crash/CrashGuard';
import { WebCrashReporter } from '@platform/crash/WebCrashReporter';
import { DesktopBridge } from './DesktopBridge';
import { DesktopWindowBridge } from './DesktopWindowBridge';

describe('a refused window set-up in the page', () => {
  test('ends in the crash guard as an uncaught error under the host error name', async () => {
    const reporter = new WebCrashReporter();
    reporter.report = async (r) => void reporter.reports.push(r);
    const scope: Record<string, unknown> = {
      __orvellDesktop: { os: 'windows' },
      orvellDesktopHost: (payload: string) => {
        // The answer has to repeat the request's id, or the bridge would ignore it and the test
        // would wait in vain.
        const { id } = JSON.parse(payload) as { id: number };
        const error = { name: 'WindowShellNotInitializedException', message: 'The native window shell is not initialised' };
        setTimeout(() => (scope.__orvellDesktopAnswer as (json: string) => void)(JSON.stringify({ id, ok: false, error })));
      },
    };
    const action = vi.fn();
    // No `raise` function is passed, so the bridge uses its default and raises a real uncaught
    // error on the page.
    const leave = CrashGuard.run(reporter, () => new DesktopWindowBridge(DesktopBridge.detect(scope)!).doWhenWindowReady(action));
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    // Leaving removes the listeners, so it must wait until the report has arrived.
    leave();
    expect(reporter.reports[0]).toMatchObject({ kind: 'error', message: 'WindowShellNotInitializedException: The native window shell is not initialised' });
    expect(action).not.toHaveBeenCalled();
  });
});
