/*
 * Takes a photo in the browser, from a live camera stream or from a file input. `takePhoto` asks
 * for the stream first: success leads to `shoot`, which shows the overlay and waits for one of its
 * buttons, while a missing camera leads to `chooseFile`. Other camera errors reject with
 * `CameraUnavailableError`. Both ways wrap their result with `photoOf`, and both give null when
 * the user backs out. Whichever way is taken, its elements leave the page before the promise
 * settles.
 */
import { CameraUnavailableError, type ImagePicker, type PickedPhoto, type TakePhotoOptions } from './ImagePicker';
import './WebImagePicker.css';

export interface WebImagePickerDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | null;
  doc?: Document;
  now?: () => number;
}

/**
 * Both functions share `bytes`, so after `discard` the closure no longer holds the blob and `read`
 * rejects. A second `discard` merely sets null again.
 */
function photoOf(blob: Blob, fileName: string): PickedPhoto {
  let bytes: Blob | null = blob;
  return {
    fileName,
    read: async () => {
      if (bytes === null) throw new Error('photo discarded');
      return bytes;
    },
    discard: async () => {
      bytes = null;
    },
  };
}

/**
 * The `getUserMedia` error names for which no camera fits the request; they lead to the file
 * chooser. A refused or busy camera has another name and is an error for the caller.
 */
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError']);

/**
 * The web build's camera: the front camera in an overlay with "拍照" and "取消", the frame taken as JPEG;
 * without a camera, the browser's file chooser. The stream stops as soon as the overlay closes.
 */
export class WebImagePicker implements ImagePicker {
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | null;
  private readonly doc: Document;
  private readonly now: () => number;

  constructor(deps: WebImagePickerDeps = {}) {
    // Null and undefined differ here: an explicit null means no camera and goes straight to the
    // file chooser, while leaving the field out takes the browser's own devices, if it has them.
    this.mediaDevices = deps.mediaDevices !== undefined ? deps.mediaDevices : (globalThis.navigator?.mediaDevices ?? null);
    this.doc = deps.doc ?? document;
    this.now = deps.now ?? Date.now;
  }

  async takePhoto({ quality, front }: TakePhotoOptions): Promise<PickedPhoto | null> {
    if (this.mediaDevices === null) return this.chooseFile();
    let stream: MediaStream;
    try {
      stream = await this.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: false });
    } catch (error) {
      // Reads the name by shape instead of by class, so anything thrown with a `name` can be
      // matched; a thrown string gives '' and is reported through `String(error)`.
      const name = error !== null && typeof error === 'object' && 'name' in error ? String(error.name) : '';
      if (NO_CAMERA.has(name)) return this.chooseFile();
      throw new CameraUnavailableError(name || String(error));
    }
    return this.shoot(stream, quality);
  }

  private shoot(stream: MediaStream, quality: number): Promise<PickedPhoto | null> {
    const doc = this.doc;
    const overlay = doc.createElement('div');
    overlay.className = 'kx-photo-overlay';
    const video = doc.createElement('video');
    video.className = 'kx-photo-video';
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    const bar = doc.createElement('div');
    bar.className = 'kx-photo-bar';
    const take = doc.createElement('button');
    take.type = 'button';
    take.className = 'kx-photo-take';
    take.textContent = '拍照';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'kx-photo-cancel';
    cancel.textContent = '取消';
    bar.append(cancel, take);
    overlay.append(video, bar);
    doc.body.append(overlay);
    // a frame shows only once playing; a refused autoplay leaves "拍照" waiting for one
    void Promise.resolve()
      .then(() => video.play())
      .catch(() => {});

    return new Promise((resolve, reject) => {
      // Both buttons end here. Stopping every track is what releases the camera; removing the
      // video element alone would leave the stream running.
      const close = () => {
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
        overlay.remove();
      };
      cancel.onclick = () => {
        close();
        resolve(null);
      };
      take.onclick = () => {
        // The width stays 0 until the video knows its frame size, so an early click does nothing
        // and the button can be pressed again.
        if (video.videoWidth === 0) return;
        take.disabled = true;
        const canvas = doc.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        // The frame is already copied to the canvas, so the camera can be released before the
        // slower JPEG encoding. The blob quality is a fraction: 45 becomes 0.45, and values
        // outside 0 to 100 are clamped to 0 or 1.
        close();
        canvas.toBlob(
          (blob) => {
            if (blob === null || blob.size === 0) reject(new CameraUnavailableError('no frame'));
            else resolve(photoOf(blob, `photo-${this.now()}.jpeg`));
          },
          'image/jpeg',
          Math.min(1, Math.max(0, quality / 100)),
        );
      };
    });
  }

  private chooseFile(): Promise<PickedPhoto | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'user');
    input.className = 'kx-photo-file';
    this.doc.body.append(input);
    return new Promise((resolve) => {
      // Takes the input out of the page on either outcome; a `change` without a file counts as a
      // cancel and gives null.
      const done = (photo: PickedPhoto | null) => {
        input.remove();
        resolve(photo);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? photoOf(file, file.name) : null);
      });
      input.click();
    });
  }
}
