/*
 * Exchanges commands and events with the browser over two streams. Each command gets a number and
 * its promise waits in a map until a message with the same id settles it; messages without an id
 * go to the listeners of their method. Once either stream fails or closes, waiting commands are
 * rejected and new ones fail at once.
 */
import type { Readable, Writable } from 'node:stream';

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

interface Pending {
  resolve: (result: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/** The browser's DevTools protocol over its debugging pipe: NUL-separated JSON, no port opened anywhere. */
export class CdpPipe {
  private nextId = 1;
  /**
   * Holds the text after the last NUL, the start of a message still arriving.
   */
  private buffer = '';
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    // The stream's decoder keeps back a character split between two chunks, so joining the strings
    // is correct.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.receive(chunk));
    input.on('close', () => this.close());
    output.on('error', () => this.close());
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.closed) return Promise.reject(new Error(`The browser pipe is closed (${method})`));
    const id = this.nextId++;
    // Without a sessionId the command addresses the browser itself, not an attached target.
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.output.write(message + '\0');
    });
  }

  on(method: string, listener: Listener): void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    // Chunks don't follow message bounds: '{"id":1}\0{"id' delivers the first message and keeps
    // '{"id' for the next chunk.
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string }; sessionId?: string };
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        // All sessions share the pipe, so a listener must compare the sessionId itself.
        for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
      }
    }
  }

  private close(): void {
    // Both streams can lead here; only the first call rejects the waiting commands.
    if (this.closed) return;
    this.closed = true;
    for (const waiting of this.pending.values()) waiting.reject(new Error('The browser pipe closed'));
    this.pending.clear();
  }
}
