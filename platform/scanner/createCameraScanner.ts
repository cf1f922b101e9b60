import type { CameraScanner } from './CameraScanner';
import { lazyAdapter } from '../lazyAdapter';

/** The phones' ML Kit screen or the web build's camera overlay, loaded when the first scan is asked for. */
export function createCameraScanner(native: boolean): CameraScanner {
  const load: () => Promise<CameraScanner> = native
    ? async () => new (await import('./MlKitCameraScanner')).MlKitCameraScanner()
    : async () => new (await import('./WebCameraScanner')).WebCameraScanner();
  return lazyAdapter(load, ['checkPermission', 'requestPermission', 'scan']);
}
