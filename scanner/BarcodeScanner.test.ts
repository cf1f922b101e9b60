/*
 * Runs the scanner bridge against two native sides: a scripted channel pair, which exposes the
 * exact calls and bytes, and the in-process host over a fake camera, which exercises both ends of
 * the wire format together. Pending scans are driven step by step, with a timer turn between a
 * stimulus and its check. Tests of the second sort go through process-wide state, the platform and
 * the shared bridge, so both are reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeCameraScanner } from '@platform/scanner/FakeCameraScanner';
import { Platform } from '@platform/Platform';
import { FakeDeviceInfoSource } from '@platform/device/FakeDeviceInfoSource';
import { BarcodeFormat } from './BarcodeFormat';
import { BarcodeScanner, SCANNER_CHANNEL } from './BarcodeScanner';
import { CameraScannerHost } from './CameraScannerHost';
import { EventChannel } from './channel/EventChannel';
import { MethodChannel, type MethodCall } from './channel/MethodChannel';
import { PlatformException } from './channel/PlatformException';
import { APP_OPTIONS_WIRE, appScanOptions as appOptions } from './appScanOptions.fixture';
import { ScanResult } from './ScanResult';

const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so the awaits chained
 * through the bridge and the channel have moved on before a test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A native side whose answers the test scripts; records every call. */
function scriptedNative(answers: { permission?: unknown; scan?: unknown } = {}) {
  const calls: MethodCall[] = [];
  const events = new EventChannel(`${SCANNER_CHANNEL}/events`);
  const methods = new MethodChannel(SCANNER_CHANNEL, async (call) => {
    calls.push(call);
    // Every method other than the permission request gets the scripted scan answer.
    const answer = call.method === 'requestCameraPermission' ? answers.permission : answers.scan;
    // An Error among the answers makes the channel call reject; other values, null included, are
    // returned as the reply.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { calls, events, methods, methodNames: () => calls.map((c) => c.method) };
}

/**
 * A tag byte is the field number times 8 plus the wire type: 0x12 is field 2, length-delimited,
 * followed by its length 5, and 0x18 is field 3, a varint holding 8 for qr. Field 4 is present
 * with length 0.
 */
const QR_REPLY = bytesOf('0800 1205 4f56313233 1808 2200'); // Barcode, "OV123", qr

describe('BarcodeScanner permission flow', () => {
  it('Android with the permission held: scans at once and leaves no subscription', async () => {
    // An answer of false means no prompt is needed, so the scan must follow without any event.
    const native = scriptedNative({ permission: false, scan: QR_REPLY });
    const result = await new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions());
    expect(native.methodNames()).toEqual(['requestCameraPermission', 'scan']);
    expect(result).toEqual(new ScanResult('OV123', BarcodeFormat.qr));
    expect(native.events.hasListeners).toBe(false);
  });

  it('Android first use: waits for the user, then scans on PERMISSION_GRANTED', async () => {
    const native = scriptedNative({ permission: true, scan: QR_REPLY });
    let result: ScanResult | undefined;
    // Not awaited, because the scan settles only after an event sent further down; awaiting it
    // here would hang the test.
    void new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions()).then((r) => (result = r));
    await settle();
    expect(native.methodNames()).toEqual(['requestCameraPermission']);
    expect(result).toBeUndefined();

    // A number, an object that merely wraps the right text and an unrelated string must all be
    // passed over: none of them may decide the scan or end the subscription.
    native.events.sink.success(42);
    native.events.sink.success({ event: 'PERMISSION_GRANTED' });
    native.events.sink.success('CAMERA_BUSY');
    await settle();
    expect(native.methodNames()).toEqual(['requestCameraPermission']);

    native.events.sink.success('PERMISSION_GRANTED');
    await settle();
    expect(native.methodNames()).toEqual(['requestCameraPermission', 'scan']);
    expect(result).toEqual(new ScanResult('OV123', BarcodeFormat.qr));
    expect(native.events.hasListeners).toBe(false);
  });

  it('Android first use: PERMISSION_NOT_GRANTED fails with that code and never scans', async () => {
    const native = scriptedNative({ permission: true, scan: QR_REPLY });
    const pending = new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions());
    await settle();
    native.events.sink.success('PERMISSION_NOT_GRANTED');
    await expect(pending).rejects.toMatchObject({ name: 'PlatformException', code: 'PERMISSION_NOT_GRANTED' });
    // A grant arriving after the refusal must not start a scan, as the promise is already rejected
    // and the subscription cancelled.
    native.events.sink.success('PERMISSION_GRANTED');
    await settle();
    expect(native.methodNames()).toEqual(['requestCameraPermission']);
    expect(native.events.hasListeners).toBe(false);
  });

  it('iOS never asks for the permission on the bridge side', async () => {
    const native = scriptedNative({ permission: true, scan: QR_REPLY });
    // The scripted answer of true would leave an Android scan waiting for an event; with the iOS
    // check true the request is not sent, so the scan completes by itself.
    await new BarcodeScanner(native.methods, native.events, () => true).scan(appOptions());
    expect(native.methodNames()).toEqual(['scan']);
  });
});

describe('BarcodeScanner scan call', () => {
  it('sends the app options as the exact Configuration bytes', async () => {
    const native = scriptedNative({ permission: false, scan: QR_REPLY });
    await new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions());
    // Index 0 is the permission request, which leaves the scan call at index 1.
    const sent = native.calls[1].arguments as Uint8Array;
    expect(Buffer.from(sent).toString('hex')).toBe(APP_OPTIONS_WIRE.replace(/\s+/g, ''));
  });

  // Fields absent from a reply read as their defaults: `1203 616263` holds only field 2, the text
  // "abc", so the format stays 0, `unknown`. `0801` holds only the type, so the text is empty too.
  it.each([
    ['a QR reply as bytes', QR_REPLY, new ScanResult('OV123', BarcodeFormat.qr)],
    ['a QR reply as a list of byte values', [...QR_REPLY], new ScanResult('OV123', BarcodeFormat.qr)],
    ['a reply without field 3', bytesOf('1203 616263'), new ScanResult('abc', BarcodeFormat.unknown)],
    ['a cancelled scan', bytesOf('0801'), new ScanResult('', BarcodeFormat.unknown)],
    // the bridge does not look at the type: what the native side sent is what the caller gets
    ['an error that still carries content', bytesOf('0802 1201 78 1808'), new ScanResult('x', BarcodeFormat.qr)],
    ['an empty reply', new Uint8Array(), new ScanResult('', BarcodeFormat.unknown)],
  ])('yields %s', async (_name, reply, expected) => {
    const native = scriptedNative({ permission: false, scan: reply });
    await expect(new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions())).resolves.toEqual(expected);
  });

  // The first two cases fail on the permission answer, before any scan call; the others fail on
  // the scan reply. `1205 6162` announces five bytes but holds two, and 300 does not fit in a
  // byte.
  it.each([
    ['no answer to requestCameraPermission', { permission: null, scan: QR_REPLY }],
    ['a text answer to requestCameraPermission', { permission: 'yes', scan: QR_REPLY }],
    ['no answer to scan', { permission: false, scan: null }],
    ['a reply that is not a message', { permission: false, scan: bytesOf('1205 6162') }],
    ['a reply that is not bytes', { permission: false, scan: 'OV123' }],
    ['a list holding a non-byte', { permission: false, scan: [8, 300] }],
  ])('fails on %s', async (_name, answers) => {
    const native = scriptedNative(answers);
    await expect(new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions())).rejects.toThrow();
    // Failure has to end the subscription as well, or each failed scan would leave a listener
    // behind on the channel.
    expect(native.events.hasListeners).toBe(false);
  });

  it.each(['requestCameraPermission', 'scan'])('passes on a platform error raised by %s', async (method) => {
    const error = new PlatformException('CAMERA_ERROR', 'camera broke');
    const native = scriptedNative(method === 'scan' ? { permission: false, scan: error } : { permission: error });
    // `toBe` demands the same exception object, so wrapping or copying the error on its way to the
    // caller would fail here.
    await expect(new BarcodeScanner(native.methods, native.events, () => false).scan(appOptions())).rejects.toBe(error);
  });
});

describe('BarcodeScanner over the platform camera scanner', () => {
  afterEach(() => {
    Platform.reset();
    // With the shared bridge dropped, the next use builds a new one with its own host and
    // channels.
    BarcodeScanner.use(null);
  });

  function bridgeOver(camera: FakeCameraScanner, platform: 'android' | 'ios' | 'web' = 'android') {
    // The fakes must be in place before the scan starts, since the bridge asks for the platform
    // name and the camera while the scan runs.
    Platform.use({ scanner: camera, device: new FakeDeviceInfoSource({ platform }) });
    return BarcodeScanner.scan(appOptions());
  }

  it('hands the decoded options to the camera and gives back what it read', async () => {
    const camera = new FakeCameraScanner('granted');
    const pending = bridgeOver(camera);
    await settle();
    expect(camera.permissionPrompts).toBe(0);
    // The request has been through the whole round trip, from options to bytes to the host's
    // decoded message, so a field lost on either end shows up here. Formats arrive as enum member
    // names, no longer as numbers.
    expect(camera.requests).toEqual([
      {
        formats: ['aztec', 'code39', 'code93', 'ean8', 'ean13', 'code128', 'dataMatrix', 'qr', 'interleaved2of5', 'upce', 'pdf417'],
        cameraIndex: -1,
        torchOnStart: false,
        labels: new Map([
          ['cancel', '取消'],
          ['flash_on', '打开闪光灯'],
          ['flash_off', '关闭闪光灯'],
        ]),
        aspectTolerance: 0.5,
        autoFocus: true,
      },
    ]);
    camera.finishScan({ kind: 'barcode', content: 'OV-0001', format: 'qr', formatName: 'QR_CODE' });
    await expect(pending).resolves.toEqual(new ScanResult('OV-0001', BarcodeFormat.qr));
  });

  // Here the permission answer travels back over the real event channel, so the texts sent by the
  // host and those expected by the bridge are checked against each other.
  it.each([
    ['granted', true],
    ['refused', false],
  ])('asks the user first when the permission is not held: %s', async (_name, granted) => {
    const camera = new FakeCameraScanner('prompt');
    const pending = bridgeOver(camera);
    await settle();
    expect(camera.isPrompting).toBe(true);
    expect(camera.isScanning).toBe(false);
    camera.answerPermission(granted);
    if (granted) {
      await settle();
      expect(camera.isScanning).toBe(true);
      camera.finishScan({ kind: 'barcode', content: '6901234567892', format: 'ean13', formatName: 'EAN_13' });
      await expect(pending).resolves.toEqual(new ScanResult('6901234567892', BarcodeFormat.ean13));
    } else {
      await expect(pending).rejects.toMatchObject({ code: 'PERMISSION_NOT_GRANTED' });
      expect(camera.requests).toHaveLength(0);
    }
  });

  // A cancelled scan and a camera error look the same to the caller. For a format outside the list
  // the text survives and only the format falls back to `unknown`.
  it.each([
    ['a cancelled scan', { kind: 'cancelled' } as const, new ScanResult('', BarcodeFormat.unknown)],
    ['a camera error', { kind: 'error', message: 'NotReadableError' } as const, new ScanResult('', BarcodeFormat.unknown)],
    [
      'a format outside the list',
      { kind: 'barcode', content: 'A40156B', format: null, formatName: 'CODABAR' } as const,
      new ScanResult('A40156B', BarcodeFormat.unknown),
    ],
  ])('reports %s as a record, not a failure', async (_name, outcome, expected) => {
    const camera = new FakeCameraScanner('granted');
    const pending = bridgeOver(camera);
    await settle();
    camera.finishScan(outcome);
    await expect(pending).resolves.toEqual(expected);
  });

  it('on iOS goes straight to the camera even without the permission', async () => {
    const camera = new FakeCameraScanner('prompt');
    const pending = bridgeOver(camera, 'ios');
    await settle();
    // The fake camera does not hold the permission, yet the count stays 0 because on iOS the
    // bridge sends no permission request.
    expect(camera.permissionPrompts).toBe(0);
    camera.finishScan({ kind: 'cancelled' });
    await expect(pending).resolves.toEqual(new ScanResult());
  });

  it('writes the native-side error kinds into the result message', () => {
    // `resultOf` is called directly because the type and the format note do not appear in a
    // `ScanResult`, so they cannot be seen through the bridge.
    expect(CameraScannerHost.resultOf({ kind: 'cancelled' })).toMatchObject({ type: 1, rawContent: '', format: 0 });
    expect(CameraScannerHost.resultOf({ kind: 'barcode', content: 'x', format: null, formatName: 'UPC_A' })).toMatchObject({
      type: 0,
      rawContent: 'x',
      format: 0,
      formatNote: 'UPC_A',
    });
  });
});
