import { AndroidOptions } from '@scanner/AndroidOptions';
import { BarcodeFormat } from '@scanner/BarcodeFormat';
import { BarcodeScanner } from '@scanner/BarcodeScanner';
import { ScanOptions } from '@scanner/ScanOptions';

/** One QR or barcode scan with the app's fixed scanner options. */
export class BarcodeScanService {
  private constructor() {}

  static scanOptions(): ScanOptions {
    return new ScanOptions({
      strings: { cancel: '取消', flash_on: '打开闪光灯', flash_off: '关闭闪光灯' },
      restrictFormat: [
        BarcodeFormat.aztec,
        BarcodeFormat.code39,
        BarcodeFormat.code93,
        BarcodeFormat.ean8,
        BarcodeFormat.ean13,
        BarcodeFormat.code128,
        BarcodeFormat.dataMatrix,
        BarcodeFormat.qr,
        BarcodeFormat.interleaved2of5,
        BarcodeFormat.upce,
        BarcodeFormat.pdf417,
      ],
      useCamera: -1,
      android: new AndroidOptions({ aspectTolerance: 0.5, useAutoFocus: true }),
      autoEnableFlash: false,
    });
  }

  /** The scanned text, or null for a cancelled, empty or unknown-format scan; the bridge's own failure passes on. */
  static async doScan(): Promise<string | null> {
    const result = await BarcodeScanner.scan(BarcodeScanService.scanOptions());
    if (result.format === BarcodeFormat.unknown || result.rawContent === '') return null;
    return result.rawContent;
  }
}
