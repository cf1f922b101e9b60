/*
 * Checks which clipboard `SystemClipboard` picks on a phone and in a browser, with the Capacitor
 * plugin replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

const pluginWrite = vi.fn(async (_options: { string: string }) => undefined);
// The factory is hoisted above the constants, so `pluginWrite` is reached through an arrow
// function and read only when a write happens.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: (options: { string: string }) => pluginWrite(options) } }));

const { SystemClipboard } = await import('./SystemClipboard');

describe('the system clipboard', () => {
  afterEach(() => {
    SystemClipboard.use(null);
    pluginWrite.mockClear();
  });

  it('writes through the Capacitor plugin on a phone, exactly the text given', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The platform is looked up when the writer is chosen, not on each write, so this must follow
    // the spy.
    SystemClipboard.use(null);
    await SystemClipboard.write('202401020001');
    expect(pluginWrite).toHaveBeenCalledExactlyOnceWith({ string: '202401020001' });
  });

  it('uses the browser clipboard elsewhere and fails when there is none', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    SystemClipboard.use(null);
    await expect(SystemClipboard.write('x')).rejects.toThrow('no clipboard');
    expect(pluginWrite).not.toHaveBeenCalled();
  });
});
