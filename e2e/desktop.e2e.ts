import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { DesktopSettings } from '@platform/desktop/DesktopSettings';
import { listeningSockets, processTree } from '@desktop/testing/ListeningSockets';
import { VirtualDisplay } from '@desktop/testing/VirtualDisplay';
import { CHROMIUM_FLAGS } from './support/ChromiumLauncher';
import { ARTIFACTS } from './support/E2E';
import { REPO_ROOT, SimProcess } from './support/SimProcess';

const isRoot = process.getuid?.() === 0;
const deps = spawnSync('bash', [`${REPO_ROOT}desktop_window/ensure-desktop-deps.sh`, '--check'], { encoding: 'utf8' });
const skipReason = deps.status === 0 ? null : deps.stderr.trim() || 'the desktop window test needs xvfb, imagemagick, x11-utils and libx11-dev';
if (skipReason) console.warn(`desktop window e2e skipped: ${skipReason}${isRoot ? ' (bash desktop_window/ensure-desktop-deps.sh installs them)' : ''}`);

const BRAND = '46C9BA';

interface HostRun {
  child: ChildProcess;
  exit: Promise<number | null>;
  out: { stdout: string; stderr: string };
}

function startHost(display: string, build: string, service: string, profile: string): HostRun {
  const child = spawn(
    process.execPath,
    ['build/desktop/host.mjs', '--build', build, '--service', service, '--demo', '--profile', profile, '--', '--disable-gpu', '--test-type', ...CHROMIUM_FLAGS],
    { cwd: REPO_ROOT, env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const out = { stdout: '', stderr: '' };
  child.stdout!.setEncoding('utf8').on('data', (d: string) => (out.stdout += d));
  child.stderr!.setEncoding('utf8').on('data', (d: string) => (out.stderr += d));
  return { child, exit: new Promise((resolve) => child.once('exit', (code) => resolve(code))), out };
}

interface WindowInfo {
  x: number;
  y: number;
  width: number;
  height: number;
  mapState: string;
}

describe.skipIf(skipReason !== null)('the app in its own window under Xvfb', () => {
  const display = new VirtualDisplay();
  const sim = new SimProcess();
  let run: HostRun | null = null;
  let windowId = '';
  let closer = '';
  let tools = '';
  let service = '';

  const lines = () => run!.out.stdout.split('\n');
  const windowInfo = (): WindowInfo => {
    const out = display.run('xwininfo', ['-id', windowId]);
    const num = (label: string) => Number(new RegExp(`${label}:\\s+(-?\\d+)`).exec(out)![1]);
    return {
      x: num('Absolute upper-left X'),
      y: num('Absolute upper-left Y'),
      width: num('Width'),
      height: num('Height'),
      mapState: /Map State:\s+(\w+)/.exec(out)![1]!,
    };
  };

  beforeAll(async () => {
    for (const built of ['build/desktop/host.mjs', 'build/desktop/libwindow_shell.so']) {
      if (!existsSync(REPO_ROOT + built)) throw new Error(`${built} is missing: run "bash scripts/build.sh" first`);
    }
    mkdirSync(ARTIFACTS, { recursive: true });
    tools = mkdtempSync(join(tmpdir(), 'orvell-desktop-e2e-'));
    closer = join(tools, 'x_close_window');
    execFileSync('cc', ['-o', closer, `${REPO_ROOT}desktop_window/testing/native/x_close_window.c`, '-lX11']);
    await display.start(1920, 1080);
    service = (await sim.start()).replace(/\/$/, '');
    run = startHost(display.display, 'dist', service, join(tools, 'profile'));
    const { child, out } = run;
    await vi.waitFor(
      () => {
        if (child.exitCode !== null) throw new Error(`the host ended early: ${out.stderr}`);
        expect(out.stdout).toContain('Window default show size');
      },
      { timeout: 40_000, interval: 100 },
    );
    await vi.waitFor(
      () => {
        const tree = display.run('xwininfo', ['-root', '-tree']);
        const found = /^\s*(0x[0-9a-f]+) .*\("127\.0\.0\.1" "TessamireOrvell"\)\s+(\d+)x(\d+)/m.exec(tree);
        expect(found).not.toBeNull();
        windowId = found![1]!;
        // shown and centred: the set-up's last steps
        expect(windowInfo()).toMatchObject({ mapState: 'IsViewable', x: 448 });
      },
      { timeout: 15_000, interval: 100 },
    );
  }, 90_000);

  afterAll(async () => {
    if (run && run.child.exitCode === null) {
      run.child.kill('SIGTERM');
      await run.exit;
    }
    await sim.stop();
    await display.stop();
  });

  test('the window gets the title, the minimum size and the centre, keeps its size and is shown', () => {
    expect(display.run('xprop', ['-id', windowId, '_NET_WM_NAME'])).toBe(`_NET_WM_NAME(UTF8_STRING) = "${DesktopSettings.desktopWindowTitle}"\n`);
    expect(display.run('xprop', ['-id', windowId, 'WM_NORMAL_HINTS'])).toMatch(/program specified minimum size: 640 by 480/);
    // 1024 x 576 as the browser made it, centred on the 1920 x 1080 screen
    expect(windowInfo()).toEqual({ x: 448, y: 252, width: 1024, height: 576, mapState: 'IsViewable' });
  });

  test("the host mirrors the app's console: the two window lines, in order", () => {
    const min = lines().indexOf('OrvellApp: [INFO] - Window min size:(640.0,480.0)');
    const show = lines().indexOf('OrvellApp: [INFO] - Window default show size:(1024.0,576.0)');
    expect(min).toBeGreaterThanOrEqual(0);
    expect(show).toBe(min + 1);
    expect(run!.out.stdout).toContain('OrvellApp: [INFO] - ========= setHomePage:OrvellAgreementPage');
    // one start of the app: its first load already had the host's script and binding
    expect(lines().filter((l) => l === 'OrvellApp: [INFO] - ======= onConfig..... =======')).toHaveLength(1);
    expect(run!.out.stderr).not.toContain('Uncaught');
    expect(run!.out.stderr).not.toContain('set-up failed');
  });

  test('a screenshot of the window shows the consent page', async () => {
    const file = `${ARTIFACTS}desktop-window.png`;
    // the page's text is drawn once its first load is through: many dark pixels where the loading view has few
    await vi.waitFor(
      () => {
        display.run('import', ['-window', windowId, file]);
        const dark = Number(display.run('convert', [file, '-colorspace', 'Gray', '-threshold', '30%', '-format', '%[fx:(1-mean)*w*h]', 'info:']));
        expect(dark).toBeGreaterThan(5000);
      },
      { timeout: 15_000, interval: 250 },
    );
    expect(display.run('identify', ['-format', '%wx%h', file])).toBe('1024x576');
    // the consent page's brand-coloured title bar and agree button
    const histogram = display.run('convert', [file, '-format', '%c', 'histogram:info:-']);
    const brand = histogram.split('\n').find((line) => line.toUpperCase().includes(`#${BRAND}`));
    expect(brand, 'no brand-coloured pixels').toBeDefined();
    expect(Number(/^\s*(\d+):/.exec(brand!)![1])).toBeGreaterThan(1024 * 20);
  });

  test('nothing of the host, its browser or the display listens beyond 127.0.0.1', () => {
    const listeners = listeningSockets([...processTree(run!.child.pid!), display.pid]);
    expect(listeners.length).toBeGreaterThan(0);
    for (const listener of listeners) expect(listener.address, JSON.stringify(listener)).toBe('127.0.0.1');
    // the host's own server only: the browser is driven over its pipe, Xvfb has no TCP listener
    expect(new Set(listeners.map((l) => l.pid))).toEqual(new Set([run!.child.pid]));
  });

  test("the browser's profile is private to the user", () => {
    expect(statSync(join(tools, 'profile')).mode & 0o777).toBe(0o700);
  });

  test('closing the window ends the host and the browser it started', async () => {
    const tree = processTree(run!.child.pid!);
    expect(tree.length).toBeGreaterThan(1);
    display.run(closer, [windowId]);
    expect(await run!.exit).toBe(0);
    await vi.waitFor(() => expect(tree.filter((pid) => existsSync(`/proc/${pid}`))).toEqual([]), { timeout: 10_000 });
  });
  describe('a page of the window that tries to leave the app', () => {
    const hits: string[] = [];
    let other: Server;
    let guard: HostRun;

    beforeAll(async () => {
      other = createServer((req, res) => {
        hits.push(req.url!);
        res.end('other site');
      });
      await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
      const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
      const build = join(tools, 'guard-build');
      mkdirSync(build, { recursive: true });
      writeFileSync(
        join(build, 'index.html'),
        `<!doctype html><title>guard</title><script>
          console.log('guard page on ' + location.origin);
          window.open(${JSON.stringify(otherOrigin + '/popup')});
          setTimeout(() => { location.href = ${JSON.stringify(otherOrigin + '/navigated')}; }, 300);
          setTimeout(() => { throw new Error('guard page error'); }, 100);
          setTimeout(() => console.log('still on ' + location.origin + ' ' + typeof window.__orvellDesktop.os), 2000);
        </script>`,
      );
      guard = startHost(display.display, build, service, join(tools, 'guard-profile'));
    });

    afterAll(async () => {
      if (guard.child.exitCode === null) {
        guard.child.kill('SIGTERM');
        await guard.exit;
      }
      await new Promise((resolve) => other.close(resolve));
    });

    test('new windows and top-level navigations to other origins are cancelled; the app page stays', async () => {
      await vi.waitFor(() => expect(guard.out.stdout).toMatch(/still on http:\/\/127\.0\.0\.1:\d+ string/), { timeout: 30_000, interval: 100 });
      const origin = /guard page on (\S+)/.exec(guard.out.stdout)![1];
      expect(guard.out.stdout).toContain(`still on ${origin} string`);
      expect(hits).toEqual([]);
    });

    test("the page's uncaught errors reach the host's stderr", () => {
      expect(guard.out.stderr).toContain('Uncaught in the app window: Error: guard page error');
    });

    test('the host ends its browser when it is stopped', async () => {
      const tree = processTree(guard.child.pid!);
      expect(tree.length).toBeGreaterThan(1);
      guard.child.kill('SIGTERM');
      expect(await guard.exit).toBe(0);
      await vi.waitFor(() => expect(tree.filter((pid) => existsSync(`/proc/${pid}`))).toEqual([]), { timeout: 10_000 });
    });
  });
});

describe('the web build that phones and browsers load', () => {
  test('holds nothing of the desktop host or its native calls', () => {
    const files = readdirSync(`${REPO_ROOT}dist`, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(m?js|html)$/.test(f));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const text = readFileSync(`${REPO_ROOT}dist/${file}`, 'utf8');
      for (const word of ['koffi', 'window_shell_api', 'remote-debugging-pipe']) expect(text.includes(word), `${word} in dist/${file}`).toBe(false);
    }
  });
});

describe('npm run desktop without an X display', () => {
  test('prints one line saying how and starts nothing', () => {
    const env = { ...process.env };
    delete env.DISPLAY;
    const result = spawnSync('bash', [`${REPO_ROOT}desktop_window/run-desktop.sh`], { encoding: 'utf8', env, timeout: 20_000 });
    expect(result.status).toBe(2);
    expect(result.stdout.trim().split('\n')).toEqual([expect.stringContaining('xvfb-run')]);
  });
});
