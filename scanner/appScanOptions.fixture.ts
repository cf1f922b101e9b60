import { AndroidOptions } from './AndroidOptions';
import { BarcodeFormat } from './BarcodeFormat';
import { ScanOptions } from './ScanOptions';
import { AndroidConfiguration } from './protos/AndroidConfiguration';
import { Configuration } from './protos/Configuration';

/** The option set the app's scan wrapper always sends: one copy for every test that names it. */
export const APP_SCAN_OPTIONS = {
  strings: [
    ['cancel', '取消'],
    ['flash_on', '打开闪光灯'],
    ['flash_off', '关闭闪光灯'],
  ] as ReadonlyArray<readonly [string, string]>,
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
  ] as readonly BarcodeFormat[],
  useCamera: -1,
  android: { aspectTolerance: 0.5, useAutoFocus: true },
  autoEnableFlash: false,
} as const;

/** The app's option set as the scan call takes it. */
export function appScanOptions(): ScanOptions {
  const o = APP_SCAN_OPTIONS;
  return new ScanOptions({
    strings: new Map(o.strings),
    restrictFormat: o.restrictFormat,
    useCamera: o.useCamera,
    android: new AndroidOptions(o.android),
    autoEnableFlash: o.autoEnableFlash,
  });
}

/** The app's option set as the wire message carries it. */
export function appConfiguration(): Configuration {
  const o = APP_SCAN_OPTIONS;
  const config = new Configuration();
  config.strings = new Map(o.strings);
  config.restrictFormat = [...o.restrictFormat];
  config.useCamera = o.useCamera;
  config.android = new AndroidConfiguration(o.android);
  config.autoEnableFlash = o.autoEnableFlash;
  return config;
}

/** The same option set as the native side must receive it. */
export const APP_OPTIONS_WIRE = [
  // 1: strings, one entry per label, in the caller's order
  '0a10 0a06 63616e63656c 1206 e58f96e6b688',
  '0a1b 0a08 666c6173685f6f6e 120f e68993e5bc80e997aae58589e781af',
  '0a1c 0a09 666c6173685f6f6666 120f e585b3e997ade997aae58589e781af',
  // 2: restrictFormat, unpacked, aztec (1) .. pdf417 (11)
  '1001 1002 1003 1004 1005 1006 1007 1008 1009 100a 100b',
  // 3: useCamera -1 as a ten-byte varint
  '18 ffffffffffffffffff01',
  // 4: android { 1: 0.5 (double), 2: true }
  '220b 09 000000000000e03f 1001',
  // 5: autoEnableFlash false, written
  '2800',
].join('');
