/** A request body the simulator cannot read; answered with a failed envelope and `status`. */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'BodyError';
  }
}
