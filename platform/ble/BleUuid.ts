const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The lower-case 128-bit text of a UUID given as 16/32-bit hex (with or without "0x") or as 128-bit text. */
export function toFullUuid(uuid: string | number): string {
  if (typeof uuid === 'number') return uuid.toString(16).padStart(8, '0') + BASE_SUFFIX;
  const text = uuid.trim().toLowerCase().replace(/^0x/, '');
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_SUFFIX}`;
  return text;
}
