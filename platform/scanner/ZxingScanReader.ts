/*
 * Opens the camera through zxing and reports the first decoded code only, with the format given as
 * a name rather than a number.
 */
import type { WebScanControls, WebScanReader } from './WebScanReader';

/** Decodes with the zxing browser reader; the library is loaded only when a scan starts. */
export class ZxingScanReader implements WebScanReader {
  async start(
    video: HTMLVideoElement,
    constraints: MediaStreamConstraints,
    formatNames: readonly string[],
    onDecoded: (text: string, formatName: string) => void,
  ): Promise<WebScanControls> {
    const { BrowserMultiFormatReader, BarcodeFormat } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    // Names the library's enum does not have are dropped.
    const formats = formatNames
      .map((name) => (BarcodeFormat as unknown as Record<string, number>)[name])
      .filter((value): value is number => typeof value === 'number');
    // With no format left, the reader keeps its default set.
    if (formats.length > 0) reader.possibleFormats = formats;
    let done = false;
    const controls = await reader.decodeFromConstraints(constraints, video, (result) => {
      // Frames without a code arrive with an undefined result.
      if (done || result === undefined) return;
      done = true;
      // The numeric enum maps a value back to its name.
      onDecoded(result.getText(), String(BarcodeFormat[result.getBarcodeFormat()]));
    });
    return {
      stop: () => {
        // Set first, so no result gets through while stopping.
        done = true;
        controls.stop();
      },
      switchTorch: controls.switchTorch,
    };
  }
}
