/** Where a permission stands; `unableToDetermine` when the platform cannot tell. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
  readonly timestamp: number;
}

export interface LocationRequest {
  /** Best accuracy, no distance filter. */
  readonly highAccuracy: boolean;
  readonly timeLimitMs: number;
}

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the platform still may; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails with the platform's error when no fix comes (including its own time-out). */
  getCurrentPosition(request: LocationRequest): Promise<GeoPosition>;
}
