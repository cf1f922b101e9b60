/*
 * Runs the window set-up against a fake C library and compares the full list of native calls, so
 * an added, missing or reordered call fails.
 */
import { describe, expect, test } from 'vitest';
import { FakeNativeLibrary } from '../testing/FakeNativeLibrary';
import { freshShell, runWindowSetUp } from '../testing/runWindowSetUp';
import { KoffiNativeApi } from './KoffiNativeApi';

/**
 * Far above 2^53, so a handle rounded through a JS number would print differently.
 */
const H = 0x7fffffffffffff01n.toString();
const fake = new FakeNativeLibrary('fake_linux_table');
const setScreen = fake.fn<(x: number, y: number, w: number, h: number) => void>('void fake_set_screen(int32_t x, int32_t y, int32_t w, int32_t h)');
const setSize = fake.fn<(w: number, h: number) => void>('void fake_set_size(int32_t w, int32_t h)');

describe('the start-up over koffi and a C table', () => {
  // Positions are centred, then cut to whole numbers: 100 + (1280 - 641) / 2 = 419.5 gives 419. A
  // window larger than the screen gets negative ones: (1920 - 2000) / 2 = -40.
  test.each([
    { screen: [0, 0, 1920, 1080], size: [801, 601], at: '559 239' },
    { screen: [0, 0, 1920, 1080], size: [2000, 1200], at: '-40 -60' },
    { screen: [100, 50, 1280, 720], size: [641, 481], at: '419 169' },
  ])('a $size window on a $screen screen lands at $at, its size untouched', async ({ screen, size, at }) => {
    freshShell('linux', new KoffiNativeApi());
    setScreen(screen[0]!, screen[1]!, screen[2]!, screen[3]!);
    setSize(size[0]!, size[1]!);
    fake.clear();
    await runWindowSetUp();
    const [w, h] = size;
    expect(fake.calls()).toEqual([
      'getAppWindowHandle',
      `setWindowTitle ${H} bytes=${Buffer.byteLength('Orvell 洗衣')}`,
      `setMinSize ${H} 640 480`,
      `getPosition ${H}`,
      `getSize ${H}`,
      `getScreenRect ${H} zeroed=1`,
      `setRect ${H} ${at} ${w} ${h}`,
      `showWindow ${H}`,
      `setPosition ${H} ${at}`,
    ]);
  });
});
