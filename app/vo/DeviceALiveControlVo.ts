/*
 * Holds two ids as text and converts them from and to JSON through one shared schema.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The receipt of a start sent over the network: "/mockdevice/start-device-alive". */
export class DeviceALiveControlVo {
  readonly receiptId: string | null = null;
  readonly deviceId: string | null = null;

  static readonly schema = voSchema<DeviceALiveControlVo>(
    'DeviceALiveControlVo',
    () => new DeviceALiveControlVo(),
    {
      receiptId: Vo.text,
      deviceId: Vo.text,
    },
  );

  static fromJson(json: unknown): DeviceALiveControlVo {
    return readVo(DeviceALiveControlVo.schema, json);
  }

  /**
   * JSON.stringify calls a method of this name by itself, so a stringified record goes through the
   * schema.
   */
  toJson(): VoJson {
    return writeVo(this, DeviceALiveControlVo.schema);
  }
}
