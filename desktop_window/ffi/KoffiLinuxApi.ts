/*
 * Calls the Linux window functions through koffi by their fixed positions in a native function
 * table. Each method asks the SlotTable for a callable by slot number, name and prototype,
 * converts the arguments and calls it. Functions that answer through pointers get temporary int32
 * cells from withCells, which are decoded after the call and then freed. The slot numbers and
 * prototypes must agree with the native table, because a wrong position would call a different
 * function with the wrong arguments.
 */
import koffi from 'koffi';
import type { LinuxNativeApi, WindowHandle } from '../shell/NativeApi';
import { Rect, type Offset, type Size } from '../shell/Rect';
import { handleArgument, handleResult, whole } from './NativeRecords';
import { SlotTable } from './SlotTable';

/**
 * koffi registers a prototype under its name, and that name must be unique in the process; the
 * ws_linux_ prefix keeps these apart from the macOS ones. Handles are 64 bits wide, while
 * coordinates and sizes are 32-bit integers.
 */
const P = {
  getAppWindowHandle: koffi.proto('int64_t ws_linux_getAppWindowHandle(void)'),
  getScreenRect: koffi.proto('void ws_linux_getScreenRect(int64_t h, int32_t *x, int32_t *y, int32_t *w, int32_t *hh)'),
  getScaleFactor: koffi.proto('void ws_linux_getScaleFactor(int64_t h, int32_t *factor)'),
  getPosition: koffi.proto('void ws_linux_getPosition(int64_t h, int32_t *x, int32_t *y)'),
  setPosition: koffi.proto('void ws_linux_setPosition(int64_t h, int32_t x, int32_t y)'),
  getSize: koffi.proto('void ws_linux_getSize(int64_t h, int32_t *w, int32_t *hh)'),
  setRect: koffi.proto('void ws_linux_setRect(int64_t h, int32_t x, int32_t y, int32_t w, int32_t hh)'),
  setMinSize: koffi.proto('void ws_linux_setMinSize(int64_t h, int32_t w, int32_t hh)'),
  showWindow: koffi.proto('void ws_linux_showWindow(int64_t h)'),
  setWindowTitle: koffi.proto('void ws_linux_setWindowTitle(int64_t h, const char *title)'),
};

/** Fresh 32-bit cells for one call's out-parameters, freed however the call ends. */
function withCells<T>(count: number, call: (cells: unknown[]) => void, read: (values: number[]) => T): T {
  const cells: unknown[] = Array.from({ length: count }, () => koffi.alloc('int32_t', 1));
  try {
    // Zeroed first, so a cell that the native function does not write is read as 0.
    for (const cell of cells) koffi.encode(cell, 'int32_t', 0);
    call(cells);
    // Decoding has to happen before the finally block frees the cells. What read receives are
    // plain numbers, so its result does not depend on that memory.
    return read(cells.map((cell) => koffi.decode(cell, 'int32_t') as number));
  } finally {
    for (const cell of cells) koffi.free(cell);
  }
}

export class KoffiLinuxApi implements LinuxNativeApi {
  /**
   * The table keeps the functions it has looked up, so they last as long as this instance. The
   * argument tells it that the exported record is itself the table, with no pointer in between.
   */
  constructor(private readonly table = new SlotTable('record-is-table')) {}

  getAppWindowHandle(): WindowHandle {
    return handleResult(this.table.fn(0, 'getAppWindowHandle', P.getAppWindowHandle)());
  }

  getScreenRectForWindow(handle: WindowHandle): Rect {
    const fn = this.table.fn(1, 'getScreenRect', P.getScreenRect);
    // The cells are passed in the order of the out-parameters. The last two are a width and a
    // height, hence fromLTWH: 10, 20, 1920, 1080 gives a right edge of 1930 and a bottom edge of
    // 1100.
    return withCells(4, (c) => fn(handleArgument(handle), ...c), ([x, y, w, h]) => Rect.fromLTWH(x!, y!, w!, h!));
  }

  getScaleFactor(handle: WindowHandle): number {
    const fn = this.table.fn(2, 'getScaleFactor', P.getScaleFactor);
    // The factor arrives as a 32-bit integer, so this call cannot report a fractional scale.
    return withCells(1, (c) => fn(handleArgument(handle), ...c), ([factor]) => factor!);
  }

  getPosition(handle: WindowHandle): Offset {
    const fn = this.table.fn(3, 'getPosition', P.getPosition);
    return withCells(2, (c) => fn(handleArgument(handle), ...c), ([x, y]) => ({ x: x!, y: y! }));
  }

  setPosition(handle: WindowHandle, x: number, y: number): void {
    // The prototype takes int32_t, so whole cuts fractions towards zero first: 3.999 is sent as 3
    // and -0.5 as 0.
    this.table.fn(4, 'setPosition', P.setPosition)(handleArgument(handle), whole(x), whole(y));
  }

  getSize(handle: WindowHandle): Size {
    const fn = this.table.fn(5, 'getSize', P.getSize);
    return withCells(2, (c) => fn(handleArgument(handle), ...c), ([width, height]) => ({ width: width!, height: height! }));
  }

  setRect(handle: WindowHandle, x: number, y: number, width: number, height: number): void {
    // Slot 6 is not used here, so the numbering jumps from 5 to 7. The numbers are positions in
    // the native table and must not be closed up.
    this.table.fn(7, 'setRect', P.setRect)(handleArgument(handle), whole(x), whole(y), whole(width), whole(height));
  }

  setMinSize(handle: WindowHandle, width: number, height: number): void {
    this.table.fn(8, 'setMinSize', P.setMinSize)(handleArgument(handle), whole(width), whole(height));
  }

  showWindow(handle: WindowHandle): void {
    this.table.fn(10, 'showWindow', P.showWindow)(handleArgument(handle));
  }

  setWindowTitle(handle: WindowHandle, title: string): void {
    this.table.fn(15, 'setWindowTitle', P.setWindowTitle)(handleArgument(handle), title);
  }
}
