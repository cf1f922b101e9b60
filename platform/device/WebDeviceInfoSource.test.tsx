/*
 * Checks the browser device source against the real localStorage of the test environment, which is
 * emptied before each test so that no identifier carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WEB_DEVICE_ID_KEY, WebDeviceInfoSource } from './WebDeviceInfoSource';

describe('WebDeviceInfoSource', () => {
  beforeEach(() => localStorage.clear());

  it('makes one random device id and keeps it across instances, a new one after the store is cleared', async () => {
    const first = await new WebDeviceInfoSource().deviceId();
    // Accepts both forms the source can make: a 36-character UUID with hyphens, or 32 bare hex
    // digits.
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(await new WebDeviceInfoSource().deviceId()).toBe(first);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first);
    localStorage.clear();
    expect(await new WebDeviceInfoSource().deviceId()).not.toBe(first);
  });

  it('answers the build package information and the web platform', async () => {
    const source = new WebDeviceInfoSource({ packageName: 'p', version: '2.1.0', buildNumber: '7' });
    expect(source.platform()).toBe('web');
    expect(await source.packageInfo()).toEqual({ packageName: 'p', version: '2.1.0', buildNumber: '7' });
  });
});
