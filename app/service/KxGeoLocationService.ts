import { Platform } from '@platform/Platform';
import type { GeoPosition, LocationRequest } from '@platform/location/LocationProvider';

/** The location permission test and the current position, with the app's one set of request settings. */
export class KxGeoLocationService {
  /** Best accuracy, no distance filter, 10 s; the platform's default provider. */
  static readonly locationRequest: LocationRequest = { highAccuracy: true, timeLimitMs: 10_000 };

  private constructor() {}

  static async hasLocationPermission(): Promise<boolean> {
    const location = Platform.location;
    if (!(await location.isLocationServiceEnabled())) return false;
    const permission = await location.checkPermission();
    return permission !== 'denied' && permission !== 'deniedForever';
  }

  /** Asks for the permission when it may still be asked; fails with a text when location cannot be had. */
  static async initService(): Promise<GeoPosition> {
    const location = Platform.location;
    if (!(await location.isLocationServiceEnabled())) throw new Error('定位服务已禁用.');
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new Error('位置权限被拒绝');
    }
    if (permission === 'deniedForever') throw new Error('位置权限被永久拒绝，无法请求权限.');
    return KxGeoLocationService.currentPosition();
  }

  /** The position, or null without permission (never asks). */
  static async getCurrentLocation(): Promise<GeoPosition | null> {
    if (await KxGeoLocationService.hasLocationPermission()) return KxGeoLocationService.currentPosition();
    console.log('GEO没有定位的权限 ');
    return null;
  }

  private static currentPosition(): Promise<GeoPosition> {
    const request = KxGeoLocationService.locationRequest;
    return new Promise<GeoPosition>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Time limit reached while waiting for position update.')), request.timeLimitMs);
      Platform.location.getCurrentPosition(request).then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}
