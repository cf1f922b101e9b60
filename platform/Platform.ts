/*
 * Gives the app one shared object through which it reaches platform services and build settings.
 * Reading a service property goes through `pick`, which returns the instance already held or calls
 * that service's factory with the native flag and keeps the result. Replacements passed to `use`
 * land in the same store, so they win over the factories until `reset` empties it. The flag is
 * read when an adapter is made, so a native override has to be set before the first read of the
 * services it should affect.
 */
import { Capacitor } from '@capacitor/core';
import type { HttpTransport } from './http/HttpTransport';
import { FetchHttpTransport } from './http/FetchHttpTransport';
import type { KeyValueStore } from './storage/KeyValueStore';
import { PreferencesKeyValueStore } from './storage/PreferencesKeyValueStore';
import { LocalStorageKeyValueStore } from './storage/LocalStorageKeyValueStore';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import { CapacitorAppLifecycle } from './lifecycle/CapacitorAppLifecycle';
import { VisibilityAppLifecycle } from './lifecycle/VisibilityAppLifecycle';
import type { DeviceInfoSource } from './device/DeviceInfo';
import { CapacitorDeviceInfoSource } from './device/CapacitorDeviceInfoSource';
import { DesktopDeviceInfoSource } from './desktop/DesktopDeviceInfoSource';
import type { SystemToast } from './toast/SystemToast';
import { CapacitorSystemToast } from './toast/CapacitorSystemToast';
import { DomSystemToast } from './toast/DomSystemToast';
import type { CameraScanner } from './scanner/CameraScanner';
import { createCameraScanner } from './scanner/createCameraScanner';
import type { ImagePicker } from './camera/ImagePicker';
import { createImagePicker } from './camera/createImagePicker';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { CapacitorUrlLauncher } from './launcher/CapacitorUrlLauncher';
import { WebUrlLauncher } from './launcher/WebUrlLauncher';
import type { BleCentral } from './ble/BleCentral';
import { createBleCentral } from './ble/createBleCentral';
import type { LocationProvider } from './location/LocationProvider';
import { WebLocationProvider } from './location/WebLocationProvider';
import type { RuntimePermissions } from './permissions/RuntimePermissions';
import { WebRuntimePermissions } from './permissions/WebRuntimePermissions';
import type { PushService } from './push/PushService';
import { CapacitorPushService } from './push/CapacitorPushService';
import { WebPushService } from './push/WebPushService';
import type { AppTerminator } from './app/AppTerminator';
import { CapacitorAppTerminator } from './app/CapacitorAppTerminator';
import { WebAppTerminator } from './app/WebAppTerminator';
import type { AppTask } from './app/AppTask';
import { CapacitorAppTask } from './app/CapacitorAppTask';
import { WebAppTask } from './app/WebAppTask';
import { lazyAdapter } from './lazyAdapter';

/**
 * Every platform service the app reaches. Other adapters join here: a field, and a factory below. An adapter
 * the first screen does not use, or one that carries a plugin or SDK bridge of some size (Bluetooth, the
 * scanner, payments), loads on first use through `lazyAdapter`.
 */
export interface PlatformServices {
  http: HttpTransport;
  storage: KeyValueStore;
  lifecycle: AppLifecycle;
  device: DeviceInfoSource;
  toast: SystemToast;
  scanner: CameraScanner;
  imagePicker: ImagePicker;
  launcher: UrlLauncher;
  ble: BleCentral;
  location: LocationProvider;
  permissions: RuntimePermissions;
  push: PushService;
  appTerminator: AppTerminator;
  appTask: AppTask;
}

/**
 * Maps each service key to a factory returning that key's type, so a field added to
 * `PlatformServices` without a matching factory does not compile.
 */
type Factories = { [K in keyof PlatformServices]: (native: boolean) => PlatformServices[K] };

/**
 * These are functions rather than instances so that loading the module constructs no adapter; one
 * is built when `pick` first asks for it.
 */
const factories: Factories = {
  // The native flag is ignored here: phones and browsers share the fetch transport.
  http: () => new FetchHttpTransport(),
  storage: (native) => (native ? new PreferencesKeyValueStore() : new LocalStorageKeyValueStore()),
  lifecycle: (native) => (native ? new CapacitorAppLifecycle() : new VisibilityAppLifecycle()),
  // Outside a phone there are two candidates, and `orWeb` settles which one is used.
  device: (native) => (native ? new CapacitorDeviceInfoSource() : DesktopDeviceInfoSource.orWeb()),
  toast: (native) => (native ? new CapacitorSystemToast() : new DomSystemToast()),
  scanner: (native) => createCameraScanner(native),
  imagePicker: (native) => createImagePicker(native),
  launcher: (native) => (native ? new CapacitorUrlLauncher() : new WebUrlLauncher()),
  ble: (native) => createBleCentral(native),
  // The phones' location and permission adapters carry the Bluetooth plugin: loaded on first use.
  location: (native) =>
    native
      ? lazyAdapter(async () => new (await import('./location/CapacitorLocationProvider')).CapacitorLocationProvider(), [
          'isLocationServiceEnabled',
          'checkPermission',
          'requestPermission',
          'getCurrentPosition',
        ])
      : new WebLocationProvider(),
  // The phone class is reached only through the dynamic import inside the callback, so the names
  // of its methods are listed by hand next to it.
  permissions: (native) =>
    native
      ? lazyAdapter(async () => new (await import('./permissions/CapacitorRuntimePermissions')).CapacitorRuntimePermissions(), [
          'request',
          'openBluetoothSettings',
          'openLocationSettings',
          'openNotificationSettings',
        ])
      : new WebRuntimePermissions(),
  push: (native) => (native ? new CapacitorPushService() : new WebPushService()),
  appTerminator: (native) => (native ? new CapacitorAppTerminator() : new WebAppTerminator()),
  appTask: (native) => (native ? new CapacitorAppTask() : new WebAppTask()),
};

/**
 * Vite supplies `import.meta.env`; where a runtime has none, the empty object makes each lookup
 * undefined and the defaults apply.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1';
}

/** Service addresses are build settings; by default the API sits next to the page, as behind the simulator. */
export interface BuildSettings {
  readonly serviceBaseUrl: string;
  readonly upgradeBaseUrl: string;
}

/**
 * Picks each implementation once, on first use, from the runtime (phones: the Capacitor plugins; web build:
 * browser stand-ins). Tests replace any of them with `Platform.use({...})` and drop the replacements with
 * `Platform.reset()`.
 */
class PlatformRegistry {
  /**
   * Holds picked adapters and replacements alike; a missing key means the service has not been
   * asked for since the start or the last `reset`.
   */
  private readonly chosen: Partial<PlatformServices> = {};
  /**
   * Null means "ask Capacitor". False is a real override, which is why `isNative` uses `??` and
   * not `||`.
   */
  private nativeOverride: boolean | null = null;

  get isNative(): boolean {
    return this.nativeOverride ?? Capacitor.isNativePlatform();
  }

  get http(): HttpTransport {
    return this.pick('http');
  }

  get storage(): KeyValueStore {
    return this.pick('storage');
  }

  get lifecycle(): AppLifecycle {
    return this.pick('lifecycle');
  }

  get device(): DeviceInfoSource {
    return this.pick('device');
  }

  get toast(): SystemToast {
    return this.pick('toast');
  }

  get scanner(): CameraScanner {
    return this.pick('scanner');
  }

  get imagePicker(): ImagePicker {
    return this.pick('imagePicker');
  }

  get launcher(): UrlLauncher {
    return this.pick('launcher');
  }

  get ble(): BleCentral {
    return this.pick('ble');
  }

  get location(): LocationProvider {
    return this.pick('location');
  }

  get permissions(): RuntimePermissions {
    return this.pick('permissions');
  }

  get push(): PushService {
    return this.pick('push');
  }

  get appTerminator(): AppTerminator {
    return this.pick('appTerminator');
  }

  get appTask(): AppTask {
    return this.pick('appTask');
  }

  /**
   * Worked out on each read and not kept, so `reset` has nothing to clear here. The two addresses
   * fall back separately: setting one variable leaves the other at its default beside the page.
   */
  get settings(): BuildSettings {
    const origin = pageOrigin();
    return {
      serviceBaseUrl: env.VITE_SERVICE_BASE_URL || `${origin}/washapp`,
      upgradeBaseUrl: env.VITE_UPGRADE_BASE_URL || `${origin}/upgrade`,
    };
  }

  /**
   * Merges into what is already held: keys not named keep their instance. An adapter made earlier
   * is not rebuilt when `native` changes, so `use({ native: true })` after a read of `storage`
   * leaves the old storage in place.
   */
  use(services: Partial<PlatformServices> & { native?: boolean }): void {
    // `native` is split off because it is a switch, not a service, and must not end up among the
    // adapters.
    const { native, ...rest } = services;
    if (native !== undefined) this.nativeOverride = native;
    Object.assign(this.chosen, rest);
  }

  /**
   * Empties the store in place, picked adapters included, so the next read builds new ones. Code
   * that kept a reference to an earlier adapter goes on using that one.
   */
  reset(): void {
    for (const key of Object.keys(this.chosen) as (keyof PlatformServices)[]) delete this.chosen[key];
    this.nativeOverride = null;
  }

  /**
   * With `isNative` false, the first read of `storage` runs its factory with false, stores a
   * `LocalStorageKeyValueStore` and returns it; later reads stop at the first check. If a factory
   * throws, nothing is stored and the next read tries again.
   */
  private pick<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
    const existing = this.chosen[key];
    if (existing !== undefined) return existing as PlatformServices[K];
    const made = factories[key](this.isNative);
    this.chosen[key] = made;
    return made;
  }
}

/**
 * The one instance importers share; a second registry would hold its own separate adapters.
 */
export const Platform = new PlatformRegistry();
