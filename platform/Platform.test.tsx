/*
 * Exercises the shared `Platform` object outside a phone: which adapters it picks, how
 * replacements come and go, and the default service addresses. The cases all work on one
 * module-level instance, so what one leaves behind would reach the next without the reset between
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from './Platform';
import { FakeHttpTransport } from './http/FakeHttpTransport';
import { MemoryKeyValueStore } from './storage/MemoryKeyValueStore';
import { LocalStorageKeyValueStore } from './storage/LocalStorageKeyValueStore';
import { VisibilityAppLifecycle } from './lifecycle/VisibilityAppLifecycle';
import { WebDeviceInfoSource } from './device/WebDeviceInfoSource';
import { FetchHttpTransport } from './http/FetchHttpTransport';

describe('Platform', () => {
  // Drops chosen adapters and the native override alike, so the next case picks afresh.
  afterEach(() => Platform.reset());

  it('picks the web stand-ins outside a phone, once', () => {
    expect(Platform.isNative).toBe(false);
    expect(Platform.http).toBeInstanceOf(FetchHttpTransport);
    expect(Platform.storage).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(Platform.lifecycle).toBeInstanceOf(VisibilityAppLifecycle);
    expect(Platform.device).toBeInstanceOf(WebDeviceInfoSource);
    // `toBe` compares identity: the second read has to return the kept instance, not an equal new
    // one.
    expect(Platform.storage).toBe(Platform.storage);
  });

  it('lets a test replace some services and drops the replacements on reset', () => {
    const http = new FakeHttpTransport();
    const storage = new MemoryKeyValueStore();
    Platform.use({ http, storage });
    expect(Platform.http).toBe(http);
    expect(Platform.storage).toBe(storage);
    // A service left out of `use` still comes from its factory.
    expect(Platform.device).toBeInstanceOf(WebDeviceInfoSource);
    Platform.reset();
    expect(Platform.http).not.toBe(http);
  });

  it('puts the service next to the page unless the build says otherwise', () => {
    expect(Platform.settings.serviceBaseUrl).toBe(`${location.origin}/washapp`);
    expect(Platform.settings.upgradeBaseUrl).toBe(`${location.origin}/upgrade`);
  });
});
