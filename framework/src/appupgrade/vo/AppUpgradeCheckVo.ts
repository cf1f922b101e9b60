/**
 * Turns the parsed reply of the upgrade check into a typed object and back, checking JSON types
 * but not which fields are present. fromJson rejects anything but an object, then reads each field
 * through helpers that give null for an absent or null value and throw a TypeError naming the
 * field for a wrong type. The caller decides which nulls it cannot accept.
 */
type Json = Record<string, unknown>;

function read<T>(json: Json, key: string, kind: 'boolean' | 'string'): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Nothing is converted: the text 'true' for a boolean field throws.
  if (typeof value !== kind) throw new TypeError(`AppUpgradeCheckVo.${key}: expected ${kind}, got ${JSON.stringify(value)}`);
  return value as T;
}

function readLines(json: Json, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`AppUpgradeCheckVo.${key}: expected a list, got ${JSON.stringify(value)}`);
  return value.map((line, i) => {
    // One bad entry rejects the whole list: ['ok', 3] fails at index 1.
    if (typeof line !== 'string') throw new TypeError(`AppUpgradeCheckVo.${key}[${i}]: expected string, got ${JSON.stringify(line)}`);
    return line;
  });
}

/** The upgrade service's answer: every field may be absent; a present one must have its JSON type. */
export class AppUpgradeCheckVo {
  forceUpdate: boolean | null = null;
  newVersion: string | null = null;
  update: boolean | null = null;
  updateContents: string[] | null = null;
  updateUrl: string | null = null;
  callbackApkInstall: boolean | null = null;

  static fromJson(json: unknown): AppUpgradeCheckVo {
    // typeof also gives 'object' for null and arrays, hence the separate tests.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`AppUpgradeCheckVo: the reply is not an object: ${JSON.stringify(json)}`);
    }
    const map = json as Json;
    const vo = new AppUpgradeCheckVo();
    vo.forceUpdate = read<boolean>(map, 'forceUpdate', 'boolean');
    vo.newVersion = read<string>(map, 'newVersion', 'string');
    vo.update = read<boolean>(map, 'update', 'boolean');
    vo.callbackApkInstall = read<boolean>(map, 'callbackApkInstall', 'boolean');
    vo.updateContents = readLines(map, 'updateContents');
    vo.updateUrl = read<string>(map, 'updateUrl', 'string');
    return vo;
  }

  toJson(): Json {
    const json: Json = {
      forceUpdate: this.forceUpdate,
      newVersion: this.newVersion,
      update: this.update,
      callbackApkInstall: this.callbackApkInstall,
      updateUrl: this.updateUrl,
    };
    // A null list leaves its key out, while the other fields are written as null.
    if (this.updateContents !== null) json.updateContents = this.updateContents;
    return json;
  }
}
