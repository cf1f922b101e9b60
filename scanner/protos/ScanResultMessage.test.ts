/*
 * Checks ScanResultMessage against protobuf bytes written out as hex, mostly on the decoding side.
 * The first table pairs bytes with the four field values they must produce, including defaults for
 * absent fields and for numbers outside the enumerations. The second lists malformed bytes that
 * must throw, and a last test fixes the encoder's exact output.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeFormat } from '../BarcodeFormat';
import { ResultType } from '../ResultType';
import { ScanResultMessage } from './ScanResultMessage';

const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

describe('ScanResult wire format', () => {
  // In 0809 1203 616263 180c the type is 9 and the format 12, so both fall back to their defaults.
  // The ten-byte varint is -1, which also reads as unknown.
  it.each([
    ['an empty message: every default', '', ResultType.Barcode, '', BarcodeFormat.unknown, ''],
    ['a QR code', '0800 1205 4f56313233 1808', ResultType.Barcode, 'OV123', BarcodeFormat.qr, ''],
    ['content without field 3', '1203 616263', ResultType.Barcode, 'abc', BarcodeFormat.unknown, ''],
    ['a cancelled scan', '0801', ResultType.Cancelled, '', BarcodeFormat.unknown, ''],
    ['an error with a note', '0802 2204 6f6f7073', ResultType.Error, '', BarcodeFormat.unknown, 'oops'],
    ['numbers outside the enumerations', '0809 1203 616263 180c', ResultType.Barcode, 'abc', BarcodeFormat.unknown, ''],
    ['a negative format', '18 ffffffffffffffffff01 1201 78', ResultType.Barcode, 'x', BarcodeFormat.unknown, ''],
    ['the last of a repeated field', '1808 1805', ResultType.Barcode, '', BarcodeFormat.ean13, ''],
    ['unknown fields skipped', '2a03 010203 3d 00000000 1808', ResultType.Barcode, '', BarcodeFormat.qr, ''],
    ['UTF-8 content', '1206 e58f96e6b688 1806', ResultType.Barcode, '取消', BarcodeFormat.code128, ''],
  ])('decodes %s', (_name, wire, type, rawContent, format, formatNote) => {
    const message = ScanResultMessage.fromBinary(bytesOf(wire));
    expect(message).toMatchObject({ type, rawContent, format, formatNote });
  });

  // 0f is field 1 with wire type 7 and 0c is field 1 with wire type 4; 1880 ends on a byte whose
  // continuation bit promises another.
  it.each([
    ['a string longer than the buffer', '1205 6162'],
    ['a cut varint', '1880'],
    ['an illegal wire type', '0f'],
    ['an unmatched group end', '0c'],
    ['invalid UTF-8', '1202 c328'],
  ])('fails on %s', (_name, wire) => {
    expect(() => ScanResultMessage.fromBinary(bytesOf(wire))).toThrow();
  });

  it('writes every field in number order', () => {
    const bytes = new ScanResultMessage({ type: ResultType.Cancelled, rawContent: 'a', format: BarcodeFormat.qr, formatNote: 'n' }).toBinary();
    expect(Buffer.from(bytes).toString('hex')).toBe('0801' + '120161' + '1808' + '22016e');
  });
});
