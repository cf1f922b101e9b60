import { Platform } from '@platform/Platform';
import { MethodChannel } from './channel/MethodChannel';

/** Shared with the native side, which registers its toast handler under this name. */
export const NATIVE_TOAST_CHANNEL = 'com.tessamire.orvell/native_toast';

function toastHandler(): MethodChannel {
  return new MethodChannel(NATIVE_TOAST_CHANNEL, async (call) => {
    if (call.method !== 'showToast') throw new Error(`NativeToast: unknown method ${call.method}`);
    const args = call.arguments as Record<string, string> | null;
    await Platform.toast.show(args?.msg ?? '');
    return null;
  });
}

/** The toast used before the app root has switched on the overlay toasts. */
export class NativeToast {
  static channel: MethodChannel = toastHandler();

  /** Not awaited: the caller goes on at once, and a failing native side only leaves a log line. */
  static showToast(text: string): void {
    NativeToast.channel.invokeMethod('showToast', { msg: text }).catch((error: unknown) => {
      console.error(`NativeToast: [ERROR] - showToast failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
