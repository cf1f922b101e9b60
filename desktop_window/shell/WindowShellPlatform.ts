import type { DesktopWindow } from './DesktopWindow';
import type { NativeApi } from './NativeApi';

const TOKEN = Symbol('WindowShellPlatform');
const implementations = new Set<object>();
let sealed = false;
let current: WindowShellPlatform | null = null;
let makeDefault: (() => WindowShellPlatform) | null = null;
const resets: (() => void)[] = [];

/** A set-up callback; the shell keeps its bracket open until what it returns has settled. */
export type WindowReadyCallback = () => void | Promise<void>;

/**
 * The platform interface of the window shell. Only the app's own implementations (the default and one per
 * desktop system) carry the token and can become `instance`; they are registered once, at load.
 */
export abstract class WindowShellPlatform {
  readonly #token: symbol | null;

  /** The native side the windows talk to; the host sets the real one, tests a recording fake. */
  static native: NativeApi | null = null;
  /** The running system, as Node names it. */
  static operatingSystem: () => string = () => process.platform;
  /** Resolves once the app's first frame is on screen; an earlier signal still waits for a later turn. */
  static firstFrame: () => Promise<void> = () => Promise.resolve();
  /** Where a failed set-up callback ends up. */
  static onCallbackError: (error: unknown) => void = (error) => console.error(error);

  protected constructor() {
    this.#token = implementations.has(new.target) ? TOKEN : null;
  }

  static registerImplementations(
    defaultShell: () => WindowShellPlatform,
    ...classes: (abstract new () => WindowShellPlatform)[]
  ): void {
    if (sealed) throw new Error('Window shell implementations are registered once');
    sealed = true;
    makeDefault = defaultShell;
    for (const c of classes) implementations.add(c);
  }

  static get instance(): WindowShellPlatform {
    current ??= makeDefault!();
    return current;
  }

  static set instance(shell: WindowShellPlatform) {
    if (typeof shell !== 'object' || shell === null || !(#token in shell) || shell.#token !== TOKEN) {
      throw new Error('Only the window shell implementations of this app can become the instance');
    }
    current = shell;
  }

  static get nativeApi(): NativeApi {
    if (!WindowShellPlatform.native) throw new Error('No native window interface is set');
    return WindowShellPlatform.native;
  }

  /** Per-process state of an implementation, dropped again by `resetProcessState`. */
  protected static onReset(reset: () => void): void {
    resets.push(reset);
  }

  /** A fresh process's state: the default instance, no window objects. Tests only. */
  static resetProcessState(): void {
    current = null;
    for (const reset of resets) reset();
  }

  abstract doWhenWindowReady(callback: WindowReadyCallback): void;

  abstract get appWindow(): DesktopWindow;

  /** After the first frame, on a later turn: `before`, the callback, then `after` however the callback ends. */
  protected runAfterFirstFrame(callback: WindowReadyCallback, before: () => void, after: () => void): void {
    void WindowShellPlatform.firstFrame()
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(async () => {
        before();
        try {
          await callback();
        } finally {
          after();
        }
      })
      .catch((error: unknown) => WindowShellPlatform.onCallbackError(error));
  }
}
