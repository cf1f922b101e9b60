/*
 * Runs the built simulator as a child process and learns its address from what it prints. start()
 * checks that the build is there, spawns Node and waits for the line announcing the address;
 * stop() ends the child and waits until it is gone. Both work on the one child field, so an
 * instance tracks one process at a time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The built simulator as a child process: `node build/sim/main.mjs --static dist --control --port 0`. */
export class SimProcess {
  private child: ChildProcess | null = null;
  url = '';
  /** The simulator's stderr, for failure messages. */
  stderr = '';

  async start(extraArgs: string[] = [], timeoutMs = 15_000): Promise<string> {
    for (const built of ['build/sim/main.mjs', 'dist/index.html']) {
      if (!existsSync(REPO_ROOT + built)) throw new Error(`${built} is missing: run "bash scripts/build.sh" first`);
    }
    const child = spawn(process.execPath, ['build/sim/main.mjs', '--static', 'dist', '--control', '--port', '0', ...extraArgs], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: '' },
    });
    this.child = child;
    child.stderr!.setEncoding('utf8').on('data', (d: string) => (this.stderr += d));
    this.url = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`Simulator did not start in ${timeoutMs} ms: ${this.stderr}`)), timeoutMs);
      child.stdout!.setEncoding('utf8').on('data', (d: string) => {
        // Output comes in arbitrary chunks, so it is gathered before matching. The slash that ends
        // the pattern keeps a half-received port from being taken for the whole.
        out += d;
        const m = /TessamireOrvell simulator on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Simulator exited (${code}): ${this.stderr}`));
      });
    });
    return this.url;
  }

  get running(): boolean {
    // A child ended by a signal keeps a null exitCode, so both fields are needed.
    return this.child !== null && this.child.exitCode === null && this.child.signalCode === null;
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill('SIGTERM');
    // SIGTERM gets three seconds before SIGKILL, so awaiting the exit cannot hang on a child that
    // ignores it.
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await exited;
    clearTimeout(timer);
  }
}
