/*
 * Adapts the browser's callback-based geolocation to promises and its permission states to the
 * app's. The permission query is the preferred source; where it is missing or fails,
 * requestPermission falls back on how a position request ended.
 */
import type { GeoPosition, LocationPermission, LocationProvider, LocationRequest } from './LocationProvider';

/** The browser's Geolocation. A browser remembers a refusal, so "denied" there is for ever. */
export class WebLocationProvider implements LocationProvider {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return Boolean(this.nav?.geolocation);
  }

  async checkPermission(): Promise<LocationPermission> {
    // Some browsers lack the Permissions API, or parts of it.
    if (!this.nav?.permissions?.query) return 'unableToDetermine';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      if (status.state === 'denied') return 'deniedForever';
      // What is left is "prompt": not granted yet, but the browser may still ask.
      return 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user on the first position request.
    const outcome = await new Promise<'granted' | 'refused' | 'other'>((resolve) => {
      // The position itself is thrown away, so low accuracy and a cached fix of any age will do.
      // Both callbacks resolve, because a time-out or missing fix says nothing about the
      // permission.
      this.nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'other'),
        { enableHighAccuracy: false, timeout: 60_000, maximumAge: Infinity },
      );
    });
    const state = await this.checkPermission();
    if (state !== 'unableToDetermine') return state;
    // Reached only when the query cannot tell. For example, a time-out gives other and so
    // unableToDetermine, while a refusal gives deniedForever.
    return outcome === 'refused' ? 'deniedForever' : outcome === 'granted' ? 'whileInUse' : 'unableToDetermine';
  }

  getCurrentPosition(request: LocationRequest): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy ?? null,
            timestamp: position.timestamp,
          }),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }
}
