/*
 * Runs the window bridge against a hand-made host object and checks that document.title returns to
 * the title set through the bridge, first after a later write and then after the title element is
 * gone.
 */
import { describe, expect, test, vi } from 'vitest';
import { DesktopBridge } from './DesktopBridge';
import { DesktopWindowBridge } from './DesktopWindowBridge';

describe('the page title in the desktop window', () => {
  test('stays the window title after the set-up, whatever changes it later', async () => {
    const scope: Record<string, unknown> = {
      __orvellDesktop: { os: 'linux' },
      orvellDesktopHost: (payload: string) => {
        const { id } = JSON.parse(payload) as { id: number };
        // Answers under the request's own id in a later task, once the call into the host has
        // returned.
        setTimeout(() => (scope.__orvellDesktopAnswer as (json: string) => void)(JSON.stringify({ id, ok: true })));
      },
    };
    document.title = 'TessamireOrvell';
    new DesktopWindowBridge(DesktopBridge.detect(scope)!).doWhenWindowReady((win) => win.setTitle('Orvell 自助洗衣'));
    await vi.waitFor(() => expect(document.title).toBe('Orvell 自助洗衣'));
    document.title = 'something else';
    await vi.waitFor(() => expect(document.title).toBe('Orvell 自助洗衣'));
    // Takes away the element itself, so merely watching its text would not be enough to pass.
    document.head.querySelector('title')!.remove();
    await vi.waitFor(() => expect(document.title).toBe('Orvell 自助洗衣'));
  });
});
