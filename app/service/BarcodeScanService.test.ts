/*
 * Tests doScan with BarcodeScanner.scan replaced by a spy, so no camera is involved: first how a
 * result becomes text or null, then the options passed in, then how a failure comes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeFormat } from '@scanner/BarcodeFormat';
import { BarcodeScanner } from '@scanner/BarcodeScanner';
import { PlatformException } from '@scanner/channel/PlatformException';
import { ScanResult } from '@scanner/ScanResult';
import { appScanOptions } from '@scanner/appScanOptions.fixture';
import type { ScanOptions } from '@scanner/ScanOptions';
import { BarcodeScanService } from './BarcodeScanService';

describe('BarcodeScanService.doScan', () => {
  // The two null conditions are independent: content with an unknown format gives null, and so
  // does a QR result without content. Blanks count as content and are not trimmed, so ' 12 ' comes
  // back whole.
  it.each([
    ['a QR code', 'W10010001', BarcodeFormat.qr, 'W10010001'],
    ['a code with blanks', ' 12 ', BarcodeFormat.code128, ' 12 '],
    ['an unknown format, even with content', 'W10010001', BarcodeFormat.unknown, null],
    ['empty content', '', BarcodeFormat.qr, null],
    ['a cancelled scan', '', BarcodeFormat.unknown, null],
  ])('%s gives %j', async (_case, content, format, expected) => {
    vi.spyOn(BarcodeScanner, 'scan').mockResolvedValue(new ScanResult(content, format));
    await expect(BarcodeScanService.doScan()).resolves.toBe(expected);
  });

  it("hands the app's fixed options to the bridge", async () => {
    const scan = vi.spyOn(BarcodeScanner, 'scan').mockResolvedValue(new ScanResult('x', BarcodeFormat.qr));
    await BarcodeScanService.doScan();
    const options = scan.mock.calls[0]![0] as ScanOptions;
    // the same set the scanner's own tests encode byte for byte
    expect(options).toEqual(appScanOptions());
    // Spreading the strings into arrays makes their order count as well as their content.
    expect([...options.strings]).toEqual([...appScanOptions().strings]);
  });

  it("passes the bridge's own failure on unchanged", async () => {
    const refusal = new PlatformException('PERMISSION_NOT_GRANTED', 'camera permission not granted');
    vi.spyOn(BarcodeScanner, 'scan').mockRejectedValue(refusal);
    // toBe demands the very same object, so wrapping or copying the exception would fail here.
    await expect(BarcodeScanService.doScan()).rejects.toBe(refusal);
  });
});
