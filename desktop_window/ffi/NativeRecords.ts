import koffi from 'koffi';

/** The records that cross the native boundary, in the contract's exact layouts. */
export const WSRect = koffi.struct('WSRect', { left: 'double', top: 'double', right: 'double', bottom: 'double' });
export const WSOffset = koffi.struct('WSOffset', { x: 'double', y: 'double' });
export const WSScreenInfo = koffi.struct('WSScreenInfo', { workingRect: 'void *', fullRect: 'void *' });
export const SWPParam = koffi.struct('SWPParam', { x: 'int32_t', y: 'int32_t', cx: 'int32_t', cy: 'int32_t', uFlags: 'int32_t' });
export const SWTParam = koffi.struct('SWTParam', { text: 'void *' });
export const RECT = koffi.struct('RECT', { left: 'int32_t', top: 'int32_t', right: 'int32_t', bottom: 'int32_t' });
export const MONITORINFO = koffi.struct('MONITORINFO', { cbSize: 'uint32_t', rcMonitor: RECT, rcWork: RECT, dwFlags: 'uint32_t' });

export interface EdgeRecord {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whole numbers for the native side: cut towards zero, as its int32 arguments expect. */
export function whole(value: number): number {
  return Math.trunc(value);
}

/** A handle as the native side takes it. */
export function handleArgument(handle: bigint): bigint {
  return BigInt.asIntN(64, handle);
}

/** A returned 64-bit integer as a handle; koffi gives small ones as numbers. */
export function handleResult(value: unknown): bigint {
  return BigInt(value as number | bigint);
}
