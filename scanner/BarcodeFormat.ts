/** Barcode formats, numbered as on the wire to the native scanner. */
export enum BarcodeFormat {
  unknown = 0,
  aztec = 1,
  code39 = 2,
  code93 = 3,
  ean8 = 4,
  ean13 = 5,
  code128 = 6,
  dataMatrix = 7,
  qr = 8,
  interleaved2of5 = 9,
  upce = 10,
  pdf417 = 11,
}

export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  BarcodeFormat.unknown,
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
];

/** A wire number outside the list reads as `unknown`. */
export function barcodeFormatOf(value: number): BarcodeFormat {
  return Number.isInteger(value) && value >= 0 && value <= BarcodeFormat.pdf417 ? (value as BarcodeFormat) : BarcodeFormat.unknown;
}

export function isKnownBarcodeFormat(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= BarcodeFormat.pdf417;
}
