/*
 * Encodes the scan options to protobuf bytes and decodes them again. toBinary walks the fields
 * into one writer and lets AndroidConfiguration write its own nested part. fromBinary loops over
 * tags until the buffer ends, matches field number and wire type together, and skips any other
 * pair. Formats and map entries accumulate, while a repeated scalar keeps its last value.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { BarcodeFormat, isKnownBarcodeFormat } from '../BarcodeFormat';
import { AndroidConfiguration } from './AndroidConfiguration';

/**
 * Wire message "Configuration", the options sent with "scan":
 * 1 strings (map entries "Configuration.StringsEntry": key 1, value 2), 2 restrictFormat (repeated enum,
 * written unpacked), 3 useCamera (int32), 4 android (AndroidConfiguration), 5 autoEnableFlash (bool).
 * Fields go out in number order and every option is written, defaults included, so the native side
 * sees each one explicitly.
 */
export class Configuration {
  strings = new Map<string, string>();
  restrictFormat: BarcodeFormat[] = [];
  useCamera = 0;
  android: AndroidConfiguration | null = null;
  autoEnableFlash = false;

  toBinary(): Uint8Array {
    const writer = new BinaryWriter();
    for (const [key, value] of this.strings) {
      // fork collects the entry in its own buffer and join puts the byte length in front, which is
      // unknown until key and value are written.
      writer.tag(1, WireType.LengthDelimited).fork();
      writer.tag(1, WireType.LengthDelimited).string(key);
      writer.tag(2, WireType.LengthDelimited).string(value);
      writer.join();
    }
    for (const format of this.restrictFormat) writer.tag(2, WireType.Varint).int32(format);
    writer.tag(3, WireType.Varint).int32(this.useCamera);
    // A null android writes no field 4 at all, and decoding such bytes leaves it null.
    if (this.android !== null) {
      writer.tag(4, WireType.LengthDelimited).fork();
      this.android.writeTo(writer);
      writer.join();
    }
    writer.tag(5, WireType.Varint).bool(this.autoEnableFlash);
    return writer.finish();
  }

  /** Reads packed and unpacked formats alike; format numbers outside the enumeration are dropped. */
  static fromBinary(bytes: Uint8Array): Configuration {
    const message = new Configuration();
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const [no, wire] = reader.tag();
      if (no === 1 && wire === WireType.LengthDelimited) {
        // uint32 runs first and moves pos past the length, so end counts from the payload: for
        // 0a10 at position 0 it is 16 + 2 = 18.
        const end = reader.uint32() + reader.pos;
        let key = '';
        let value = '';
        while (reader.pos < end) {
          const [entryNo, entryWire] = reader.tag();
          if (entryNo === 1 && entryWire === WireType.LengthDelimited) key = reader.string(true);
          else if (entryNo === 2 && entryWire === WireType.LengthDelimited) value = reader.string(true);
          else reader.skip(entryWire, entryNo);
        }
        if (reader.pos !== end) throw new RangeError('Configuration: map entry runs past its length');
        // A repeated key overwrites the earlier value but keeps its first place in the map's
        // order.
        message.strings.set(key, value);
      } else if (no === 2 && wire === WireType.Varint) {
        pushFormat(message.restrictFormat, reader.int32());
      } else if (no === 2 && wire === WireType.LengthDelimited) {
        const end = reader.uint32() + reader.pos;
        while (reader.pos < end) pushFormat(message.restrictFormat, reader.int32());
        if (reader.pos !== end) throw new RangeError('Configuration: packed formats run past their length');
      } else if (no === 3 && wire === WireType.Varint) {
        message.useCamera = reader.int32();
      } else if (no === 4 && wire === WireType.LengthDelimited) {
        const end = reader.uint32() + reader.pos;
        // Checked before reading, since mergeFrom compares its position with end, not with the
        // buffer's length.
        if (end > reader.len) throw new RangeError('Configuration: android runs past the message');
        // A second field 4 merges into the existing object, so options it omits keep their earlier
        // values.
        message.android = (message.android ?? new AndroidConfiguration()).mergeFrom(reader, end);
      } else if (no === 5 && wire === WireType.Varint) {
        message.autoEnableFlash = reader.bool();
      } else {
        reader.skip(wire, no);
      }
    }
    return message;
  }
}

function pushFormat(into: BarcodeFormat[], value: number): void {
  if (isKnownBarcodeFormat(value)) into.push(value as BarcodeFormat);
}
