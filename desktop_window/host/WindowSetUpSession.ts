import type { DesktopWindow } from '../shell/DesktopWindow';
import { appWindow, doWhenWindowReady } from '../shell/WindowShell';
import { applyWindowStep, parseWindowSteps } from './WindowSteps';

/** What crosses from the renderer: its first frame is up, then the steps of its set-up. */
export type RendererMessage = { kind: 'windowReady'; id: number } | { kind: 'windowSteps'; id: number; steps: unknown };

export interface ErrorAnswer {
  name: string;
  message: string;
}

export type HostAnswer = { id: number; ok: true } | { id: number; ok: false; error: ErrorAnswer };

export const BATCH_TIMEOUT_MS = 5000;

function errorAnswer(error: unknown): ErrorAnswer {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

/**
 * The window set-up of one app window: on the renderer's first message the shell's bracket opens, the app
 * window is made and the renderer told; its batch of steps is applied in order, then the bracket closes,
 * also when the batch fails or never comes.
 */
export class WindowSetUpSession {
  private busy = false;
  private deliverBatch: ((message: { id: number; steps: unknown } | null) => void) | null = null;

  constructor(
    private readonly answer: (answer: HostAnswer) => void,
    private readonly prepare: () => Promise<void> = async () => undefined,
    private readonly log: (line: string) => void = (line) => console.error(line),
    private readonly batchTimeoutMs = BATCH_TIMEOUT_MS,
  ) {}

  receive(message: RendererMessage): void {
    if (message.kind === 'windowReady') {
      // A reloaded page sets the window up again, but never while a set-up is open.
      if (this.busy) {
        this.refuse(message.id, new Error('A window set-up is already open'));
        return;
      }
      this.busy = true;
      void this.begin(message.id);
    } else if (message.kind === 'windowSteps') {
      const deliver = this.deliverBatch;
      this.deliverBatch = null;
      if (deliver) deliver({ id: message.id, steps: message.steps });
      else this.refuse(message.id, new Error('No window set-up is waiting for steps'));
    }
  }

  /** Answers with the error, and says so on the host's stderr: the window may stay as it was. */
  private refuse(id: number, error: unknown): void {
    const answer = errorAnswer(error);
    this.log(`The window set-up failed: ${answer.name}: ${answer.message}`);
    this.answer({ id, ok: false, error: answer });
  }

  private async begin(id: number): Promise<void> {
    try {
      await this.prepare();
      doWhenWindowReady(() => this.setUp(id).finally(() => (this.busy = false)));
    } catch (error) {
      this.busy = false;
      this.refuse(id, error);
    }
  }

  private async setUp(readyId: number): Promise<void> {
    let window: DesktopWindow;
    try {
      window = appWindow();
    } catch (error) {
      this.refuse(readyId, error);
      return;
    }
    const batch = this.nextBatch();
    this.answer({ id: readyId, ok: true });
    const message = await batch;
    if (!message) {
      this.log(`The window set-up steps did not come within ${this.batchTimeoutMs} ms`);
      return;
    }
    try {
      for (const step of parseWindowSteps(message.steps)) applyWindowStep(window, step);
      this.answer({ id: message.id, ok: true });
    } catch (error) {
      this.refuse(message.id, error);
    }
  }

  private nextBatch(): Promise<{ id: number; steps: unknown } | null> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.deliverBatch = null;
        resolve(null);
      }, this.batchTimeoutMs);
      this.deliverBatch = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }
}
