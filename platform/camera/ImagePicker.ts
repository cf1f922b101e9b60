/** A photo just taken: sent once, then thrown away. */
export interface PickedPhoto {
  readonly fileName: string;
  read(): Promise<Blob>;
  /** Forgets the photo (its file on a phone, its bytes on the web); safe to call more than once. */
  discard(): Promise<void>;
}

export interface TakePhotoOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** The front camera when there is one. */
  readonly front: boolean;
}

/** Thrown when the camera cannot be opened (refused, busy, broken). */
export class CameraUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CameraUnavailableError';
  }
}

export interface ImagePicker {
  /** The photo, or null when the user left the camera without one. */
  takePhoto(options: TakePhotoOptions): Promise<PickedPhoto | null>;
}

/** The part of a path after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
