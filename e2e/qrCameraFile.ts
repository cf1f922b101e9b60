import { writeFileSync } from 'node:fs';
import * as zxingModule from '@zxing/library';

// The package is CommonJS under Node: its names sit on the default export there.
const zxing: typeof zxingModule = (zxingModule as unknown as { default?: typeof zxingModule }).default ?? zxingModule;

const WIDTH = 640;
const HEIGHT = 480;
const CODE_SIDE = 150;

/**
 * Writes a one-frame Y4M video showing `text` as a QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture); Chromium plays it in a loop.
 */
export function writeQrCameraFile(path: string, text: string): void {
  const hints = new Map<zxingModule.EncodeHintType, unknown>([[zxing.EncodeHintType.MARGIN, 2]]);
  const matrix = new zxing.QRCodeWriter().encode(text, zxing.BarcodeFormat.QR_CODE, CODE_SIDE, CODE_SIDE, hints);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = (WIDTH - matrix.getWidth()) >> 1;
  const top = (HEIGHT - matrix.getHeight()) >> 1;
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
}
