/** The system clipboard; the web's own one here, a native stand-in can replace it through `use`. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

const webClipboard: ClipboardWriter = {
  async write(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

export class SystemClipboard {
  private static writer: ClipboardWriter = webClipboard;

  static use(writer: ClipboardWriter | null): void {
    SystemClipboard.writer = writer ?? webClipboard;
  }

  static write(text: string): Promise<void> {
    return SystemClipboard.writer.write(text);
  }
}
