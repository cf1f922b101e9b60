/*
 * Checks the argument list built for Chromium without starting a browser: first the sandbox flag
 * for root and other users, then the app window's flags.
 */
import { describe, expect, test } from 'vitest';
import { chromiumArguments } from './ChromiumCommand';

const base = { origin: 'http://127.0.0.1:41234', profile: '/home/u/.config/tessamire-orvell/desktop-profile', platform: 'linux' as const };

describe('the app window browser command', () => {
  test.each([
    [false, false],
    [true, true],
  ])('root %s: the sandbox is switched off only as root (%s)', (isRoot, noSandbox) => {
    expect(chromiumArguments({ ...base, isRoot }).includes('--no-sandbox')).toBe(noSandbox);
  });

  test('app mode on our own origin, driven over the pipe, never a debugging port', () => {
    const args = chromiumArguments({ ...base, isRoot: false, extraArgs: ['--disable-quic'] });
    // arrayContaining ignores order and accepts extra entries, so the absence of debugging port
    // flags and the last place of the extra arguments need the separate checks below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--app=http://127.0.0.1:41234/',
        '--class=TessamireOrvell',
        `--user-data-dir=${base.profile}`,
        '--window-size=1024,576',
        '--window-position=-10000,-10000',
        '--remote-debugging-pipe',
        '--ozone-platform=x11',
      ]),
    );
    expect(args.filter((a) => a.startsWith('--remote-debugging-port') || a.startsWith('--remote-debugging-address'))).toEqual([]);
    expect(args.at(-1)).toBe('--disable-quic');
  });
});
