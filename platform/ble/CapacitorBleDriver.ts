/*
 * Forwards each driver call to the Capacitor BLE plugin and translates results into the driver's
 * own shapes. State checks, scans and connects first await one shared initialization; the other
 * calls go straight to the plugin and so rely on one of those having run before. Values cross the
 * plugin boundary as DataViews and are converted to and from plain bytes here.
 */
import { BleClient, dataViewToNumbers, numbersToDataView } from '@capacitor-community/bluetooth-le';
import type { BleAdapterState } from './BleCentral';
import type { BleAdvertisement, BleCentralDriver, BleRawService } from './BleCentralDriver';

/**
 * The Bluetooth stack of the phone (and the plugin's Web Bluetooth path in a browser that has it).
 * The plugin serialises its own calls; the core adds the per-characteristic write order on top.
 */
export class CapacitorBleDriver implements BleCentralDriver {
  /**
   * Holds the promise rather than a flag, so callers that arrive while initialization is still
   * running wait for the same attempt.
   */
  private ready: Promise<void> | null = null;

  private initialize(): Promise<void> {
    this.ready ??= BleClient.initialize({ androidNeverForLocation: false }).catch((error: unknown) => {
      // Forgets the failed attempt so the next call tries again; a kept rejection would be handed
      // to every later caller. The rethrow still fails the callers waiting now.
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  async adapterState(): Promise<BleAdapterState> {
    try {
      await this.initialize();
    } catch {
      // A failed initialization becomes a state here, whereas startScan and connect let the same
      // error reach their caller.
      return 'unavailable';
    }
    try {
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unavailable';
    }
  }

  async startScan(onAdvertisement: (advertisement: BleAdvertisement) => void): Promise<void> {
    await this.initialize();
    await BleClient.requestLEScan({ allowDuplicates: false }, (result) => {
      // The name falls back only on null or undefined, so an empty localName is kept and does not
      // give way to the device name.
      onAdvertisement({
        id: result.device.deviceId,
        name: result.localName ?? result.device.name ?? '',
        rssi: typeof result.rssi === 'number' ? result.rssi : null,
      });
    });
  }

  async stopScan(): Promise<void> {
    await BleClient.stopLEScan();
  }

  async connect(deviceId: string, onDisconnected: () => void): Promise<void> {
    await this.initialize();
    await BleClient.connect(deviceId, () => onDisconnected());
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId);
  }

  async services(deviceId: string): Promise<readonly BleRawService[]> {
    const services = await BleClient.getServices(deviceId);
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void> {
    await BleClient.startNotifications(deviceId, service, characteristic, (value) => onValue(Uint8Array.from(dataViewToNumbers(value))));
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await BleClient.stopNotifications(deviceId, service, characteristic);
  }

  async write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    await BleClient.write(deviceId, service, characteristic, numbersToDataView([...bytes]));
  }
}
