/*
 * Runs an X server for clients that need a display. Starting it waits for the display number on
 * pipe 3, running a client passes that number in DISPLAY, and stopping waits until the server has
 * exited.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

/** Xvfb on a display it picks itself (-displayfd), no TCP listener, kept as it is between clients, ended by its pid. */
export class VirtualDisplay {
  private child: ChildProcess | null = null;
  display = '';

  async start(width = 1920, height = 1080, timeoutMs = 10_000): Promise<string> {
    const child = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-noreset', '-screen', '0', `${width}x${height}x24`], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    // Stored before the wait, so stop can still end the server when start rejects.
    this.child = child;
    let stderr = '';
    child.stderr!.setEncoding('utf8').on('data', (d: string) => (stderr += d));
    this.display = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`Xvfb gave no display in ${timeoutMs} ms: ${stderr}`)), timeoutMs);
      (child.stdio[3] as Readable).setEncoding('utf8').on('data', (d: string) => {
        out += d;
        // The number may arrive in pieces; the newline marks it complete, and "99\n" becomes
        // ":99".
        if (out.includes('\n')) {
          clearTimeout(timer);
          resolve(`:${out.trim()}`);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Xvfb exited (${code}): ${stderr}`));
      });
    });
    return this.display;
  }

  get pid(): number {
    return this.child?.pid ?? 0;
  }

  /** Runs an X client on this display and returns its output. */
  run(command: string, args: string[]): string {
    return execFileSync(command, args, { encoding: 'utf8', env: { ...process.env, DISPLAY: this.display } });
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    // A server that has already exited emits no second exit event, so waiting for one would hang.
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    // Listens before signalling, so the exit cannot be missed.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    process.kill(child.pid!, 'SIGTERM');
    await exited;
  }
}
