/*
 * Answers permission requests from a table that tests can change, and logs requests and opened
 * settings pages in order. Asking does not alter the table.
 */
import type { RuntimePermission, RuntimePermissions, RuntimePermissionStatus } from './RuntimePermissions';

export class FakeRuntimePermissions implements RuntimePermissions {
  readonly states: Record<RuntimePermission, RuntimePermissionStatus> = {
    bluetoothScan: 'granted',
    bluetoothConnect: 'granted',
    bluetooth: 'granted',
    locationWhenInUse: 'granted',
  };
  readonly requested: RuntimePermission[][] = [];
  readonly opened: Array<'bluetooth' | 'location' | 'notification'> = [];

  async request(permissions: readonly RuntimePermission[]): Promise<Record<RuntimePermission, RuntimePermissionStatus>> {
    // Copied, so later changes to the caller's array leave the log intact.
    this.requested.push([...permissions]);
    const answer = {} as Record<RuntimePermission, RuntimePermissionStatus>;
    // Permissions that were not asked for stay absent from the answer, as on phones.
    for (const p of permissions) answer[p] = this.states[p];
    return answer;
  }

  async openBluetoothSettings(): Promise<void> {
    this.opened.push('bluetooth');
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async openNotificationSettings(): Promise<void> {
    this.opened.push('notification');
  }
}
