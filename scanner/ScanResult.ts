import { BarcodeFormat } from './BarcodeFormat';

/** What a scan gave: the decoded text and its format (empty and `unknown` for a cancelled or failed scan). */
export class ScanResult {
  readonly rawContent: string;
  readonly format: BarcodeFormat;

  constructor(rawContent = '', format: BarcodeFormat = BarcodeFormat.unknown) {
    this.rawContent = rawContent;
    this.format = format;
  }
}
