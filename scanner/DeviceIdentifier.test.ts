/*
 * Checks the identifier lookup both through replaced channels and through the default one, which
 * reads the platform. The channel is a mutable static field, so the original and the platform are
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Platform } from '@platform/Platform';
import { FakeDeviceInfoSource } from '@platform/device/FakeDeviceInfoSource';
import { MethodChannel, type MethodCall } from './channel/MethodChannel';
import { DEVICE_IDENTIFIER_CHANNEL, DeviceIdentifier } from './DeviceIdentifier';

describe('DeviceIdentifier', () => {
  // Read while the suite is being collected, before any test here can replace the channel.
  const original = DeviceIdentifier.channel;
  afterEach(() => {
    DeviceIdentifier.channel = original;
    Platform.reset();
  });

  it('asks the "device_identifier" channel\'s "id" method without arguments and reads the answer as text', async () => {
    const calls: MethodCall[] = [];
    DeviceIdentifier.channel = new MethodChannel(DEVICE_IDENTIFIER_CHANNEL, (call) => {
      calls.push(call);
      // A number rather than text, to show that the answer is converted: 1234 comes out as '1234'.
      return 1234;
    });
    await expect(DeviceIdentifier.deviceId).resolves.toBe('1234');
    expect(calls).toEqual([{ method: 'id', arguments: null }]);
  });

  it('answers on the channel named "device_identifier", and refuses other methods there', async () => {
    expect(original.name).toBe('device_identifier');
    await expect(original.invokeMethod('name')).rejects.toThrow(/unknown method name/);
  });

  it('answers with the platform device identifier', async () => {
    Platform.use({ device: new FakeDeviceInfoSource({ deviceId: '5f2c1e0a9b7d4c3e' }) });
    await expect(DeviceIdentifier.deviceId).resolves.toBe('5f2c1e0a9b7d4c3e');
  });

  // Each arrangement is a function so that it runs inside its own test; run while the table is
  // built, the later channel replacement would overwrite the earlier one.
  it.each([
    ['the platform has none', () => Platform.use({ device: new FakeDeviceInfoSource({ deviceId: null }) })],
    ['the native side answers nothing', () => (DeviceIdentifier.channel = new MethodChannel(DEVICE_IDENTIFIER_CHANNEL, () => null))],
    ['no native side is registered', () => (DeviceIdentifier.channel = new MethodChannel(DEVICE_IDENTIFIER_CHANNEL))],
  ])('fails when %s', async (_name, arrange) => {
    arrange();
    await expect(DeviceIdentifier.deviceId).rejects.toThrow();
  });
});
