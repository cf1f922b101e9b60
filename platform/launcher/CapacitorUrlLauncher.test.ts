/*
 * Runs the phone launcher against a mocked platform name and launcher plugin. Each case sets up
 * what the mocks answer, calls the launcher, then checks both the result and which plugin calls
 * were recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below are moved to the top of the module and read this
 * object.
 */
const native = vi.hoisted(() => ({ platform: 'android', canOpen: vi.fn(), open: vi.fn() }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: native.canOpen, openUrl: native.open } }));

const { CapacitorUrlLauncher } = await import('./CapacitorUrlLauncher');

describe('CapacitorUrlLauncher', () => {
  beforeEach(() => {
    // The plugin says no by default, so a true from canLaunch in the table cannot have come from
    // it. The reset also clears recorded calls, which the asked check counts.
    native.canOpen.mockReset().mockResolvedValue({ value: false });
    native.open.mockReset().mockResolvedValue({ completed: true });
  });

  it.each([
    ['android', 'tel:10086', true, false],
    ['android', 'weixin://dl/x', true, false], // Android's check is about package names: opening tells
    ['ios', 'tel:10086', true, false],
    ['ios', 'weixin://dl/x', false, true],
    ['ios', 'javascript:alert(1)', false, false],
    ['android', 'file:///sdcard/a.html', false, false],
  ])('%s %s: can launch %s (asked the plugin: %s)', async (platform, url, expected, asked) => {
    native.platform = platform;
    await expect(new CapacitorUrlLauncher().canLaunch(url)).resolves.toBe(expected);
    expect(native.canOpen.mock.calls.length > 0).toBe(asked);
  });

  it('reports what the system did with the address and never hands out a refused one', async () => {
    native.open.mockResolvedValueOnce({ completed: false });
    await expect(new CapacitorUrlLauncher().launch('weixin://dl/x')).resolves.toBe(false);
    await expect(new CapacitorUrlLauncher().launch('tel:10086')).resolves.toBe(true);
    await expect(new CapacitorUrlLauncher().launch('data:text/html,hi')).resolves.toBe(false);
    // Two calls for three launches: the data: address was turned away before the plugin.
    expect(native.open.mock.calls).toEqual([[{ url: 'weixin://dl/x' }], [{ url: 'tel:10086' }]]);
  });
});
