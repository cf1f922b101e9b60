import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const WINDOW_CLASS = 'TessamireOrvell';
export const WINDOW_SIZE = '1024,576';
/** Far off every screen until the set-up centres and shows it. */
export const WINDOW_POSITION = '-10000,-10000';

export interface ChromiumCommandOptions {
  origin: string;
  profile: string;
  isRoot: boolean;
  platform: NodeJS.Platform;
  extraArgs?: readonly string[];
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium is missing: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH to a Chromium binary.");
  }
}

/** The app window's browser: app mode on our own origin, driven over the pipe only (no debugging port). */
export function chromiumArguments(options: ChromiumCommandOptions): string[] {
  return [
    `--app=${options.origin}/`,
    `--class=${WINDOW_CLASS}`,
    `--user-data-dir=${options.profile}`,
    `--window-size=${WINDOW_SIZE}`,
    `--window-position=${WINDOW_POSITION}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    // The window starts off-screen; it must still draw, or the app's first frame never comes.
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--no-default-browser-check',
    '--lang=zh-CN',
    '--disable-features=Translate',
    // The native side speaks Xlib, so the window must be an X window.
    ...(options.platform === 'linux' ? ['--ozone-platform=x11'] : []),
    // The sandbox cannot run as root; anyone else keeps it.
    ...(options.isRoot ? ['--no-sandbox'] : []),
    ...(options.extraArgs ?? []),
  ];
}
