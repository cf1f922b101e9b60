import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { BarcodeFormat, barcodeFormatOf } from '../BarcodeFormat';
import { ResultType, resultTypeOf } from '../ResultType';

/**
 * Wire message "ScanResult", the answer of "scan": 1 type (ResultType), 2 rawContent (string),
 * 3 format (BarcodeFormat), 4 formatNote (string). Absent fields read as their defaults and enumeration
 * numbers outside the lists as the field's default.
 */
export class ScanResultMessage {
  type: ResultType = ResultType.Barcode;
  rawContent = '';
  format: BarcodeFormat = BarcodeFormat.unknown;
  formatNote = '';

  constructor(init: Partial<Pick<ScanResultMessage, 'type' | 'rawContent' | 'format' | 'formatNote'>> = {}) {
    Object.assign(this, init);
  }

  toBinary(): Uint8Array {
    const writer = new BinaryWriter();
    writer.tag(1, WireType.Varint).int32(this.type);
    writer.tag(2, WireType.LengthDelimited).string(this.rawContent);
    writer.tag(3, WireType.Varint).int32(this.format);
    writer.tag(4, WireType.LengthDelimited).string(this.formatNote);
    return writer.finish();
  }

  /** Throws on bytes that are not a well-formed message. */
  static fromBinary(bytes: Uint8Array): ScanResultMessage {
    const message = new ScanResultMessage();
    const reader = new BinaryReader(bytes);
    while (reader.pos < reader.len) {
      const [no, wire] = reader.tag();
      if (no === 1 && wire === WireType.Varint) message.type = resultTypeOf(reader.int32());
      else if (no === 2 && wire === WireType.LengthDelimited) message.rawContent = reader.string(true);
      else if (no === 3 && wire === WireType.Varint) message.format = barcodeFormatOf(reader.int32());
      else if (no === 4 && wire === WireType.LengthDelimited) message.formatNote = reader.string(true);
      else reader.skip(wire, no);
    }
    if (reader.pos !== reader.len) throw new RangeError('ScanResult: truncated message');
    return message;
  }
}
