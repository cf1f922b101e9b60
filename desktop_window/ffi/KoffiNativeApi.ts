import type { LinuxNativeApi, MacNativeApi, NativeApi, WindowsNativeApi } from '../shell/NativeApi';
import { KoffiLinuxApi } from './KoffiLinuxApi';
import { KoffiMacApi } from './KoffiMacApi';
import { KoffiWindowsApi } from './KoffiWindowsApi';

/** The native side of the running process, each system's part made on first use and kept. */
export class KoffiNativeApi implements NativeApi {
  private linuxApi: LinuxNativeApi | null = null;
  private macApi: MacNativeApi | null = null;
  private windowsApi: WindowsNativeApi | null = null;

  linux(): LinuxNativeApi {
    this.linuxApi ??= new KoffiLinuxApi();
    return this.linuxApi;
  }

  macos(): MacNativeApi {
    this.macApi ??= new KoffiMacApi();
    return this.macApi;
  }

  windows(): WindowsNativeApi {
    this.windowsApi ??= new KoffiWindowsApi();
    return this.windowsApi;
  }
}
