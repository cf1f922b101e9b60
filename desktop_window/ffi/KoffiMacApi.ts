/*
 * Calls the macOS window functions through koffi by their fixed positions in a native function
 * table. Simple values go straight into the call, while rectangles, offsets and screen information
 * travel in native records that withRecord allocates, fills and frees around it. The functions
 * that take records answer with a flag, and only 1 is treated as success; a failed read becomes
 * Rect.zero and a failed move becomes false. Slot numbers must match the native table.
 */
import koffi, { type TypeObject } from 'koffi';
import type { MacNativeApi, WindowHandle } from '../shell/NativeApi';
import { Rect, type Offset } from '../shell/Rect';
import type { ScreenInfo } from '../shell/ScreenInfo';
import { handleArgument, handleResult, whole, WSOffset, WSRect, WSScreenInfo, type EdgeRecord } from './NativeRecords';
import { SlotTable } from './SlotTable';

/**
 * Records are declared as void pointers, so koffi does not check their layout here; the type
 * handed to withRecord has to be the one the function expects. The ws_mac_ prefix keeps the
 * registered names unique.
 */
const P = {
  getAppWindow: koffi.proto('int64_t ws_mac_getAppWindow(void)'),
  setWindowCanBeShown: koffi.proto('void ws_mac_setWindowCanBeShown(int8_t flag)'),
  setInsideDoWhenWindowReady: koffi.proto('void ws_mac_setInsideDoWhenWindowReady(int8_t flag)'),
  showWindow: koffi.proto('void ws_mac_showWindow(int64_t h)'),
  setMinSize: koffi.proto('void ws_mac_setMinSize(int64_t h, int32_t w, int32_t hh)'),
  getScreenInfoForWindow: koffi.proto('int8_t ws_mac_getScreenInfoForWindow(int64_t h, void *info)'),
  setPositionForWindowNative: koffi.proto('int8_t ws_mac_setPositionForWindowNative(int64_t h, void *offset)'),
  getRectForWindowNative: koffi.proto('int8_t ws_mac_getRectForWindowNative(int64_t h, void *rect)'),
  isWindowVisible: koffi.proto('int8_t ws_mac_isWindowVisible(int64_t h)'),
  setWindowTitle: koffi.proto('void ws_mac_setWindowTitle(int64_t h, const char *title)'),
};

/**
 * A template that koffi copies into native memory, so sharing one object between calls carries
 * nothing over.
 */
const ZERO_RECT: EdgeRecord = { left: 0, top: 0, right: 0, bottom: 0 };

/** A zero-filled record for one call, freed after it. */
function withRecord<T>(type: TypeObject, zero: object, use: (pointer: unknown) => T): T {
  const pointer: unknown = koffi.alloc(type, 1);
  try {
    // The starting content need not be zero: setPositionForWindow passes its coordinates this way.
    // For reads, the zeros define what the native side finds in the record.
    koffi.encode(pointer, type, zero);
    // The pointer is valid only while use runs, so callers decode inside the callback and return
    // plain values, not the pointer.
    return use(pointer);
  } finally {
    koffi.free(pointer);
  }
}

function toRect(record: EdgeRecord): Rect {
  return new Rect(record.left, record.top, record.right, record.bottom);
}

export class KoffiMacApi implements MacNativeApi {
  /**
   * Here the exported record holds a pointer to the table in its first field, one step more than
   * in the Linux layout.
   */
  constructor(private readonly table = new SlotTable('first-field-points-to-table')) {}

  getAppWindow(): WindowHandle {
    return handleResult(this.table.fn(0, 'getAppWindow', P.getAppWindow)());
  }

  setWindowCanBeShown(flag: number): void {
    // The flag is handed on unconverted and must fit the int8_t of the prototype.
    this.table.fn(1, 'setWindowCanBeShown', P.setWindowCanBeShown)(flag);
  }

  setInsideDoWhenWindowReady(flag: number): void {
    this.table.fn(2, 'setInsideDoWhenWindowReady', P.setInsideDoWhenWindowReady)(flag);
  }

  showWindow(handle: WindowHandle): void {
    this.table.fn(3, 'showWindow', P.showWindow)(handleArgument(handle));
  }

  setMinSize(handle: WindowHandle, width: number, height: number): void {
    this.table.fn(7, 'setMinSize', P.setMinSize)(handleArgument(handle), whole(width), whole(height));
  }

  getScreenInfoForWindow(handle: WindowHandle): ScreenInfo {
    const fn = this.table.fn(9, 'getScreenInfoForWindow', P.getScreenInfoForWindow);
    // The info record holds pointers to the two rectangles, so both must exist before it is filled
    // and must outlive the call. The nesting ensures this and frees in reverse order: info,
    // fullRect, workingRect. The full rectangle is supplied to the native side but is not part of
    // the result.
    return withRecord(WSRect, ZERO_RECT, (workingRect) =>
      withRecord(WSRect, ZERO_RECT, (fullRect) =>
        withRecord(WSScreenInfo, { workingRect, fullRect }, (info) => {
          // The comparison is with exactly 1, so 2 or -1 also counts as not filled, and whatever
          // the record then holds is ignored.
          const filled = fn(handleArgument(handle), info) === 1;
          return { workingRect: filled ? toRect(koffi.decode(workingRect, WSRect) as EdgeRecord) : Rect.zero };
        }),
      ),
    );
  }

  setPositionForWindow(handle: WindowHandle, position: Offset): boolean {
    const fn = this.table.fn(10, 'setPositionForWindowNative', P.setPositionForWindowNative);
    // The coordinates are not passed through whole, so fractions survive: 559.5 arrives as 559.5.
    // The result says whether the native side reported 1.
    return withRecord(WSOffset, { x: position.x, y: position.y }, (offset) => fn(handleArgument(handle), offset) === 1);
  }

  getRectForWindow(handle: WindowHandle): Rect {
    const fn = this.table.fn(12, 'getRectForWindowNative', P.getRectForWindowNative);
    // The rectangle comes back as edges, so toRect takes the four values as they are, with no
    // width or height to add.
    return withRecord(WSRect, ZERO_RECT, (rect) =>
      fn(handleArgument(handle), rect) === 1 ? toRect(koffi.decode(rect, WSRect) as EdgeRecord) : Rect.zero,
    );
  }

  isWindowVisible(handle: WindowHandle): number {
    // Gives the native number itself; turning it into a yes or no is left to the caller.
    return this.table.fn(13, 'isWindowVisible', P.isWindowVisible)(handleArgument(handle)) as number;
  }

  /** koffi passes a NUL-terminated UTF-8 copy that lives for the call only: the native side copies it. */
  setWindowTitle(handle: WindowHandle, title: string): void {
    this.table.fn(19, 'setWindowTitle', P.setWindowTitle)(handleArgument(handle), title);
  }
}
