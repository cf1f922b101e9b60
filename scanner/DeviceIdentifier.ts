/*
 * Fetches the device's identifier over an in-process channel that reads it from the platform. The
 * channel is a replaceable static field, and each read of the identifier makes a fresh call.
 */
import { Platform } from '@platform/Platform';
import { MethodChannel } from './channel/MethodChannel';

export const DEVICE_IDENTIFIER_CHANNEL = 'device_identifier';

function identifierHandler(): MethodChannel {
  return new MethodChannel(DEVICE_IDENTIFIER_CHANNEL, async (call) => {
    if (call.method !== 'id') throw new Error(`DeviceIdentifier: unknown method ${call.method}`);
    return Platform.device.deviceId();
  });
}

export class DeviceIdentifier {
  static channel: MethodChannel = identifierHandler();

  /** The device's identifier as text; fails when the native side fails or gives none. */
  static get deviceId(): Promise<string> {
    return DeviceIdentifier.channel.invokeMethod('id').then((answer) => {
      // Checked before the conversion, since `String(null)` would pass as the text "null".
      if (answer === null) throw new Error('DeviceIdentifier: no identifier');
      return String(answer);
    });
  }
}
