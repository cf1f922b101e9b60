/*
 * Makes pages throw while they draw and checks what the user, the log and the crash reporter get.
 * One case opens the failing page above a working one, leaves it through the error view and goes
 * on using the page below. The other fails on the first page, where there is nothing to go back
 * to, and recovers by drawing again. Both read the reports from a reporter installed anew before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { WebCrashReporter } from '@platform/crash/WebCrashReporter';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';

const env = useKxTestEnv();
let reporter: WebCrashReporter;

beforeEach(() => {
  reporter = new WebCrashReporter();
  KxAppConfig.crashReporter = reporter;
  // React reports the caught error on the console as well; keep the test output readable
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

class BrokenPage extends KxTestPage {
  override pageUILayoutBuilder(): ReactNode {
    // The cast hides the null from the type checker, so reading orderNo throws a TypeError during
    // drawing instead of failing to compile.
    const order = null as unknown as { orderNo: string };
    return <div>{order.orderNo}</div>;
  }
}

/** A page below whose button still has to answer after the page above failed. */
class CounterPage extends KxTestPage {
  taps = 0;
  override pageUILayoutBuilder(): ReactNode {
    return (
      <button type="button" onClick={() => this.setState(() => this.taps++)}>
        点了{this.taps}次
      </button>
    );
  }
}

const tap = (element: Element) =>
  act(() => {
    fireEvent.click(element);
  });

describe('a page that throws while drawing', () => {
  it('shows its own error view with a way back, reports the error, and leaves the page below working', async () => {
    const below = new CounterPage('below');
    mountKxPage(below);
    await advance(200);
    below.kx.navigateToPage(new BrokenPage('broken'));
    await advance(500);

    expect(screen.getByRole('alert').textContent).toContain('页面出错了');
    expect(env.logs.some((line) => line.startsWith('KxRouteErrorBoundary: [ERROR] - 页面绘制出错(BrokenPage): TypeError'))).toBe(true);
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]).toMatchObject({ kind: 'error', message: expect.stringMatching(/^BrokenPage: TypeError/) });
    // Found although the failed route is on top: covered routes stay mounted, so the count of 0 is
    // kept and goes to 1 after the return.
    expect(screen.getByText('点了0次')).toBeTruthy();

    tap(screen.getByText('返回'));
    await advance(500);
    expect(screen.queryByRole('alert')).toBeNull();
    tap(screen.getByText('点了0次'));
    expect(screen.getByText('点了1次')).toBeTruthy();
  });

  it('as the first page offers a retry, which draws the page again', async () => {
    // Read at each draw but not part of the page's state, so setting it to false shows nothing
    // until the retry button draws the page again.
    let broken = true;
    class FlakyPage extends KxTestPage {
      override pageUILayoutBuilder(): ReactNode {
        if (broken) throw new Error('config missing');
        return <div>已恢复</div>;
      }
    }
    mountKxPage(new FlakyPage('flaky'));
    await advance(200);
    expect(screen.queryByText('返回')).toBeNull();
    broken = false;
    tap(screen.getByText('重试'));
    expect(screen.getByText('已恢复')).toBeTruthy();
    expect(reporter.reports.map((r) => r.message)).toEqual(['FlakyPage: Error: config missing']);
  });
});
