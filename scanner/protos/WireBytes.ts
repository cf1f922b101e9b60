/**
 * The standard method codec hands a byte array back as a Uint8Array or as a plain list of byte values;
 * anything else, or a list holding a non-byte, is not a message.
 */
export function toWireBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value)) {
    const bytes = new Uint8Array(value.length);
    value.forEach((item, index) => {
      if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255) {
        throw new TypeError(`not a byte at ${index}: ${String(item)}`);
      }
      bytes[index] = item;
    });
    return bytes;
  }
  throw new TypeError(`not a byte array: ${value === null ? 'null' : typeof value}`);
}
