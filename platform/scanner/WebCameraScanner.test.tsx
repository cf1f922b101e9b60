/*
 * Drives the web scanner in a DOM with a scripted decoder in place of the real one, so no camera
 * is needed. A typical test starts a scan, lets the pending promises settle, then plays a decoded
 * frame or presses a button and checks the outcome, the overlay and the decoder's `stop`. The
 * permission tests instead swap in their own `query` or `getUserMedia`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraScanRequest } from './CameraScanner';
import { WebCameraScanner } from './WebCameraScanner';
import type { WebScanControls, WebScanReader } from './WebScanReader';

const request: CameraScanRequest = {
  formats: ['qr', 'ean13', 'interleaved2of5'],
  cameraIndex: -1,
  torchOnStart: false,
  labels: new Map([
    ['cancel', '取消'],
    ['flash_on', '打开闪光灯'],
    ['flash_off', '关闭闪光灯'],
  ]),
  aspectTolerance: 0.5,
  autoFocus: true,
};

/**
 * A zero timeout fires after the pending promise callbacks, so by then the reader has started and
 * its controls have reached the scanner.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const overlay = () => document.querySelector('.kx-scanner-overlay');
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);

/** A decoder the test drives: `decode` plays a frame that decoded. */
function scriptedReader(startError: Error | null = null, torch = false) {
  const stop = vi.fn();
  const switchTorch = vi.fn(async () => undefined);
  // Stays null until `start` has run, so a `decode` played before that does nothing.
  let onDecoded: ((text: string, format: string) => void) | null = null;
  const started: { formats: readonly string[]; constraints: MediaStreamConstraints }[] = [];
  const reader: WebScanReader = {
    start: async (_video, constraints, formats, decoded) => {
      // Thrown inside an async function, so the scanner sees a rejected promise, as with a camera
      // that cannot start.
      if (startError) throw startError;
      started.push({ formats, constraints });
      onDecoded = decoded;
      const controls: WebScanControls = { stop };
      // The property is left out without a torch, because the scanner decides by its presence
      // whether to show the button.
      if (torch) controls.switchTorch = switchTorch;
      return controls;
    },
  };
  return { reader, stop, switchTorch, started, decode: (text: string, format: string) => onDecoded?.(text, format) };
}

/**
 * A scan only tests that this is not null; opening the camera is left to the reader, so the mock
 * needs no answer.
 */
const camera = { getUserMedia: vi.fn() };

describe('WebCameraScanner', () => {
  afterEach(() => {
    // Clears overlays that a test leaves open, such as the torch test's, which would otherwise be
    // found by the next query.
    document.body.innerHTML = '';
  });

  it('shows the camera overlay and reads a code in one of the asked formats', async () => {
    const decoder = scriptedReader();
    const pending = new WebCameraScanner({ reader: decoder.reader, mediaDevices: camera, permissions: null }).scan(request);
    await settle();
    expect(overlay()).not.toBeNull();
    // The formats arrive in the order asked, in the decoder's spelling: `interleaved2of5` becomes
    // `ITF`. The back camera is requested through `facingMode`.
    expect(decoder.started[0]).toEqual({ formats: ['QR_CODE', 'EAN_13', 'ITF'], constraints: { audio: false, video: { facingMode: 'environment' } } });
    decoder.decode('OV-0001', 'QR_CODE');
    await expect(pending).resolves.toEqual({ kind: 'barcode', content: 'OV-0001', format: 'qr', formatName: 'QR_CODE' });
    expect(decoder.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it.each([
    ['the cancel button', () => button('取消')!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes the overlay with nothing scanned', async (_name, cancel) => {
    const decoder = scriptedReader();
    const pending = new WebCameraScanner({ reader: decoder.reader, mediaDevices: camera, permissions: null }).scan(request);
    await settle();
    cancel();
    await expect(pending).resolves.toEqual({ kind: 'cancelled' });
    expect(decoder.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
    // A frame decoded after closing meets a scan that has already finished and must pass without
    // an exception.
    decoder.decode('late', 'QR_CODE');
  });

  // The overlay is added before the reader starts, so a failed start has to take it away again.
  it('a camera that does not start gives an error and no overlay', async () => {
    const decoder = scriptedReader(new Error('NotAllowedError'));
    const outcome = await new WebCameraScanner({ reader: decoder.reader, mediaDevices: camera, permissions: null }).scan(request);
    expect(outcome).toEqual({ kind: 'error', message: 'NotAllowedError' });
    expect(overlay()).toBeNull();
  });

  it('a format outside the list comes back without a format of ours', async () => {
    const decoder = scriptedReader();
    const pending = new WebCameraScanner({ reader: decoder.reader, mediaDevices: camera, permissions: null }).scan(request);
    await settle();
    // CODABAR has no entry in the scanner's table, so `format` is null and only the decoder's name
    // tells what was read.
    decoder.decode('A40156B', 'CODABAR');
    await expect(pending).resolves.toEqual({ kind: 'barcode', content: 'A40156B', format: null, formatName: 'CODABAR' });
  });

  it('offers the torch with the screen texts when the camera has one', async () => {
    const decoder = scriptedReader(null, true);
    // Not awaited: nothing ends this scan, so its promise stays open.
    void new WebCameraScanner({ reader: decoder.reader, mediaDevices: camera, permissions: null }).scan(request);
    await settle();
    button('打开闪光灯')!.click();
    // The label changes only once `switchTorch` has resolved, hence a second wait after the click.
    await settle();
    expect(decoder.switchTorch).toHaveBeenCalledWith(true);
    expect(button('关闭闪光灯')).toBeDefined();
  });

  it('without a camera API scans nothing and the permission is refused', async () => {
    // Null states that there is no camera API; leaving the field out would fall back to the
    // browser's own.
    const scanner = new WebCameraScanner({ reader: scriptedReader().reader, mediaDevices: null, permissions: null });
    await expect(scanner.scan(request)).resolves.toMatchObject({ kind: 'error' });
    await expect(scanner.checkPermission()).resolves.toBe('denied');
    await expect(scanner.requestPermission()).resolves.toBe(false);
  });

  it.each([
    ['granted', async () => ({ state: 'granted' }), 'granted'],
    ['denied', async () => ({ state: 'denied' }), 'denied'],
    ['a browser without the camera entry', async () => Promise.reject(new TypeError('camera')), 'prompt'],
  ])('reads the permission: %s', async (_name, query, expected) => {
    // No reader is passed, so the default one is built, but it loads its library only when a scan
    // starts.
    const scanner = new WebCameraScanner({ mediaDevices: camera, permissions: { query } as unknown as Permissions });
    await expect(scanner.checkPermission()).resolves.toBe(expected);
  });

  it.each([
    ['the user allows the camera', true],
    ['the user refuses it', false],
  ])('asks for the camera and releases it at once: %s', async (_name, allowed) => {
    const track = { stop: vi.fn() };
    const getUserMedia = vi.fn(async () => {
      if (!allowed) throw new DOMException('denied', 'NotAllowedError');
      return { getTracks: () => [track] } as unknown as MediaStream;
    });
    await expect(new WebCameraScanner({ mediaDevices: { getUserMedia }, permissions: null }).requestPermission()).resolves.toBe(allowed);
    // A refused request yields no stream, so there is no track to stop.
    expect(track.stop).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});
