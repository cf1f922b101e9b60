import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { KoffiLinuxApi } from '@desktop/ffi/KoffiLinuxApi';
import { LinuxNativeSide } from '@desktop/host/LinuxNativeSide';
import { Rect } from '@desktop/shell/Rect';
import { VirtualDisplay } from '@desktop/testing/VirtualDisplay';
import { REPO_ROOT } from './support/SimProcess';

const deps = spawnSync('bash', [`${REPO_ROOT}desktop_window/ensure-desktop-deps.sh`, '--check'], { encoding: 'utf8' });
const skipReason = deps.status === 0 ? null : deps.stderr.trim() || 'the native side test needs xvfb, x11-utils and libx11-dev';
if (skipReason) console.warn(`desktop native side e2e skipped: ${skipReason}`);

describe.skipIf(skipReason !== null)('the Linux native side on a real X display', () => {
  const display = new VirtualDisplay();
  let stand: ChildProcess;
  let windowId = '';
  let api: KoffiLinuxApi;
  let handle = 0n;

  const xprop = (...args: string[]) => display.run('xprop', args);

  beforeAll(async () => {
    const tools = mkdtempSync(join(tmpdir(), 'orvell-native-e2e-'));
    const helper = join(tools, 'x_test_window');
    execFileSync('cc', ['-o', helper, `${REPO_ROOT}desktop_window/testing/native/x_test_window.c`, '-lX11']);
    await display.start(1920, 1080);
    // The native side opens the display named here, with the resources the root has at that moment.
    process.env.DISPLAY = display.display;
    xprop('-root', '-f', 'RESOURCE_MANAGER', '8s', '-set', 'RESOURCE_MANAGER', 'Xft.dpi:\t192\n');
    stand = spawn(helper, [], { env: { ...process.env }, stdio: ['ignore', 'pipe', 'inherit'] });
    windowId = await new Promise<string>((resolve) => stand.stdout!.setEncoding('utf8').once('data', (d: string) => resolve(d.trim())));
    const side = new LinuxNativeSide(`${REPO_ROOT}build/desktop/libwindow_shell.so`);
    handle = await side.attach(stand.pid!, 'OrvellTest', 5000);
    api = new KoffiLinuxApi();
  });

  afterAll(async () => {
    stand?.kill('SIGKILL');
    await display.stop();
  });

  test('attaching finds the window by its pid and class; the table hands it out', () => {
    expect(handle).toBe(BigInt(windowId));
    expect(api.getAppWindowHandle()).toBe(handle);
  });

  test('position, size and the scale factor from the X resources', () => {
    expect(api.getPosition(handle)).toEqual({ x: 10, y: 20 });
    expect(api.getSize(handle)).toEqual({ width: 300, height: 200 });
    expect(api.getScaleFactor(handle)).toBe(2);
  });

  test("the screen rectangle: the root's geometry, else the current desktop's work area", () => {
    expect(api.getScreenRectForWindow(handle)).toEqual(Rect.fromLTWH(0, 0, 1920, 1080));
    xprop('-root', '-f', '_NET_WORKAREA', '32c', '-set', '_NET_WORKAREA', '0, 30, 1920, 1050, 0, 100, 1800, 900');
    expect(api.getScreenRectForWindow(handle)).toEqual(Rect.fromLTWH(0, 30, 1920, 1050));
    xprop('-root', '-f', '_NET_CURRENT_DESKTOP', '32c', '-set', '_NET_CURRENT_DESKTOP', '1');
    expect(api.getScreenRectForWindow(handle)).toEqual(Rect.fromLTWH(0, 100, 1800, 900));
  });

  test('the minimum size joins the hints the window already had', () => {
    api.setMinSize(handle, 640, 480);
    const hints = xprop('-id', windowId, 'WM_NORMAL_HINTS');
    expect(hints).toMatch(/program specified minimum size: 640 by 480/);
    expect(hints).toMatch(/program specified maximum size: 5000 by 4000/);
  });

  test('the title goes into both name properties as UTF-8', () => {
    api.setWindowTitle(handle, 'Orvell 自助洗衣 🧺');
    expect(xprop('-id', windowId, '_NET_WM_NAME', 'WM_NAME')).toBe(
      '_NET_WM_NAME(UTF8_STRING) = "Orvell 自助洗衣 🧺"\nWM_NAME(UTF8_STRING) = "Orvell 自助洗衣 🧺"\n',
    );
  });

  test('showing maps the window; rectangle and position moves land where asked', () => {
    const mapState = () => /Map State:\s+(\w+)/.exec(display.run('xwininfo', ['-id', windowId]))![1];
    expect(mapState()).toBe('IsUnMapped');
    api.showWindow(handle);
    expect(mapState()).toBe('IsViewable');
    api.setRect(handle, 100, 50, 400, 300);
    expect(api.getPosition(handle)).toEqual({ x: 100, y: 50 });
    expect(api.getSize(handle)).toEqual({ width: 400, height: 300 });
    api.setPosition(handle, -40, -60);
    expect(api.getPosition(handle)).toEqual({ x: -40, y: -60 });
    api.setRect(handle, 5, 6, 0, 0);
    expect(api.getPosition(handle)).toEqual({ x: 5, y: 6 });
    expect(api.getSize(handle)).toEqual({ width: 400, height: 300 });
  });
});
