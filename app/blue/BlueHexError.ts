/** Hex text from the service that is not whole bytes of hex digits; nothing may be written from it. */
export class BlueHexError extends Error {
  constructor(
    message: string,
    readonly index: number,
  ) {
    super(message);
    this.name = 'BlueHexError';
  }
}
