import { Camera, CameraDirection } from '@capacitor/camera';
import { CameraUnavailableError, lastPathSegment, type ImagePicker, type PickedPhoto, type TakePhotoOptions } from './ImagePicker';

const CANCELLED = /cancel/i;

/** The phones' camera screen; the photo never goes to the gallery. */
export class CapacitorImagePicker implements ImagePicker {
  async takePhoto({ quality, front }: TakePhotoOptions): Promise<PickedPhoto | null> {
    let result: Awaited<ReturnType<typeof Camera.takePhoto>>;
    try {
      result = await Camera.takePhoto({ quality, saveToGallery: false, cameraDirection: front ? CameraDirection.Front : CameraDirection.Rear });
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return null;
      throw new CameraUnavailableError(error instanceof Error ? error.message : String(error));
    }
    const webPath = result.webPath;
    const path = result.uri ?? webPath;
    if (!webPath || !path) return null;
    let gone = false;
    return {
      fileName: lastPathSegment(path),
      read: async () => {
        if (gone) throw new Error('photo discarded');
        return (await fetch(webPath)).blob();
      },
      // The plugin keeps the shot in the app's temporary files, which the system clears; nothing is kept by us.
      discard: async () => {
        gone = true;
      },
    };
  }
}
