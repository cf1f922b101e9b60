/** What the desktop host puts into the app's page before its scripts run. */
interface DesktopHostGlobals {
  __orvellDesktop?: { os?: unknown };
  orvellDesktopHost?: (payload: string) => void;
  __orvellDesktopAnswer?: (json: string) => void;
}

export type DesktopMessage = { kind: 'windowReady' } | { kind: 'windowSteps'; steps: unknown[] };

/** An error the host answered with, under the name it had there. */
export class DesktopHostError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The renderer's link to the desktop host: one binding out, one receiver for the answers. Present only in
 * the desktop window; phones and the plain web build never have it.
 */
export class DesktopBridge {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();

  private constructor(
    readonly os: string,
    private readonly send: (payload: string) => void,
    scope: DesktopHostGlobals,
  ) {
    scope.__orvellDesktopAnswer = (json: string) => this.receive(json);
  }

  private static page: DesktopBridge | null | undefined;

  /** The host's system name when the page runs in the desktop window, else null. */
  static hostSystem(scope: DesktopHostGlobals = globalThis as DesktopHostGlobals): string | null {
    const os = scope.__orvellDesktop?.os;
    return typeof os === 'string' && typeof scope.orvellDesktopHost === 'function' ? os : null;
  }

  /** This page's bridge, made once. */
  static ofPage(): DesktopBridge | null {
    if (DesktopBridge.page === undefined) DesktopBridge.page = DesktopBridge.detect();
    return DesktopBridge.page;
  }

  static detect(scope: DesktopHostGlobals = globalThis as DesktopHostGlobals): DesktopBridge | null {
    const os = scope.__orvellDesktop?.os;
    const send = scope.orvellDesktopHost;
    if (typeof os !== 'string' || typeof send !== 'function') return null;
    return new DesktopBridge(os, (payload) => send(payload), scope);
  }

  /** Sends one message; resolves on the host's answer, rejects with the host's error. */
  request(message: DesktopMessage): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.send(JSON.stringify({ ...message, id }));
    });
  }

  private receive(json: string): void {
    let answer: { id?: unknown; ok?: unknown; error?: { name?: unknown; message?: unknown } };
    try {
      answer = JSON.parse(json);
    } catch {
      return;
    }
    const waiting = typeof answer.id === 'number' ? this.waiting.get(answer.id) : undefined;
    if (!waiting) return;
    this.waiting.delete(answer.id as number);
    if (answer.ok === true) waiting.resolve();
    else waiting.reject(new DesktopHostError(String(answer.error?.name ?? 'Error'), String(answer.error?.message ?? 'The desktop host refused')));
  }
}
