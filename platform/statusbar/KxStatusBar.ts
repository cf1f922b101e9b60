import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The system status bar: transparent over the web view on Android. */
export class KxStatusBar {
  static async makeTransparent(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('StatusBar')) return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // a shell without the plugin keeps its own bar
    }
  }
}
