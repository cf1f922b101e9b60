/** The selection state behind a tab bar: how many tabs there are and which one is selected. */
export class KxTabController {
  readonly length: number;
  /** The page whose tab bar this controller drives. */
  readonly vsync: object;
  index = 0;
  private disposedFlag = false;

  constructor(length: number, vsync: object) {
    this.length = length;
    this.vsync = vsync;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  animateTo(index: number): void {
    if (this.disposedFlag || index < 0 || index >= this.length) return;
    this.index = index;
  }

  dispose(): void {
    this.disposedFlag = true;
  }
}
