import { existsSync } from 'node:fs';
import { isAbsolute } from 'node:path';
import koffi from 'koffi';

export const LINUX_NATIVE_LIBRARY = 'libwindow_shell.so';

/**
 * The app's own Linux native side, by its absolute path inside the app (never the working folder or a
 * search path), loaded with global symbols so the shell finds its entry in the running process.
 */
export class LinuxNativeSide {
  private readonly attachWindow: (pid: number, wmClass: string) => bigint | number;

  constructor(path: string) {
    if (!isAbsolute(path)) throw new Error(`The native side is loaded by absolute path only: ${path}`);
    if (!existsSync(path)) throw new Error(`The Linux native side is not built: ${path} is missing`);
    const lib = koffi.load(path, { global: true });
    this.attachWindow = lib.func('int64_t window_shell_linux_attach(int32_t pid, const char *wmClass)') as (pid: number, c: string) => bigint;
  }

  /** Hands the native side the browser's top-level window, waiting for it to appear. */
  async attach(pid: number, wmClass: string, timeoutMs = 10_000): Promise<bigint> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const handle = BigInt(this.attachWindow(pid, wmClass));
      if (handle !== 0n) return handle;
      if (Date.now() > deadline) throw new Error(`The app window (pid ${pid}, class ${wmClass}) did not appear on the X display`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
