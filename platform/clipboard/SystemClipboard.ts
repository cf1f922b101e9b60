import { Capacitor } from '@capacitor/core';
import { lazyAdapter } from '@platform/lazyAdapter';

/** The system clipboard: the Capacitor plugin on phones (loaded on first use), the browser's own on the web. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

const webClipboard: ClipboardWriter = {
  async write(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
};

function platformClipboard(): ClipboardWriter {
  if (!Capacitor.isNativePlatform()) return webClipboard;
  return lazyAdapter<ClipboardWriter>(
    () => import('./CapacitorClipboardWriter').then((m) => new m.CapacitorClipboardWriter()),
    ['write'],
  );
}

export class SystemClipboard {
  private static writer: ClipboardWriter = platformClipboard();

  /** Tests put a fake here; null restores the platform's clipboard. */
  static use(writer: ClipboardWriter | null): void {
    SystemClipboard.writer = writer ?? platformClipboard();
  }

  static write(text: string): Promise<void> {
    return SystemClipboard.writer.write(text);
  }
}
