/**
 * Bundles two camera settings for Android, filling in 0.5 and autofocus on when omitted.
 */
export class AndroidOptions {
  readonly aspectTolerance: number;
  readonly useAutoFocus: boolean;

  constructor(options: { aspectTolerance?: number; useAutoFocus?: boolean } = {}) {
    this.aspectTolerance = options.aspectTolerance ?? 0.5;
    this.useAutoFocus = options.useAutoFocus ?? true;
  }
}
