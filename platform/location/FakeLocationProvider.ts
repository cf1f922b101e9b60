import type { GeoPosition, LocationPermission, LocationProvider, LocationRequest } from './LocationProvider';

/** A location service for tests. `fix` null means no fix ever comes (the caller's time limit decides). */
export class FakeLocationProvider implements LocationProvider {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the system prompt answers; null: the prompt leaves the state as it is. */
  promptAnswer: LocationPermission | null = null;
  fix: GeoPosition | Error | null = { latitude: 31.2304, longitude: 121.4737, accuracy: 5, timestamp: 0 };
  readonly requests: LocationRequest[] = [];
  prompts = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    if (this.promptAnswer !== null) this.permission = this.promptAnswer;
    return this.permission;
  }

  getCurrentPosition(request: LocationRequest): Promise<GeoPosition> {
    this.requests.push(request);
    const fix = this.fix;
    if (fix === null) return new Promise<GeoPosition>(() => undefined);
    return fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix);
  }
}
