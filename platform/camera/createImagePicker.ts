import type { ImagePicker } from './ImagePicker';
import { lazyAdapter } from '../lazyAdapter';

/** The phones' camera screen or the web build's camera overlay, loaded with the first photo. */
export function createImagePicker(native: boolean): ImagePicker {
  const load: () => Promise<ImagePicker> = native
    ? async () => new (await import('./CapacitorImagePicker')).CapacitorImagePicker()
    : async () => new (await import('./WebImagePicker')).WebImagePicker();
  return lazyAdapter(load, ['takePhoto']);
}
