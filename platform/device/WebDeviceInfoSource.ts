/*
 * Describes the browser as a device. Package information is fixed at construction, device
 * information is read from browser globals on each call, and the identifier is made on first
 * request and then kept in storage. Clearing that storage therefore leads to a new identifier.
 */
import type { DeviceInfoSource, DevicePlatform, PackageInformation } from './DeviceInfo';

/**
 * Identifiers are looked up under this key alone, so changing it gives existing browsers a new
 * one.
 */
export const WEB_DEVICE_ID_KEY = 'kx_web_device_id';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The web build's package information comes from build settings (VITE_APP_PACKAGE_NAME, VITE_APP_VERSION, VITE_APP_BUILD_NUMBER). */
export const WEB_PACKAGE_INFO: PackageInformation = {
  packageName: env.VITE_APP_PACKAGE_NAME || 'com.tessamire.orvell',
  version: env.VITE_APP_VERSION || '1.0.0',
  buildNumber: env.VITE_APP_BUILD_NUMBER || '1',
};

/** Web build: the browser as the device; a random identifier kept in localStorage stands for the device id. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  /**
   * A function, so storage is first touched in deviceId() and not when the object is built.
   */
  private readonly storage: () => Storage;
  private readonly pkg: PackageInformation;

  constructor(pkg: PackageInformation = WEB_PACKAGE_INFO, storage: () => Storage = () => globalThis.localStorage) {
    this.pkg = pkg;
    this.storage = storage;
  }

  platform(): DevicePlatform {
    return 'web';
  }

  async packageInfo(): Promise<PackageInformation> {
    return { ...this.pkg };
  }

  async deviceInformation(): Promise<Record<string, unknown>> {
    const nav = globalThis.navigator;
    return {
      platform: 'web',
      userAgent: nav?.userAgent ?? null,
      language: nav?.language ?? null,
      screenWidth: globalThis.screen?.width ?? null,
      screenHeight: globalThis.screen?.height ?? null,
    };
  }

  async deviceId(): Promise<string> {
    const storage = this.storage();
    const kept = storage.getItem(WEB_DEVICE_ID_KEY);
    // An empty stored string counts as missing and is replaced.
    if (kept) return kept;
    const id = WebDeviceInfoSource.randomId();
    storage.setItem(WEB_DEVICE_ID_KEY, id);
    return id;
  }

  private static randomId(): string {
    const c = globalThis.crypto;
    // Browsers offer randomUUID only in secure contexts; elsewhere the id is built from 16 random
    // bytes.
    if (c?.randomUUID) return c.randomUUID();
    const bytes = new Uint8Array(16);
    c.getRandomValues(bytes);
    // Padding keeps two digits per byte, so 10 gives "0a" and the result is always 32 characters
    // long.
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
}
