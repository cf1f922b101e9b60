/*
 * Pins the protobuf bytes of Configuration in both directions, using short hex strings and the
 * app's own options as samples. The fixture options are encoded and compared with the expected
 * hex, then decoded and compared field by field. Further cases cover input the encoder does not
 * produce, such as packed formats, and input that must throw.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeFormat } from '../BarcodeFormat';
import { AndroidConfiguration } from './AndroidConfiguration';
import { Configuration } from './Configuration';
import { APP_OPTIONS_WIRE, APP_SCAN_OPTIONS, appConfiguration } from '../appScanOptions.fixture';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));


describe('Configuration wire format', () => {
  it('encodes the app options byte for byte', () => {
    expect(hex(appConfiguration().toBinary())).toBe(APP_OPTIONS_WIRE.replace(/\s+/g, ''));
  });

  it('reads back what it wrote', () => {
    const read = Configuration.fromBinary(appConfiguration().toBinary());
    expect([...read.strings]).toEqual([...appConfiguration().strings]);
    expect(read.restrictFormat).toEqual(APP_SCAN_OPTIONS.restrictFormat);
    expect(read.useCamera).toBe(APP_SCAN_OPTIONS.useCamera);
    expect(read.android).toEqual(new AndroidConfiguration(APP_SCAN_OPTIONS.android));
    expect(read.autoEnableFlash).toBe(APP_SCAN_OPTIONS.autoEnableFlash);
  });

  // 0x10 tags field 2 as a single varint and 0x12 as a length-delimited run, so 1202 0801 is two
  // packed bytes, 8 (qr) and 1 (aztec).
  it.each([
    ['unpacked', '1008 1001', [BarcodeFormat.qr, BarcodeFormat.aztec]],
    ['packed', '1202 0801', [BarcodeFormat.qr, BarcodeFormat.aztec]],
    ['packed and unpacked mixed', '1201 08 1005', [BarcodeFormat.qr, BarcodeFormat.ean13]],
    ['numbers outside the enumeration dropped', '1008 100c 1203 63 01 7f', [BarcodeFormat.qr, BarcodeFormat.aztec]],
  ])('reads restrictFormat %s', (_name, wire, formats) => {
    expect(Configuration.fromBinary(bytesOf(wire)).restrictFormat).toEqual(formats);
  });

  it('reads a map entry without its value as an empty text, and skips unknown fields', () => {
    const read = Configuration.fromBinary(bytesOf('0a05 0a03 616263  3a02 6869  1801'));
    expect([...read.strings]).toEqual([['abc', '']]);
    expect(read.useCamera).toBe(1);
  });

  // The key claims 6 bytes where 3 remain; the android length of 5 would end at position 7 in a
  // 4-byte buffer.
  it.each([
    ['a truncated map entry', '0a10 0a06 63616e'],
    ['an android message longer than the buffer', '2205 0900'],
  ])('fails on %s', (_name, wire) => {
    expect(() => Configuration.fromBinary(bytesOf(wire))).toThrow();
  });
});
