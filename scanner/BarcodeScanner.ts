/*
 * Turns one scan request into a round trip over a method channel and an event channel. Away from
 * iOS it first asks for the camera permission and, while the user is being prompted, waits for the
 * outcome as an event. It then encodes the options, sends them and decodes the reply. Scans share
 * the channels and the lazily built bridge, but each keeps its own subscription and decision
 * state.
 */
import { Platform } from '@platform/Platform';
import { EventChannel } from './channel/EventChannel';
import { MethodChannel } from './channel/MethodChannel';
import { PlatformException } from './channel/PlatformException';
import { AndroidConfiguration } from './protos/AndroidConfiguration';
import { Configuration } from './protos/Configuration';
import { ScanResultMessage } from './protos/ScanResultMessage';
import { toWireBytes } from './protos/WireBytes';
import { CameraScannerHost } from './CameraScannerHost';
import { ScanOptions } from './ScanOptions';
import { ScanResult } from './ScanResult';

/** Shared with the native side; its event channel is this name followed by "/events". */
export const SCANNER_CHANNEL = 'com.tessamire.orvell/barcode_scanner';

/**
 * Sent as plain event strings, so they must match the native side's texts exactly; the refusal
 * text also serves as the exception code.
 */
export const PERMISSION_GRANTED = 'PERMISSION_GRANTED';
export const PERMISSION_NOT_GRANTED = 'PERMISSION_NOT_GRANTED';

/** The bridge to the camera scanner screen: permission first (not on iOS), then one scan. */
export class BarcodeScanner {
  private static shared: BarcodeScanner | null = null;

  constructor(
    private readonly methods: MethodChannel,
    private readonly events: EventChannel,
    private readonly isIOS: () => boolean,
  ) {}

  /** The app's bridge, wired to the platform's camera scanner on first use. */
  static get instance(): BarcodeScanner {
    if (BarcodeScanner.shared === null) {
      // The camera and the platform name are passed as functions and looked up at each use, so a
      // platform replaced later takes effect without a new bridge.
      const host = new CameraScannerHost(() => Platform.scanner, SCANNER_CHANNEL);
      BarcodeScanner.shared = new BarcodeScanner(host.methods, host.events, () => Platform.device.platform() === 'ios');
    }
    return BarcodeScanner.shared;
  }

  /** Tests put their own bridge in place; null goes back to the platform's. */
  static use(scanner: BarcodeScanner | null): void {
    BarcodeScanner.shared = scanner;
  }

  static scan(options: ScanOptions): Promise<ScanResult> {
    return BarcodeScanner.instance.scan(options);
  }

  scan(options: ScanOptions): Promise<ScanResult> {
    if (this.isIOS()) return this.doScan(options);
    return new Promise<ScanResult>((resolve, reject) => {
      // The event and the method's answer can arrive in either order. Whichever decides first sets
      // this flag and later arrivals are ignored, so the scan starts at most once.
      let decided = false;
      // Listening begins before the request goes out, so a quick permission event is not missed.
      const subscription = this.events.listen((event) => {
        if (typeof event !== 'string' || decided) return;
        if (event === PERMISSION_GRANTED) {
          decided = true;
          subscription.cancel();
          this.doScan(options).then(resolve, reject);
        } else if (event === PERMISSION_NOT_GRANTED) {
          decided = true;
          subscription.cancel();
          reject(new PlatformException(PERMISSION_NOT_GRANTED, 'camera permission not granted'));
        }
      });
      this.methods.invokeMethod('requestCameraPermission').then(
        (answer) => {
          // The event may have come before this answer, in which case the scan is already started
          // or refused.
          if (decided) return;
          if (typeof answer !== 'boolean') {
            decided = true;
            subscription.cancel();
            reject(new PlatformException('NO_ANSWER', `requestCameraPermission answered ${answer === null ? 'nothing' : typeof answer}`));
            return;
          }
          // true: the user is being asked; the pending result waits for the event.
          if (answer) return;
          // An answer of false means the permission is already held and no event will follow.
          decided = true;
          subscription.cancel();
          this.doScan(options).then(resolve, reject);
        },
        (error: unknown) => {
          if (decided) return;
          decided = true;
          subscription.cancel();
          reject(error);
        },
      );
    });
  }

  private async doScan(options: ScanOptions): Promise<ScanResult> {
    const config = new Configuration();
    config.useCamera = options.useCamera;
    config.restrictFormat = [...options.restrictFormat];
    config.autoEnableFlash = options.autoEnableFlash;
    config.strings = new Map(options.strings);
    config.android = new AndroidConfiguration({
      useAutoFocus: options.android.useAutoFocus,
      aspectTolerance: options.android.aspectTolerance,
    });
    const answer = await this.methods.invokeMethod('scan', config.toBinary());
    // Null is refused here, whereas an empty byte array is a valid message and gives empty text
    // with `unknown`.
    if (answer === null) throw new PlatformException('NO_ANSWER', 'scan answered nothing');
    const message = ScanResultMessage.fromBinary(toWireBytes(answer));
    // The message type is not passed on, so a cancelled scan resolves with empty text instead of
    // rejecting.
    return new ScanResult(message.rawContent, message.format);
  }
}
