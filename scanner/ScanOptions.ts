/*
 * Gathers the settings for a scan and fills in defaults. The labels and the format list are
 * copied, so later changes to the caller's objects do not reach it.
 */
import { AndroidOptions } from './AndroidOptions';
import { ALL_BARCODE_FORMATS, BarcodeFormat } from './BarcodeFormat';

/** What the native scanner screen is asked to do; immutable once built. */
export class ScanOptions {
  readonly strings: ReadonlyMap<string, string>;
  readonly restrictFormat: readonly BarcodeFormat[];
  readonly useCamera: number;
  readonly android: AndroidOptions;
  readonly autoEnableFlash: boolean;

  constructor(
    options: {
      strings?: Readonly<Record<string, string>> | ReadonlyMap<string, string>;
      restrictFormat?: readonly BarcodeFormat[];
      useCamera?: number;
      android?: AndroidOptions;
      autoEnableFlash?: boolean;
    } = {},
  ) {
    const strings = options.strings ?? {};
    // A Map needs its own branch, as `Object.entries` would find no labels in it.
    this.strings = new Map(strings instanceof Map ? strings : Object.entries(strings));
    // Leaving the list out selects all formats except `unknown`; an explicit empty list stays
    // empty.
    this.restrictFormat = Object.freeze([...(options.restrictFormat ?? ALL_BARCODE_FORMATS.filter((f) => f !== BarcodeFormat.unknown))]);
    this.useCamera = options.useCamera ?? -1;
    this.android = options.android ?? new AndroidOptions();
    this.autoEnableFlash = options.autoEnableFlash ?? false;
    Object.freeze(this);
  }
}
