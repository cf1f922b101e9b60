/*
 * Describes one priced choice and converts it from and to JSON. DeviceModelVo hands this class to
 * Vo.list for its three lists, so a change of fields here reaches all of them.
 */
import { Vo, readVo, voSchema, writeVo, type VoJson } from '@app/vo/VoParse';

/** One wash mode or add-on option. */
export class DeviceModelItemVo {
  readonly fid: string | null = null;
  readonly name: string | null = null;
  readonly price: number | null = null;

  static readonly schema = voSchema<DeviceModelItemVo>(
    'DeviceModelItemVo',
    () => new DeviceModelItemVo(),
    {
      fid: Vo.text,
      name: Vo.text,
      price: Vo.fraction,
    },
  );

  static fromJson(json: unknown): DeviceModelItemVo {
    return readVo(DeviceModelItemVo.schema, json);
  }

  toJson(): VoJson {
    return writeVo(this, DeviceModelItemVo.schema);
  }
}
