/** A request body the simulator cannot read; answered with a failed envelope. */
export class BodyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BodyError';
  }
}
