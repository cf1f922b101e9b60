import { DesktopBridge } from './DesktopBridge';

/** The window as the set-up action sees it in the page: its steps go to the host. */
export interface DesktopAppWindow {
  setTitle(title: string): void;
  setMinSize(width: number, height: number): void;
  center(): void;
  show(): void;
}

type Step = { op: 'title'; title: string } | { op: 'minSize'; width: number; height: number } | { op: 'center' } | { op: 'show' };

/** Keeps the page's title on the window's title: the browser copies it to the window. */
function holdDocumentTitle(doc: Pick<Document, 'title' | 'head'>, title: string): void {
  doc.title = title;
  if (typeof MutationObserver === 'undefined' || !doc.head) return;
  new MutationObserver(() => {
    if (doc.title !== title) doc.title = title;
  }).observe(doc.head, { childList: true, subtree: true, characterData: true });
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else globalThis.dispatchEvent(new ErrorEvent('error', { error, message: error instanceof Error ? error.message : String(error) }));
}

/**
 * The window shell as the renderer sees it. The first message tells the host the first frame is up; the
 * host opens its set-up and answers, and only then does the action run, against a proxy whose steps go
 * back as one batch. A refusal at either point is thrown as an uncaught error, into the crash guard.
 */
export class DesktopWindowBridge {
  constructor(
    private readonly bridge: DesktopBridge,
    private readonly doc: Pick<Document, 'title' | 'head'> | undefined = globalThis.document,
    /** Reported as an uncaught error of the page, where the crash guard catches it. */
    private readonly raise: (error: unknown) => void = reportUncaught,
  ) {}

  static fromHost(): DesktopWindowBridge | null {
    const bridge = DesktopBridge.ofPage();
    return bridge ? new DesktopWindowBridge(bridge) : null;
  }

  doWhenWindowReady(action: (window: DesktopAppWindow) => void): void {
    this.setUp(action).catch(this.raise);
  }

  private async setUp(action: (window: DesktopAppWindow) => void): Promise<void> {
    await this.bridge.request({ kind: 'windowReady' });
    const steps: Step[] = [];
    const doc = this.doc;
    const proxy: DesktopAppWindow = {
      setTitle: (title) => {
        steps.push({ op: 'title', title });
        if (doc) holdDocumentTitle(doc, title);
      },
      setMinSize: (width, height) => void steps.push({ op: 'minSize', width, height }),
      center: () => void steps.push({ op: 'center' }),
      show: () => void steps.push({ op: 'show' }),
    };
    try {
      action(proxy);
    } finally {
      // The host's set-up stays open until its batch comes: send what there is, also after a failure.
      await this.bridge.request({ kind: 'windowSteps', steps });
    }
  }
}
