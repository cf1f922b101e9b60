/*
 * Runs the service against a fake location provider that is installed in Platform, so no real
 * device is asked. Each case sets the provider's state first, calls the service, then checks both
 * the outcome and how many permission prompts and position requests the provider counted. Those
 * counts separate the silent paths from initService, which may prompt. The clock is fake too, so
 * the 10 s limit is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '@platform/Platform';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import type { LocationPermission } from '@platform/location/LocationProvider';
import { KxGeoLocationService } from './KxGeoLocationService';

let location: FakeLocationProvider;
let lines: string[];
const HERE = { latitude: 30.5, longitude: 114.3, accuracy: 3, timestamp: 1 };

beforeEach(() => {
  // Has to come before the service is called: the timeout in currentPosition must be set on the
  // fake clock for the tests to drive it.
  vi.useFakeTimers();
  location = new FakeLocationProvider();
  location.fix = HERE;
  Platform.use({ location });
  lines = [];
  // Keeps each logged line as one string, its arguments joined by spaces, so a test can compare
  // the exact text.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => {
  Platform.reset();
  vi.useRealTimers();
});

describe('KxGeoLocationService.hasLocationPermission', () => {
  // Only the two denied values refuse, so unableToDetermine counts as permission. With services
  // off the answer is false whatever the permission is.
  it.each<[boolean, LocationPermission, boolean]>([
    [true, 'whileInUse', true],
    [true, 'always', true],
    [true, 'unableToDetermine', true],
    [true, 'denied', false],
    [true, 'deniedForever', false],
    [false, 'whileInUse', false],
    [false, 'always', false],
  ])('services on %s, permission %s: %s', async (enabled, permission, expected) => {
    location.serviceEnabled = enabled;
    location.permission = permission;
    expect(await KxGeoLocationService.hasLocationPermission()).toBe(expected);
    expect(location.prompts).toBe(0);
  });
});

describe('KxGeoLocationService.initService', () => {
  // In the last row the prompt would answer whileInUse, so a failure with 0 prompts shows that
  // deniedForever is final and the user is not asked again.
  it.each<[string, boolean, LocationPermission, LocationPermission | null, string, number]>([
    ['services off', false, 'whileInUse', null, '定位服务已禁用.', 0],
    ['denied, the prompt refused', true, 'denied', 'denied', '位置权限被拒绝', 1],
    ['denied, the prompt refused for ever', true, 'denied', 'deniedForever', '位置权限被永久拒绝，无法请求权限.', 1],
    ['denied for ever: no prompt', true, 'deniedForever', 'whileInUse', '位置权限被永久拒绝，无法请求权限.', 0],
  ])('%s fails with its text', async (_case, enabled, permission, answer, text, prompts) => {
    location.serviceEnabled = enabled;
    location.permission = permission;
    location.promptAnswer = answer;
    await expect(KxGeoLocationService.initService()).rejects.toThrow(text);
    expect(location.prompts).toBe(prompts);
    expect(location.requests).toHaveLength(0);
  });

  it.each<[LocationPermission, LocationPermission | null, number]>([
    ['denied', 'whileInUse', 1],
    ['whileInUse', null, 0],
    ['unableToDetermine', null, 0],
  ])('%s (prompt answers %s) gives the position at best accuracy within 10 s', async (permission, answer, prompts) => {
    location.permission = permission;
    location.promptAnswer = answer;
    await expect(KxGeoLocationService.initService()).resolves.toEqual(HERE);
    expect(location.prompts).toBe(prompts);
    expect(location.requests).toEqual([{ highAccuracy: true, timeLimitMs: 10_000 }]);
  });
});

describe.each([
  ['initService', () => KxGeoLocationService.initService()],
  ['getCurrentLocation', () => KxGeoLocationService.getCurrentLocation()],
])('%s position fix', (_name, call) => {
  it('fails when no fix comes within 10 s', async () => {
    location.fix = null;
    // Both handlers are attached at once, so the later rejection is already handled when the clock
    // reaches it.
    const outcome = call().then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(9_999);
    let settled: string | null = null;
    void outcome.then((v) => (settled = v));
    // Moves the clock by nothing but lets pending promise callbacks run; without it settled could
    // still be null at 9,999 ms merely because its callback had not run yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatch(/Time limit/);
  });

  it("passes the location service's failure on, without retrying", async () => {
    location.fix = new Error('provider failed');
    await expect(call()).rejects.toThrow('provider failed');
    // A single request proves that a failure is passed on at once.
    expect(location.requests).toHaveLength(1);
  });
});

describe('KxGeoLocationService.getCurrentLocation', () => {
  it.each<[boolean, LocationPermission]>([
    [true, 'denied'],
    [true, 'deniedForever'],
    [false, 'whileInUse'],
  ])('without permission (services %s, %s) gives none and never asks', async (enabled, permission) => {
    location.serviceEnabled = enabled;
    location.permission = permission;
    await expect(KxGeoLocationService.getCurrentLocation()).resolves.toBeNull();
    expect(lines).toEqual(['GEO没有定位的权限 ']);
    expect(location.prompts).toBe(0);
    expect(location.requests).toHaveLength(0);
  });

  it('with permission while in use gives the position', async () => {
    location.permission = 'whileInUse';
    await expect(KxGeoLocationService.getCurrentLocation()).resolves.toEqual(HERE);
  });
});
