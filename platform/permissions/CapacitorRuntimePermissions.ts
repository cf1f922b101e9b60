/*
 * Turns a list of wanted permissions into one status for each, asking through the Bluetooth and
 * geolocation plugins. Bluetooth is asked first, location after it, and a failure in one does not
 * stop the other. The result holds just the permissions that were requested, despite its full
 * record type.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Geolocation } from '@capacitor/geolocation';
import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './RuntimePermissions';

/**
 * Phones. The Bluetooth plugin's initialisation is what asks Android for Bluetooth scan and connect (and
 * Bluetooth on older systems); the geolocation plugin asks for location.
 */
export class CapacitorRuntimePermissions implements RuntimePermissions {
  async request(permissions: readonly RuntimePermission[]): Promise<Record<RuntimePermission, RuntimePermissionStatus>> {
    const answer = {} as Record<RuntimePermission, RuntimePermissionStatus>;
    // Everything but location is settled by one initialisation, so these permissions share a
    // single status.
    const bluetooth = permissions.filter((p) => p !== 'locationWhenInUse');
    if (bluetooth.length > 0) {
      let status: RuntimePermissionStatus;
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
        status = 'granted';
      } catch {
        status = 'denied';
      }
      for (const p of bluetooth) answer[p] = status;
    }
    if (permissions.includes('locationWhenInUse')) {
      try {
        const state = (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
        // The plugin's 'denied' means the system will not ask again; its prompt states mean it
        // still can, so they become plain 'denied'.
        answer.locationWhenInUse = state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
      } catch {
        // A failed request says nothing about a lasting refusal, so it is not reported as
        // permanent.
        answer.locationWhenInUse = 'denied';
      }
    }
    return answer;
  }

  async openBluetoothSettings(): Promise<void> {
    await BleClient.openBluetoothSettings();
  }

  async openLocationSettings(): Promise<void> {
    await BleClient.openLocationSettings();
  }

  async openNotificationSettings(): Promise<void> {
    // Opens the app's general settings page, from which the user reaches notifications.
    await BleClient.openAppSettings();
  }
}
