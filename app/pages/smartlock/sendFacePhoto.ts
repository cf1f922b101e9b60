import { KxFormData } from '@framework/service/core/KxFormData';
import type { KxMessageService } from '@framework/service/core/KxMessageService';
import { lastPathSegment, type ImagePicker, type PickedPhoto } from '@platform/camera/ImagePicker';
import type { HttpFilePart } from '@platform/http/HttpTransport';

export interface FacePhotoStep {
  readonly picker: ImagePicker;
  readonly message: KxMessageService;
  readonly quality: number;
  readonly loadingText: string;
  /** True once the page has closed: a photo that arrives then is not sent. */
  readonly closed: () => boolean;
  /** Posts the file part; settles when the request has ended, whatever its end. */
  readonly send: (file: HttpFilePart) => Promise<void>;
}

/**
 * A front-camera photo, posted once and then thrown away: it is never kept once its upload has ended or
 * when it will not be sent. A cancelled camera ends the step silently.
 */
export async function sendFacePhoto(step: FacePhotoStep): Promise<void> {
  step.message.hideLoading();
  let photo: PickedPhoto | null;
  try {
    photo = await step.picker.takePhoto({ quality: step.quality, front: true });
  } catch {
    step.message.showErrorToast('无法打开相机');
    return;
  }
  if (photo === null) return;
  try {
    if (step.closed()) return;
    let bytes: Blob;
    try {
      bytes = await photo.read();
    } catch {
      step.message.showErrorToast('无法打开相机');
      return;
    }
    step.message.showLoading(step.loadingText, () => {});
    await step.send(KxFormData.file(bytes, lastPathSegment(photo.fileName)));
    // a refusal's message has taken the indicator's place
    step.message.hideLoading();
  } finally {
    await photo.discard();
  }
}
