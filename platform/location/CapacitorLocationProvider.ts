/*
 * Answers location questions on phones by passing them to the plugins and converting the results.
 * Checking and requesting permission share one mapping, so the same plugin state reads alike in
 * both.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermission, LocationProvider, LocationRequest } from './LocationProvider';

/** Phones: the geolocation plugin; Android's location switch is read through the Bluetooth plugin. */
export class CapacitorLocationProvider implements LocationProvider {
  /**
   * Never yields always: a grant is reported as whileInUse.
   */
  static toPermission(state: PermissionState): LocationPermission {
    switch (state) {
      case 'granted':
        return 'whileInUse';
      // Capacitor reports "denied" once the system no longer shows its prompt.
      case 'denied':
        return 'deniedForever';
      case 'prompt':
      case 'prompt-with-rationale':
        // Plain denied means the user can still be asked, unlike deniedForever.
        return 'denied';
      default:
        return 'unableToDetermine';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // Other platforms are reported as enabled without being asked.
    if (Capacitor.getPlatform() !== 'android') return true;
    try {
      return await BleClient.isLocationEnabled();
    } catch {
      // A failed check counts as enabled, so the caller goes on to the permission and position
      // steps.
      return true;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return CapacitorLocationProvider.toPermission(status.location);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return CapacitorLocationProvider.toPermission(status.location);
  }

  async getCurrentPosition(request: LocationRequest): Promise<GeoPosition> {
    // A maximumAge of 0 rules out a cached position. Failures are not caught here and reach the
    // caller.
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeLimitMs,
      maximumAge: 0,
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy ?? null,
      timestamp: position.timestamp,
    };
  }
}
