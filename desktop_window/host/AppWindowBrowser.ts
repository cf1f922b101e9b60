import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './CdpPipe';
import { chromiumArguments, chromiumExecutable } from './ChromiumCommand';
import type { HostAnswer, RendererMessage } from './WindowSetUpSession';

/** The renderer's one way to the host. */
export const BRIDGE_BINDING = 'orvellDesktopHost';
/** Where the host's answers arrive in the renderer. */
export const BRIDGE_RECEIVER = '__orvellDesktopAnswer';
/** The host's system, set before the app's scripts run. */
export const BRIDGE_GLOBAL = '__orvellDesktop';

export interface AppWindowBrowserOptions {
  origin: string;
  profile: string;
  /** The system name the renderer is told ("linux", "windows", "macos"). */
  osName: string;
  extraArgs?: readonly string[];
  onMessage: (message: RendererMessage) => void;
  onConsole: (line: string) => void;
  /** An uncaught error of the app's page. */
  onPageError: (text: string) => void;
  /** Resolved by the host once the page is set up; the build's pages wait for it. */
  onPageReady: () => void;
}

type Params = Record<string, unknown>;

function consoleText(args: { type?: string; value?: unknown; description?: string; unserializableValue?: string }[]): string {
  return args
    .map((a) => (a.type === 'string' ? String(a.value) : (a.unserializableValue ?? a.description ?? JSON.stringify(a.value))))
    .join(' ');
}

/**
 * Debian's Chromium in app mode as the app's window, driven over its debugging pipe: the host's system
 * name injected before the app's scripts, one binding for the renderer's messages, the console mirrored,
 * and top-level navigations and new windows to other origins cancelled.
 */
export class AppWindowBrowser {
  private child: ChildProcess | null = null;
  private pipe: CdpPipe | null = null;
  private appTargetId: string | null = null;
  private pageSession: string | null = null;
  private mainContextId: number | null = null;
  readonly exited: Promise<number>;
  private resolveExit!: (code: number) => void;

  constructor(private readonly options: AppWindowBrowserOptions) {
    this.exited = new Promise((resolve) => (this.resolveExit = resolve));
  }

  get pid(): number {
    return this.child?.pid ?? 0;
  }

  async launch(): Promise<void> {
    const args = chromiumArguments({
      origin: this.options.origin,
      profile: this.options.profile,
      isRoot: process.getuid?.() === 0,
      platform: process.platform,
      extraArgs: this.options.extraArgs,
    });
    const child = spawn(chromiumExecutable(), args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
    this.child = child;
    child.stderr!.on('data', () => undefined);
    child.once('exit', (code, signal) => this.resolveExit(code ?? (signal ? 1 : 0)));
    const pipe = new CdpPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    this.pipe = pipe;
    this.listen(pipe);
    await pipe.send('Target.setDiscoverTargets', { discover: true });
    await pipe.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
    // The app window may exist before auto-attach was asked for.
    const { targetInfos } = (await pipe.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string; attached: boolean }[] };
    for (const target of targetInfos) {
      if (target.type === 'page' && !target.attached) await pipe.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    }
  }

  /** Delivers an answer to the app's page. */
  answer(answer: HostAnswer): void {
    if (!this.pipe || !this.pageSession || this.mainContextId === null) return;
    const expression = `globalThis.${BRIDGE_RECEIVER}?.(${JSON.stringify(JSON.stringify(answer))})`;
    void this.pipe.send('Runtime.evaluate', { expression, contextId: this.mainContextId }, this.pageSession).catch(() => undefined);
  }

  /** Closes the window; the browser process ends with it. */
  async close(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    await this.pipe?.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    await this.exited;
    clearTimeout(timer);
  }

  private sameOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.options.origin;
    } catch {
      return false;
    }
  }

  private listen(pipe: CdpPipe): void {
    pipe.on('Target.attachedToTarget', (params) => void this.attached(pipe, params));
    pipe.on('Target.targetDestroyed', (params) => {
      if (params.targetId === this.appTargetId) void this.close();
    });
    pipe.on('Runtime.executionContextCreated', (params, sessionId) => {
      if (sessionId !== this.pageSession) return;
      const context = params.context as { id: number; origin: string; auxData?: { isDefault?: boolean; frameId?: string } };
      if (context.auxData?.isDefault && context.auxData.frameId === this.appTargetId && context.origin === this.options.origin) {
        this.mainContextId = context.id;
      }
    });
    pipe.on('Runtime.executionContextDestroyed', (params, sessionId) => {
      if (sessionId === this.pageSession && params.executionContextId === this.mainContextId) this.mainContextId = null;
    });
    pipe.on('Runtime.executionContextsCleared', (_params, sessionId) => {
      if (sessionId === this.pageSession) this.mainContextId = null;
    });
    pipe.on('Runtime.bindingCalled', (params, sessionId) => {
      // Only the app's own page speaks to the host; frames of other sites inside it do not.
      if (sessionId !== this.pageSession || params.name !== BRIDGE_BINDING || params.executionContextId !== this.mainContextId) return;
      let message: RendererMessage;
      try {
        message = JSON.parse(String(params.payload)) as RendererMessage;
      } catch {
        return;
      }
      if (message && typeof message.id === 'number') this.options.onMessage(message);
    });
    pipe.on('Runtime.consoleAPICalled', (params, sessionId) => {
      if (sessionId !== this.pageSession || params.executionContextId !== this.mainContextId) return;
      this.options.onConsole(consoleText((params.args ?? []) as []));
    });
    pipe.on('Runtime.exceptionThrown', (params, sessionId) => {
      if (sessionId !== this.pageSession) return;
      const details = params.exceptionDetails as { text?: string; exception?: { description?: string } };
      this.options.onPageError(details.exception?.description ?? details.text ?? 'an uncaught error');
    });
    pipe.on('Fetch.requestPaused', (params, sessionId) => {
      const request = params.request as { url: string };
      const topLevel = params.frameId === this.appTargetId && params.resourceType === 'Document';
      if (topLevel && !this.sameOrigin(request.url)) {
        void pipe.send('Fetch.failRequest', { requestId: params.requestId, errorReason: 'Aborted' }, sessionId).catch(() => undefined);
      } else {
        void pipe.send('Fetch.continueRequest', { requestId: params.requestId }, sessionId).catch(() => undefined);
      }
    });
  }

  private async attached(pipe: CdpPipe, params: Params): Promise<void> {
    const sessionId = params.sessionId as string;
    const target = params.targetInfo as { targetId: string; type: string; url: string };
    if (target.type !== 'page') {
      await pipe.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
      return;
    }
    if (this.appTargetId === null) {
      this.appTargetId = target.targetId;
      this.pageSession = sessionId;
      await this.setUpAppPage(pipe, sessionId);
      return;
    }
    if (target.targetId === this.appTargetId) return;
    // A new window: only the app's own origin may open one.
    if (!this.sameOrigin(target.url)) await pipe.send('Target.closeTarget', { targetId: target.targetId }).catch(() => undefined);
    else await pipe.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
  }

  private async setUpAppPage(pipe: CdpPipe, sessionId: string): Promise<void> {
    const source = `(() => {
      if (window !== window.top || location.origin !== ${JSON.stringify(this.options.origin)}) return;
      Object.defineProperty(window, ${JSON.stringify(BRIDGE_GLOBAL)}, { value: Object.freeze({ os: ${JSON.stringify(this.options.osName)} }) });
    })();`;
    await pipe.send('Page.enable', {}, sessionId);
    await pipe.send('Page.addScriptToEvaluateOnNewDocument', { source }, sessionId);
    await pipe.send('Runtime.addBinding', { name: BRIDGE_BINDING }, sessionId);
    await pipe.send('Runtime.enable', {}, sessionId);
    await pipe.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }] }, sessionId);
    await pipe.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    // The window's first load has been waiting for the build's page: it may come now, with all of the above in place.
    this.options.onPageReady();
  }
}
