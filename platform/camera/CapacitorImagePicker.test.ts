/*
 * Checks the photo object CapacitorImagePicker returns, with the camera and filesystem plugins
 * replaced by mocks. The tests cover the options passed to the camera, the file name taken from
 * the uri, and the rule that a discarded photo can no longer be read, whether or not deleting its
 * file succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const takePhoto = vi.fn();
const deleteFile = vi.fn(async (_options: { path: string }) => undefined);
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: (o: unknown) => takePhoto(o) }, CameraDirection: { Front: 'FRONT', Rear: 'REAR' } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { deleteFile: (o: { path: string }) => deleteFile(o) } }));

/**
 * Loaded dynamically so that the two mock functions above are initialized before the picker and
 * its mocked plugins are.
 */
const { CapacitorImagePicker } = await import('./CapacitorImagePicker');

describe('a photo taken on a phone', () => {
  beforeEach(() => {
    takePhoto.mockReset();
    deleteFile.mockReset();
  });

  it('asks the front camera without the gallery, and deletes its file once when discarded', async () => {
    takePhoto.mockResolvedValue({ uri: 'file:///data/cache/IMG_0042.jpeg', webPath: 'http://localhost/_capacitor_file_/IMG_0042.jpeg' });
    const photo = await new CapacitorImagePicker().takePhoto({ quality: 60, front: true });
    expect(takePhoto).toHaveBeenCalledWith({ quality: 60, saveToGallery: false, cameraDirection: 'FRONT' });
    expect(photo?.fileName).toBe('IMG_0042.jpeg');
    await photo!.discard();
    // The repeated call is deliberate: it must resolve without a second delete, which the
    // exactly-once check confirms.
    await photo!.discard();
    expect(deleteFile).toHaveBeenCalledExactlyOnceWith({ path: 'file:///data/cache/IMG_0042.jpeg' });
    await expect(photo!.read()).rejects.toThrow('photo discarded');
  });

  it('a delete that fails still counts as discarded', async () => {
    takePhoto.mockResolvedValue({ uri: 'file:///data/cache/IMG_7.jpeg', webPath: 'http://localhost/IMG_7.jpeg' });
    deleteFile.mockRejectedValue(new Error('File does not exist'));
    const photo = await new CapacitorImagePicker().takePhoto({ quality: 60, front: true });
    await expect(photo!.discard()).resolves.toBeUndefined();
    await expect(photo!.read()).rejects.toThrow('photo discarded');
  });
});
