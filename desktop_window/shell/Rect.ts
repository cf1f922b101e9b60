export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its edges, in the native side's screen units. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  /** What a failed native read yields. */
  static readonly zero = new Rect(0, 0, 0, 0);

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get size(): Size {
    return { width: this.width, height: this.height };
  }

  get topLeft(): Offset {
    return { x: this.left, y: this.top };
  }

  /** A rectangle of `size` centred on this one (`getRectOnScreen`). */
  centred(size: Size): Rect {
    const cx = (this.left + this.right) / 2;
    const cy = (this.top + this.bottom) / 2;
    return new Rect(cx - size.width / 2, cy - size.height / 2, cx + size.width / 2, cy + size.height / 2);
  }
}
