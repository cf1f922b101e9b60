/*
 * Checks the configuration object's default checks, its consent cache and its one-time device
 * read, along with the storage, colour and logger helpers it works beside. Tests that need the
 * platform build a fresh fake environment with setUpKxTest, then steer it through its storage
 * values, device and HTTP fakes and read the captured log lines. Consent is seeded as stored text,
 * because the device read looks it up before doing anything else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { makeJwt, setUpKxTest, type KxTestEnv } from '@framework/testing/KxTestHarness';
import { KxHttpService } from '@framework/service/core/KxHttpService';
import { KxStorageService } from '@framework/service/core/KxStorageService';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxAppConfig } from './KxAppConfig';
import { createMaterialColor } from './KxMaterialColor';

let env: KxTestEnv;

afterEach(() => env.restore());

describe('token check', () => {
  // Null and empty stop before any decoding, and 'a.b' fails to decode. The expiry is in seconds,
  // hence the division by 1000; an exp of 1000 lies in January 1970. A missing or object-valued
  // exp counts as an invalid token, not as one that never expires.
  it.each([
    ['null', null, false],
    ['empty', '', false],
    ['garbage', 'a.b', false],
    ['exp in the future', makeJwt({ exp: Math.floor(Date.now() / 1000) + 100 }), true],
    ['exp as a numeric text', makeJwt({ exp: String(Math.floor(Date.now() / 1000) + 100) }), true],
    ['exp in the past', makeJwt({ exp: 1000 }), false],
    ['exp missing', makeJwt({}), false],
    ['exp an object', makeJwt({ exp: { at: 1 } }), false],
  ])('%s answers %s without throwing', (_label, token, valid) => {
    env = setUpKxTest();
    expect(KxAppConfig.getInstance().accessTokenCheck(token)).toBe(valid);
  });

  // 19000 and 19010 sit just outside the accepted range 19001 to 19009. The number 19003 passes
  // because the code is turned into text first, and '190031' fails because the whole text must
  // match.
  it.each([
    [19003, true],
    ['19001', true],
    ['19009', true],
    ['19000', false],
    ['19010', false],
    [null, false],
    ['190031', false],
  ])('isTokenError(%s) is %s', (code, expected) => {
    env = setUpKxTest();
    expect(KxAppConfig.getInstance().isTokenError(code)).toBe(expected);
  });
});

describe('consent', () => {
  it('does not cache an absent answer, caches a present one', async () => {
    env = setUpKxTest();
    // This null must not be remembered, or the 'true' stored next would never be seen.
    await expect(KxAppConfig.isAgreementPass()).resolves.toBeNull();
    env.storage.values.set('kx_agreement_pass', 'true');
    await expect(KxAppConfig.isAgreementPass()).resolves.toBe(true);
    env.storage.values.set('kx_agreement_pass', 'false');
    // Storage now says 'false', but the answer cached by the previous call wins.
    await expect(KxAppConfig.isAgreementPass()).resolves.toBe(true);
  });

  it('stores the answer as text', async () => {
    env = setUpKxTest();
    await KxAppConfig.setAgreementResult(false);
    // Storage is looked at directly, since isAgreementPass answers from memory after a successful
    // write and would not show what was written.
    expect(env.storage.values.get('kx_agreement_pass')).toBe('false');
    await expect(KxAppConfig.isAgreementPass()).resolves.toBe(false);
  });
});

describe('app meta information', () => {
  const consented = { kx_agreement_pass: 'true' };

  it('reads nothing before consent', async () => {
    env = setUpKxTest();
    const reads = vi.spyOn(env.device, 'packageInfo');
    await KxAppConfig.initAppMetaInfo();
    expect(reads).not.toHaveBeenCalled();
    expect(env.logs).toContain('KxAppConfig: [INFO] - 未同意授权，不获取设备相关隐私信息...');
  });

  it('reads once per process', async () => {
    env = setUpKxTest({ storage: consented });
    const reads = vi.spyOn(env.device, 'packageInfo');
    await KxAppConfig.initAppMetaInfo();
    await KxAppConfig.initAppMetaInfo();
    expect(reads).toHaveBeenCalledOnce();
    expect(env.logs).toContain('KxAppConfig: [INFO] - 已经初始化过...');
  });

  // The id is asked for on android, ios and macos only, so windows keeps null although the fake
  // device has one to give. The web has no device type of its own and falls to 'other'.
  it.each([
    ['android', 'android', 'test-device-id'],
    ['ios', 'ios', 'test-device-id'],
    ['macos', 'macos', 'test-device-id'],
    ['windows', 'windows', null],
    ['web', 'other', null],
  ] as Array<[DevicePlatform, string, string | null]>)('on %s: deviceType %s, device id %s', async (platform, type, id) => {
    env = setUpKxTest({ storage: consented, platform });
    await KxAppConfig.initAppMetaInfo();
    const meta = JSON.parse(KxAppConfig.getAppPackInfoData());
    expect(meta.deviceType).toBe(type);
    expect(meta.deviceId).toBe(id);
  });

  it('leaves the Android-only lists out of the device information', async () => {
    env = setUpKxTest({ storage: consented });
    env.device.info = { model: 'P1', systemFeatures: ['a'], supported32BitAbis: ['x'], supported64BitAbis: ['y'] };
    await KxAppConfig.initAppMetaInfo();
    expect(JSON.parse(KxAppConfig.getAppPackInfoData()).deviceInformation).toEqual({ model: 'P1' });
  });

  it('keeps nulls when the reads fail, and requests still go out with the header', async () => {
    env = setUpKxTest({ storage: consented });
    vi.spyOn(env.device, 'packageInfo').mockRejectedValue(new Error('no package manager'));
    vi.spyOn(env.device, 'deviceInformation').mockRejectedValue(new Error('no device'));
    // The id read does not throw here but gives null, which must end in the same encoded value as
    // a failed read.
    env.device.id = null;
    await expect(KxAppConfig.initAppMetaInfo()).resolves.toBeUndefined();
    expect(JSON.parse(KxAppConfig.getAppPackInfoData())).toEqual({
      packageName: null,
      version: null,
      buildNumber: null,
      deviceId: null,
      deviceType: 'android',
      deviceInformation: null,
    });
    env.http.succeed('/x', 'ok');
    const success = vi.fn();
    await KxHttpService.getInstance().post('/x', success);
    expect(success).toHaveBeenCalledWith('ok');
    // The header has to be present even when most of the values encoded in it are null.
    expect(env.http.last('/x')!.request.headers['Kx-AppMetaInfo']).toBeTruthy();
  });
});

describe('storage', () => {
  it('calls the failure action instead of throwing when the token write fails', async () => {
    env = setUpKxTest();
    env.storage.failWrites = true;
    const saved = vi.fn();
    const failed = vi.fn();
    KxStorageService.getInstance().setStorage('t', saved, failed);
    // The outcome arrives through a callback, so the test polls for it.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(saved).not.toHaveBeenCalled();
    expect(env.logs.join('\n')).not.toContain("'t'");
  });
});

describe('material colour', () => {
  // For shade 50 the strength is 0.05, so red 0x46 (70) moves 0.45 of the way to 255: 70 + 83 =
  // 153, or 0x99. For 900 the strength is 0.9 and red loses 0.4 of itself: 70 - 28 = 42, or 0x2a.
  // Shade 500 is the colour unchanged.
  it.each([
    [50, 0xff99e1d9],
    [100, 0xff90dfd6],
    [500, 0xff46c9ba],
    [900, 0xff2a7970],
  ])('shade %s of the brand colour is %s', (key, shade) => {
    expect(createMaterialColor(0xff46c9ba).shades[key]).toBe(shade);
  });

  it('has the ten keys', () => {
    // Keys come from rounding strength times 1000; without it 0.1 * 3 would not land exactly on
    // 300.
    expect(Object.keys(createMaterialColor(0xff000000).shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });
});

describe('logger', () => {
  it('writes "Name: [LEVEL] - message" and a stack after an ERROR line', () => {
    env = setUpKxTest();
    const logger = new KxLoggerService('Probe');
    logger.info('hello');
    logger.error('bad');
    expect(env.logs[0]).toBe('Probe: [INFO] - hello');
    expect(env.logs[1]).toBe('Probe: [ERROR] - bad');
    // The stack is a log entry of its own, following the ERROR line.
    expect(env.logs[2]).toMatch(/at /);
    // Two loggers are equal when their names are, even as separate objects.
    expect(new KxLoggerService('Probe').equals(logger)).toBe(true);
    expect(new KxLoggerService('Other').equals(logger)).toBe(false);
  });
});

