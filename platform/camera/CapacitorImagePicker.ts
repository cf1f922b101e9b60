import { Camera, CameraDirection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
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
    const fileUri = result.uri ?? null;
    const path = fileUri ?? webPath;
    if (!webPath || !path) return null;
    let gone = false;
    return {
      fileName: lastPathSegment(path),
      read: async () => {
        if (gone) throw new Error('photo discarded');
        return (await fetch(webPath)).blob();
      },
      // The shot is deleted from the app's files at once rather than left for the system to clear.
      discard: async () => {
        if (gone) return;
        gone = true;
        if (!fileUri) return;
        try {
          await Filesystem.deleteFile({ path: fileUri });
        } catch {
          // already gone, or not ours to delete: nothing more to do
        }
      },
    };
  }
}
