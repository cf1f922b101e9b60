/*
 * Runs the ML Kit scanner against a mocked Capacitor core and barcode plugin. The tests set the
 * shared `plugin` object to choose the platform, the permission and the scan result, then check
 * the outcome the scanner makes of them. Format names, permission states and plugin failures are
 * covered this way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the `vi.mock` calls to the top of the file, where an ordinary
 * constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  scan: vi.fn(),
  available: true,
  permission: 'granted',
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeFormat: {
    Aztec: 'AZTEC', Code39: 'CODE_39', Code93: 'CODE_93', Ean8: 'EAN_8', Ean13: 'EAN_13', Code128: 'CODE_128',
    DataMatrix: 'DATA_MATRIX', QrCode: 'QR_CODE', Itf: 'ITF', UpcE: 'UPC_E', Pdf417: 'PDF_417',
  },
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3 },
  BarcodeScanner: {
    scan: plugin.scan,
    checkPermissions: async () => ({ camera: plugin.permission }),
    requestPermissions: async () => ({ camera: plugin.permission }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.available }),
  },
}));

/**
 * Imported after the mocks are set up, since the module builds its format table from
 * `BarcodeFormat` as it loads.
 */
const { MlKitCameraScanner } = await import('./MlKitCameraScanner');

const request = {
  formats: ['qr', 'interleaved2of5', 'upce'] as const,
  cameraIndex: -1,
  torchOnStart: false,
  labels: new Map<string, string>(),
  aspectTolerance: 0.5,
  autoFocus: true,
};

describe('MlKitCameraScanner', () => {
  beforeEach(() => {
    plugin.platform = 'android';
    plugin.permission = 'granted';
    // Also forgets earlier calls, which the `not.toHaveBeenCalled` check below relies on.
    plugin.scan.mockReset();
  });

  it('asks the plugin for the formats in its own names', async () => {
    plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'OV-1', format: 'QR_CODE' }] });
    await expect(new MlKitCameraScanner().scan(request)).resolves.toEqual({ kind: 'barcode', content: 'OV-1', format: 'qr', formatName: 'QR_CODE' });
    expect(plugin.scan).toHaveBeenCalledWith({ formats: ['QR_CODE', 'ITF', 'UPC_E'] });
  });

  // The scanner tells the two rejections apart by their text: "scan canceled." contains "cancel",
  // "camera unavailable" does not.
  it.each([
    ['no barcode', () => plugin.scan.mockResolvedValue({ barcodes: [] }), { kind: 'cancelled' }],
    ['the user closing the screen', () => plugin.scan.mockRejectedValue(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['a plugin failure', () => plugin.scan.mockRejectedValue(new Error('camera unavailable')), { kind: 'error', message: 'camera unavailable' }],
  ])('turns %s into an outcome', async (_name, arrange, outcome) => {
    arrange();
    await expect(new MlKitCameraScanner().scan(request)).resolves.toEqual(outcome);
  });

  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the camera permission %s as %s', async (state, expected) => {
    plugin.permission = state;
    await expect(new MlKitCameraScanner().checkPermission()).resolves.toBe(expected);
  });

  // The mock answers both the check and the request with `denied`, so the scan returns before it
  // reaches the plugin.
  it('on iOS a refused camera ends the scan before the screen opens', async () => {
    plugin.platform = 'ios';
    plugin.permission = 'denied';
    await expect(new MlKitCameraScanner().scan(request)).resolves.toMatchObject({ kind: 'error' });
    expect(plugin.scan).not.toHaveBeenCalled();
  });
});
