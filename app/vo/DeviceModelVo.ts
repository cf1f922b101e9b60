/*
 * Groups three lists of DeviceModelItemVo with two switches and converts the whole from and to
 * JSON through one schema.
 */
import { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** The wash modes and add-on options of one device: "/washdevice/query-device-models". */
export class DeviceModelVo {
  readonly acarusKillinglist: DeviceModelItemVo[] | null = null;
  /**
   * Can be true, false or null when not set; it is not checked against the list it goes with.
   */
  readonly enableAcarusKilling: boolean | null = null;
  readonly enableTemperature: boolean | null = null;
  readonly modelList: DeviceModelItemVo[] | null = null;
  readonly temperatureList: DeviceModelItemVo[] | null = null;

  /**
   * Built while the class loads, so DeviceModelItemVo must be loaded by then; an import back from
   * that module could break this.
   */
  static readonly schema = voSchema<DeviceModelVo>(
    'DeviceModelVo',
    () => new DeviceModelVo(),
    {
      acarusKillinglist: Vo.list(DeviceModelItemVo),
      enableAcarusKilling: Vo.flag,
      enableTemperature: Vo.flag,
      modelList: Vo.list(DeviceModelItemVo),
      temperatureList: Vo.list(DeviceModelItemVo),
    },
  );

  static fromJson(json: unknown): DeviceModelVo {
    return readVo(DeviceModelVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, DeviceModelVo.schema);
  }
}
