/** The decoding loop under the web scanner screen, so tests can drive it without a camera. */
export interface WebScanControls {
  stop(): void;
  switchTorch?: (on: boolean) => Promise<void>;
}

export interface WebScanReader {
  /**
   * Starts the camera into `video` and decodes frames until stopped; `onDecoded` gets the text and the
   * format's name in the decoder's spelling ("QR_CODE", "CODE_128" ...). Rejects when the camera cannot start.
   */
  start(
    video: HTMLVideoElement,
    constraints: MediaStreamConstraints,
    formatNames: readonly string[],
    onDecoded: (text: string, formatName: string) => void,
  ): Promise<WebScanControls>;
}
