import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** Takes the keyboard focus away: blur the focused element and, on phones, hide the on-screen keyboard. */
export class KxKeyboard {
  static hide(): void {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard')) {
      void Keyboard.hide().catch(() => undefined);
    }
  }
}
