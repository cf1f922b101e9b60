import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import chromiumFlags from './chromium-flags.json';

/** Keeps every request on loopback: no proxy leaves the machine, no name resolves but 127.0.0.1. */
export const CHROMIUM_FLAGS: readonly string[] = chromiumFlags;

/** Debian's Chromium, found through CHROMIUM_PATH or `chromium` on PATH; never a downloaded browser. */
export class ChromiumLauncher {
  static executablePath(): string {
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

  static launch(extraArgs: string[] = []): Promise<Browser> {
    return chromium.launch({
      executablePath: ChromiumLauncher.executablePath(),
      headless: true,
      // The sandbox cannot run as root; anyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
      args: [...CHROMIUM_FLAGS, ...extraArgs],
    });
  }
}
