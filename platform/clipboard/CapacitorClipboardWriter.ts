import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardWriter } from './SystemClipboard';

/** The phone's clipboard through the Capacitor plugin. */
export class CapacitorClipboardWriter implements ClipboardWriter {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
