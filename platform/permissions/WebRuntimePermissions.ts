import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './RuntimePermissions';

/**
 * The web build. A browser has no Bluetooth runtime permission (its central asks per device) and no system
 * settings a page may open; location is asked for on the first position request.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  async request(permissions: readonly RuntimePermission[]): Promise<Record<RuntimePermission, RuntimePermissionStatus>> {
    const answer = {} as Record<RuntimePermission, RuntimePermissionStatus>;
    for (const p of permissions) answer[p] = p === 'locationWhenInUse' ? await WebRuntimePermissions.location() : 'granted';
    return answer;
  }

  private static async location(): Promise<RuntimePermissionStatus> {
    const nav = globalThis.navigator;
    if (!nav?.geolocation) return 'denied';
    return new Promise((resolve) => {
      nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
        { timeout: 60_000, maximumAge: Infinity },
      );
    });
  }

  async openBluetoothSettings(): Promise<void> {}

  async openLocationSettings(): Promise<void> {}

  async openNotificationSettings(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  }
}
