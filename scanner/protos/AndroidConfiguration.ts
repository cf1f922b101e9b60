/*
 * Encodes and decodes the Android scan options as a protobuf message, with writeTo and mergeFrom
 * working on a caller's writer or reader so a parent message can embed the fields, and toBinary
 * and fromBinary wrapping them for standalone bytes.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/** Wire message "AndroidConfiguration": 1 aspectTolerance (double), 2 useAutoFocus (bool). */
export class AndroidConfiguration {
  aspectTolerance = 0;
  useAutoFocus = false;

  constructor(init: Partial<Pick<AndroidConfiguration, 'aspectTolerance' | 'useAutoFocus'>> = {}) {
    Object.assign(this, init);
  }

  writeTo(writer: BinaryWriter): BinaryWriter {
    writer.tag(1, WireType.Bit64).double(this.aspectTolerance);
    writer.tag(2, WireType.Varint).bool(this.useAutoFocus);
    return writer;
  }

  toBinary(): Uint8Array {
    return this.writeTo(new BinaryWriter()).finish();
  }

  /** Reads fields into this message (a repeated sub-message merges, as on the wire). */
  mergeFrom(reader: BinaryReader, end: number): this {
    while (reader.pos < end) {
      const [no, wire] = reader.tag();
      if (no === 1 && wire === WireType.Bit64) this.aspectTolerance = reader.double();
      else if (no === 2 && wire === WireType.Varint) this.useAutoFocus = reader.bool();
      else reader.skip(wire, no);
    }
    // end is an absolute reader position, not a length. A last field may read beyond it into the
    // parent's bytes, which leaves pos past end and is refused here.
    if (reader.pos !== end) throw new RangeError('AndroidConfiguration: field runs past the message');
    return this;
  }

  static fromBinary(bytes: Uint8Array): AndroidConfiguration {
    const reader = new BinaryReader(bytes);
    return new AndroidConfiguration().mergeFrom(reader, reader.len);
  }
}
