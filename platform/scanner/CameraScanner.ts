/** Formats a camera scanner may be asked for, named as the app's scanner bridge names them. */
export type CameraBarcodeFormat =
  | 'aztec'
  | 'code39'
  | 'code93'
  | 'ean8'
  | 'ean13'
  | 'code128'
  | 'dataMatrix'
  | 'qr'
  | 'interleaved2of5'
  | 'upce'
  | 'pdf417';

export type CameraPermissionState = 'granted' | 'denied' | 'prompt';

export interface CameraScanRequest {
  /** Empty: any format the scanner knows. */
  readonly formats: readonly CameraBarcodeFormat[];
  /** -1: the platform's default (back) camera. */
  readonly cameraIndex: number;
  readonly torchOnStart: boolean;
  /** Texts of the scanner screen by key: "cancel", "flash_on", "flash_off". */
  readonly labels: ReadonlyMap<string, string>;
  readonly aspectTolerance: number;
  readonly autoFocus: boolean;
}

/**
 * `barcode.format` is null for a format outside the list above; `formatName` then says which one it was.
 * A user who closes the scanner gives `cancelled`; a camera that cannot start gives `error`.
 */
export type CameraScanOutcome =
  | { readonly kind: 'barcode'; readonly content: string; readonly format: CameraBarcodeFormat | null; readonly formatName: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly message: string };

/** The camera scanner screen and its permission. */
export interface CameraScanner {
  checkPermission(): Promise<CameraPermissionState>;
  /** Asks the user; true when the camera may be used. */
  requestPermission(): Promise<boolean>;
  scan(request: CameraScanRequest): Promise<CameraScanOutcome>;
}
