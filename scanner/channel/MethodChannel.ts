import { PlatformException } from './PlatformException';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The native side of a method channel: answers one call, or throws (a PlatformException for a coded error). */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/**
 * A named method channel. The far side is a handler in this process (the adapter over the platform plugin),
 * so both ends keep the channel's contract: a method name, plain arguments, an answer or a coded error.
 */
export class MethodChannel {
  readonly name: string;
  private handler: MethodCallHandler | null;

  constructor(name: string, handler: MethodCallHandler | null = null) {
    this.name = name;
    this.handler = handler;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** Resolves with the answer (null when the native side answers nothing). */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T | null> {
    const handler = this.handler;
    if (handler === null) {
      throw new PlatformException('MISSING_PLUGIN', `No implementation found for method ${method} on channel ${this.name}`);
    }
    const answer = await handler({ method, arguments: args });
    return answer === undefined ? null : (answer as T);
  }
}
