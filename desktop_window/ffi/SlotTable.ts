import koffi, { type TypeObject } from 'koffi';
import { NativeSlotMissingError } from './NativeErrors';
import { lookUpInRunningProcess } from './ProcessSymbols';

const POINTER_SIZE = 8;
const entryPrototype = koffi.proto('void *window_shell_api_entry(void)');

/** How a system's record leads to its table: Linux's record is the table, the others point to it first thing. */
export type TableLayout = 'record-is-table' | 'first-field-points-to-table';

type NativeFunction = (...args: unknown[]) => unknown;

/**
 * One system's native function table. The entry symbol is looked up on first use and its answer kept;
 * each slot is read on the first call of its operation and the function kept. Nothing is ever written.
 */
export class SlotTable {
  private table: bigint | null = null;
  private readonly functions = new Map<number, NativeFunction>();

  constructor(
    private readonly layout: TableLayout,
    private readonly symbol = 'window_shell_api',
    private readonly findSymbol: (name: string) => bigint = lookUpInRunningProcess,
  ) {}

  private tableAddress(): bigint {
    if (this.table === null) {
      const entry = koffi.decode(this.findSymbol(this.symbol), entryPrototype) as () => bigint | null;
      const record = entry();
      const table = !record || this.layout === 'record-is-table' ? record : (koffi.decode(record, 'void *') as bigint | null);
      if (!table) throw new Error(`${this.symbol}() answered no function table`);
      this.table = table;
    }
    return this.table;
  }

  /** The function of `slot`, typed by `prototype`; a null slot throws instead of crashing the host. */
  fn(slot: number, entry: string, prototype: TypeObject): NativeFunction {
    let found = this.functions.get(slot);
    if (!found) {
      const pointer = koffi.decode(this.tableAddress(), slot * POINTER_SIZE, 'void *') as bigint | null;
      if (!pointer) throw new NativeSlotMissingError(slot, entry);
      found = koffi.decode(pointer, prototype) as NativeFunction;
      this.functions.set(slot, found);
    }
    return found;
  }
}
