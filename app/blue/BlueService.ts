import { Platform } from '@platform/Platform';
import type { BleAdapterState, BleCentral, BleDevice, BleScanResult, BleSubscription } from '@platform/ble/BleCentral';
import { KxGeoLocationService } from '@app/service/KxGeoLocationService';
import { BlueHexError } from './BlueHexError';

/** The one registry of the Bluetooth devices seen nearby, keyed by trimmed advertised name, and the hex codec. */
export class BlueService {
  static readonly blueMap = new Map<string, BleDevice>();
  static scanning = false;
  private static scanningSubscription: BleSubscription | null = null;
  private static central: BleCentral | null = null;

  private constructor() {}

  private static get client(): BleCentral {
    return BlueService.central ?? Platform.ble;
  }

  /** Tests put their own central in place; null goes back to the platform's. Forgets the registry. */
  static use(central: BleCentral | null): void {
    BlueService.scanningSubscription?.cancel();
    BlueService.scanningSubscription = null;
    BlueService.central = central;
    BlueService.scanning = false;
    BlueService.blueMap.clear();
  }

  static adapterState(): Promise<BleAdapterState> {
    return BlueService.client.adapterState();
  }

  /** Starts a scan of `scantime` seconds unless refused; completes without waiting for the scan. */
  static async doScan(scantime: number, { clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (!(await KxGeoLocationService.hasLocationPermission())) {
      console.log('BLUE没有定位的权限 ');
      return;
    }
    const client = BlueService.client;
    BlueService.scanningSubscription ??= client.scanning.listen((scanning) => {
      BlueService.scanning = scanning;
    });
    if (BlueService.scanning) {
      console.log(`开始一次蓝牙扫描，scantime:${scantime} clear:${clear}，但是已有一个实例在运行，所以终止了。`);
      return;
    }
    console.log(`开始一次蓝牙扫描，scantime:${scantime} clear:${clear}`);
    if (clear) BlueService.blueMap.clear();

    let results: BleSubscription | null = null;
    let sawRunning = false;
    const end = (): void => {
      results?.cancel();
      results = null;
      ended.cancel();
    };
    const ended = client.scanning.listen((scanning) => {
      if (scanning) sawRunning = true;
      else if (sawRunning) end();
    });
    client.startScan({ timeoutMs: scantime * 1000 }).catch(() => end());
    let previous: ReadonlySet<BleScanResult> = new Set();
    results = client.scanResults.listen((list) => {
      BlueService.file(list.filter((result) => !previous.has(result)));
      previous = new Set(list);
    });
  }

  /** Files the sightings that are new since the last list, in the central's order (last sighting last). */
  private static file(list: readonly BleScanResult[]): void {
    for (const result of list) {
      const key = result.device.name.trim();
      if (key === '') continue;
      BlueService.blueMap.delete(key);
      BlueService.blueMap.set(key, result.device);
    }
  }

  static findDevice(name: string | null | undefined): BleDevice | undefined {
    if (typeof name !== 'string') return undefined;
    return BlueService.blueMap.get(name);
  }

  static printDeviceList(): void {
    console.log('=======已扫描到的设备Begin==============');
    for (const device of BlueService.blueMap.values()) console.log(`=======${device.name}===========`);
    console.log('=======已扫描到的设备End==============');
  }

  /**
   * Two hex digits a byte, high nibble first; a NUL ends the text. Anything but whole bytes of hex digits
   * before that end throws `BlueHexError`, so that no guessed byte is ever written to a device.
   */
  static getHexBytes(hex: string): number[] {
    if (typeof hex !== 'string') throw new BlueHexError('hex text expected', 0);
    const bytes: number[] = [];
    let high = -1;
    for (let i = 0; i < hex.length; i++) {
      const unit = hex.charCodeAt(i);
      if (unit === 0) break;
      const value = BlueService.digit(unit);
      if (value < 0) throw new BlueHexError(`not a hex digit at ${i}`, i);
      if (high < 0) high = value;
      else {
        bytes.push(high * 16 + value);
        high = -1;
      }
    }
    if (high >= 0) throw new BlueHexError('odd number of hex digits', bytes.length * 2);
    return bytes;
  }

  private static digit(unit: number): number {
    if (unit >= 0x30 && unit <= 0x39) return unit - 0x30;
    if (unit >= 0x41 && unit <= 0x46) return unit - 0x41 + 10;
    if (unit >= 0x61 && unit <= 0x66) return unit - 0x61 + 10;
    return -1;
  }

  static getHexString(bytes: ArrayLike<number>): string {
    let text = '';
    for (let i = 0; i < bytes.length; i++) {
      const piece = bytes[i].toString(16).toUpperCase();
      text += piece.length === 1 ? `0${piece}` : piece;
    }
    return text;
  }
}
