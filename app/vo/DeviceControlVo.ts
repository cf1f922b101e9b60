/*
 * Carries the values of a start command between JSON and a typed record, using one schema both
 * ways; it sends nothing itself.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The Bluetooth start command of a machine for one order: "/mockdevice/start-device". */
export class DeviceControlVo {
  /**
   * Held as the text received; this class neither decodes it nor checks it against bluetoothCmdOK.
   */
  readonly bluetoothCmd: string | null = null;
  readonly bluetoothCmdOK: string | null = null;
  readonly bluetoothMac: string | null = null;
  readonly bluetoothName: string | null = null;
  readonly deviceId: string | null = null;

  static readonly schema = voSchema<DeviceControlVo>(
    'DeviceControlVo',
    () => new DeviceControlVo(),
    {
      bluetoothCmd: Vo.text,
      bluetoothCmdOK: Vo.text,
      bluetoothMac: Vo.text,
      bluetoothName: Vo.text,
      deviceId: Vo.text,
    },
  );

  static fromJson(json: unknown): DeviceControlVo {
    return readVo(DeviceControlVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, DeviceControlVo.schema);
  }
}
