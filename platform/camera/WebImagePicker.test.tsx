/*
 * Drives the web photo picker inside a test page, with `getUserMedia` replaced by a fake, by
 * clicking the overlay's buttons or firing events on the file input. Each case holds the pending
 * promise of `takePhoto`, acts as the user would, and then checks both the result and that the
 * picker took its elements out of the page. A table of paths at the end checks `lastPathSegment`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraUnavailableError, lastPathSegment } from './ImagePicker';
import { WebImagePicker } from './WebImagePicker';

/**
 * The track comes back beside the stream so that a test can check it was stopped; `getTracks` is
 * the one stream method the picker calls itself.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebImagePicker', () => {
  it('"取消" closes the overlay, stops the stream and gives no photo', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(async () => stream);
    const picker = new WebImagePicker({ mediaDevices: { getUserMedia } });
    const shot = picker.takePhoto({ quality: 45, front: true });
    // The overlay is built only after `getUserMedia` has resolved, so its buttons are not there
    // yet when `takePhoto` returns.
    await vi.waitFor(() => expect(document.querySelector('.kx-photo-cancel')).not.toBeNull());
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'user' }, audio: false });
    expect(document.querySelector('.kx-photo-take')!.textContent).toBe('拍照');
    document.querySelector<HTMLButtonElement>('.kx-photo-cancel')!.click();
    await expect(shot).resolves.toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.kx-photo-overlay')).toBeNull();
  });

  it.each([
    ['refused', 'NotAllowedError', 'error'],
    ['busy', 'NotReadableError', 'error'],
    ['absent', 'NotFoundError', 'file'],
  ])('a camera %s: %s', async (_case, name, outcome) => {
    const picker = new WebImagePicker({ mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('x', name)) } });
    const shot = picker.takePhoto({ quality: 70, front: true });
    if (outcome === 'error') {
      await expect(shot).rejects.toBeInstanceOf(CameraUnavailableError);
      return;
    }
    await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBeNull());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.getAttribute('capture')).toBe('user');
    // Browsers fire `cancel` on a file input when the chooser is closed without a choice; the
    // picker turns that into null, as with its own cancel button.
    input.dispatchEvent(new Event('cancel'));
    await expect(shot).resolves.toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a chosen file is the photo, under its own name; once discarded it cannot be read', async () => {
    const picker = new WebImagePicker({ mediaDevices: null });
    const shot = picker.takePhoto({ quality: 70, front: true });
    // With no media devices nothing is awaited before the input is added, so it can be looked up
    // at once.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_7.jpg', { type: 'image/jpeg' });
    // Script cannot assign a plain array to `files`, so an own property hides the built-in
    // accessor.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const photo = (await shot)!;
    expect(photo.fileName).toBe('IMG_7.jpg');
    expect((await photo.read()).size).toBe(3);
    await photo.discard();
    await expect(photo.read()).rejects.toThrow();
  });
});

describe('lastPathSegment', () => {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name; for
  // "/a/" it starts at 3, the end, and gives an empty string.
  it.each([
    ['file:///data/cache/IMG_1.jpeg', 'IMG_1.jpeg'],
    ['IMG_1.jpeg', 'IMG_1.jpeg'],
    ['capacitor://localhost/_capacitor_file_/tmp/a.b.jpeg', 'a.b.jpeg'],
    ['/a/', ''],
  ])('%s → "%s"', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
