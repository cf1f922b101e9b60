/** The running process does not export the window shell's entry symbol. */
export class NativeSymbolMissingError extends Error {
  constructor(readonly symbol: string) {
    super(`The running process does not export ${symbol}`);
    this.name = 'NativeSymbolMissingError';
  }
}

/** A table slot about to be called holds no function: calling it would crash the host. */
export class NativeSlotMissingError extends Error {
  constructor(
    readonly slot: number,
    readonly entry: string,
  ) {
    super(`The native window table holds no function in slot ${slot} (${entry})`);
    this.name = 'NativeSlotMissingError';
  }
}
