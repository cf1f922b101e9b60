/*
 * Shows each text through Capacitor's Toast plugin, briefly, at the bottom edge.
 */
import { Toast } from '@capacitor/toast';
import type { SystemToast } from './SystemToast';

export class CapacitorSystemToast implements SystemToast {
  async show(text: string): Promise<void> {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  }
}
