/*
 * Translates between the scanner's wire messages and the platform camera, all inside the app.
 * Calls enter through one handler that dispatches on the method name, while the outcome of a
 * permission prompt leaves separately on the event channel. Camera failures during a scan become
 * result messages; unknown methods and unreadable arguments reject the call instead.
 */
import type { CameraBarcodeFormat, CameraScanner, CameraScanOutcome, CameraScanRequest } from '@platform/scanner/CameraScanner';
import { EventChannel } from './channel/EventChannel';
import { MethodChannel, type MethodCall } from './channel/MethodChannel';
import { PlatformException } from './channel/PlatformException';
import { BarcodeFormat } from './BarcodeFormat';
import { Configuration } from './protos/Configuration';
import { ScanResultMessage } from './protos/ScanResultMessage';
import { toWireBytes } from './protos/WireBytes';
import { ResultType } from './ResultType';

/**
 * The native side of the scanner channel pair, answered in-process over the platform's camera scanner:
 * "requestCameraPermission" answers true while the user is being asked and reports the answer on the event
 * channel; "scan" reads the options message and answers a result message.
 */
export class CameraScannerHost {
  readonly methods: MethodChannel;
  readonly events: EventChannel;

  constructor(
    private readonly camera: () => CameraScanner,
    channelName: string,
  ) {
    this.events = new EventChannel(`${channelName}/events`);
    this.methods = new MethodChannel(channelName, (call) => this.handle(call));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'requestCameraPermission':
        return this.requestCameraPermission();
      case 'scan':
        return this.scan(call.arguments);
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `unknown scanner method ${call.method}`);
    }
  }

  private async requestCameraPermission(): Promise<boolean> {
    const camera = this.camera();
    if ((await camera.checkPermission()) === 'granted') return false;
    // Not awaited, because the call has to answer true while the prompt is still open. A prompt
    // that fails is reported as a refusal; otherwise the bridge would wait on for an event.
    camera.requestPermission().then(
      (granted) => this.events.sink.success(granted ? 'PERMISSION_GRANTED' : 'PERMISSION_NOT_GRANTED'),
      () => this.events.sink.success('PERMISSION_NOT_GRANTED'),
    );
    return true;
  }

  private async scan(args: unknown): Promise<Uint8Array> {
    const config = Configuration.fromBinary(toWireBytes(args));
    // `BarcodeFormat[f]` is the enum's reverse mapping, so 8 becomes 'qr'; `unknown` is dropped
    // first because it is not a format to look for. A message without the Android part gives
    // tolerance 0 and autofocus off, not the 0.5 and true of `AndroidOptions`.
    const request: CameraScanRequest = {
      formats: config.restrictFormat.filter((f) => f !== BarcodeFormat.unknown).map((f) => BarcodeFormat[f] as CameraBarcodeFormat),
      cameraIndex: config.useCamera,
      torchOnStart: config.autoEnableFlash,
      labels: new Map(config.strings),
      aspectTolerance: config.android?.aspectTolerance ?? 0,
      autoFocus: config.android?.useAutoFocus ?? false,
    };
    let outcome: CameraScanOutcome;
    // Looking up the camera is inside the try as well, so a failure there also becomes an error
    // outcome and the call still answers with bytes.
    try {
      outcome = await this.camera().scan(request);
    } catch (error) {
      outcome = { kind: 'error', message: error instanceof Error ? error.message : String(error) };
    }
    return CameraScannerHost.resultOf(outcome).toBinary();
  }

  /**
   * Names go back to numbers here, 'qr' to 8. A null format is written as 0 and the camera's own
   * name for it, such as 'UPC_A', is kept in the note.
   */
  static resultOf(outcome: CameraScanOutcome): ScanResultMessage {
    switch (outcome.kind) {
      case 'barcode':
        return new ScanResultMessage({
          type: ResultType.Barcode,
          rawContent: outcome.content,
          format: outcome.format === null ? BarcodeFormat.unknown : BarcodeFormat[outcome.format],
          formatNote: outcome.format === null ? outcome.formatName : '',
        });
      case 'cancelled':
        return new ScanResultMessage({ type: ResultType.Cancelled });
      case 'error':
        // The cause goes no further than this log line; the reply carries only the error type.
        console.error(`CameraScannerHost: [ERROR] - scan failed: ${outcome.message}`);
        return new ScanResultMessage({ type: ResultType.Error });
    }
  }
}
