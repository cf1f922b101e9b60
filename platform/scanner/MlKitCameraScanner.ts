/*
 * Puts the app's scan request to the ML Kit plugin and turns its answer back into the app's own
 * outcome. A scan first clears what the platform needs, the camera permission on iOS or the
 * scanner module on Android, then opens the plugin's screen. Whatever throws on the way is caught
 * in `scan` and becomes a cancelled or error outcome, so callers need not handle a rejection. The
 * two format tables translate names in both directions.
 */
import { Capacitor } from '@capacitor/core';
import {
  BarcodeFormat as MlKitFormat,
  BarcodeScanner as MlKit,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import type { CameraBarcodeFormat, CameraPermissionState, CameraScanner, CameraScanOutcome, CameraScanRequest } from './CameraScanner';

/**
 * The `Record` type makes a format added to `CameraBarcodeFormat` a compile error until it is
 * mapped here.
 */
const TO_MLKIT: Record<CameraBarcodeFormat, MlKitFormat> = {
  aztec: MlKitFormat.Aztec,
  code39: MlKitFormat.Code39,
  code93: MlKitFormat.Code93,
  ean8: MlKitFormat.Ean8,
  ean13: MlKitFormat.Ean13,
  code128: MlKitFormat.Code128,
  dataMatrix: MlKitFormat.DataMatrix,
  qr: MlKitFormat.QrCode,
  interleaved2of5: MlKitFormat.Itf,
  upce: MlKitFormat.UpcE,
  pdf417: MlKitFormat.Pdf417,
};

/**
 * Derived from the table above so the directions cannot drift apart: `ITF` leads back to
 * `interleaved2of5`.
 */
const FROM_MLKIT = new Map<string, CameraBarcodeFormat>(
  Object.entries(TO_MLKIT).map(([ours, theirs]) => [theirs, ours as CameraBarcodeFormat]),
);

export function cameraFormatOfMlKit(format: string): CameraBarcodeFormat | null {
  return FROM_MLKIT.get(format) ?? null;
}

/** Phones: the ML Kit plugin's ready-made scanner screen. */
export class MlKitCameraScanner implements CameraScanner {
  async checkPermission(): Promise<CameraPermissionState> {
    const { camera } = await MlKit.checkPermissions();
    if (camera === 'granted' || camera === 'limited') return 'granted';
    // Both `prompt` and `prompt-with-rationale` end up as `prompt`, since the user can still be
    // asked.
    return camera === 'denied' ? 'denied' : 'prompt';
  }

  async requestPermission(): Promise<boolean> {
    const { camera } = await MlKit.requestPermissions();
    return camera === 'granted' || camera === 'limited';
  }

  async scan(request: CameraScanRequest): Promise<CameraScanOutcome> {
    try {
      // iOS has no permission step before the scan: ask here, as its own scanner screen would.
      if (Capacitor.getPlatform() === 'ios' && (await this.checkPermission()) !== 'granted' && !(await this.requestPermission())) {
        return { kind: 'error', message: 'camera permission not granted' };
      }
      // Must come before the scan, which needs the module's screen.
      if (Capacitor.getPlatform() === 'android') await this.ensureAndroidModule();
      const { barcodes } = await MlKit.scan({ formats: request.formats.map((f) => TO_MLKIT[f]) });
      const first = barcodes[0];
      // An empty list means nothing was read, which callers see as a cancelled scan.
      if (first === undefined) return { kind: 'cancelled' };
      return { kind: 'barcode', content: first.rawValue ?? '', format: cameraFormatOfMlKit(first.format), formatName: first.format };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The plugin reports a closed screen as a rejection, recognised only by its text. The
      // message of a failed module install has no "cancel" in it and so stays an error.
      return /cancel/i.test(message) ? { kind: 'cancelled' } : { kind: 'error', message };
    }
  }

  /** The Android screen lives in a Play services module that may still need installing. */
  private async ensureAndroidModule(): Promise<void> {
    const { available } = await MlKit.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    await new Promise<void>((resolve, reject) => {
      // Listens before the install starts so that no progress event is missed. `handle` is a
      // promise, so removal waits for it.
      const handle = MlKit.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
        if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) {
          void handle.then((h) => h.remove());
          resolve();
        } else if (
          event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          void handle.then((h) => h.remove());
          reject(new Error('scanner module could not be installed'));
        }
      });
      // A resolved call does not end the wait; only the COMPLETED event does. A rejected call ends
      // it here.
      MlKit.installGoogleBarcodeScannerModule().catch((error: unknown) => {
        void handle.then((h) => h.remove());
        reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }
}
