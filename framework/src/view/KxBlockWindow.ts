/** How far beyond the scrolling box a block still counts as near: one box height above and one below. */
const NEAR_MARGIN = '100% 0px';

/** Block index → how many of its rows are drawn. */
export type KxDrawnBlocks = ReadonlyMap<number, number>;

/** What the list knows between renders: which blocks are near, the heights they were drawn at, the frame asked for. */
export class KxBlockWindow {
  count = 0;
  /** The rows block `index` holds; a list that does not tell draws each block whole. */
  rowsIn: (index: number) => number = () => 1;
  private readonly near = new Set<number>();
  private readonly heights = new Map<number, number>();
  private heightSum = 0;
  private observed = 0;
  private frame = 0;
  private intersections: IntersectionObserver | null = null;
  private sizes: ResizeObserver | null = null;

  constructor(
    private drawn: KxDrawnBlocks,
    private readonly setDrawn: (drawn: KxDrawnBlocks) => void,
  ) {}

  start(list: HTMLElement, scroller: Element | null): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.intersections = new IntersectionObserver((entries) => this.onNear(entries), { root: scroller, rootMargin: NEAR_MARGIN });
    if (typeof ResizeObserver !== 'undefined') this.sizes = new ResizeObserver((entries) => this.onSizes(entries));
    this.observed = 0;
    this.observeNew(list);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.intersections?.disconnect();
    this.sizes?.disconnect();
    this.intersections = null;
    this.sizes = null;
  }

  /** Watches the blocks added since the last call; without IntersectionObserver they are simply near. */
  observeNew(list: HTMLElement): void {
    const blocks = list.children;
    const before = this.observed;
    for (; this.observed < blocks.length; this.observed++) {
      if (this.intersections) {
        this.intersections.observe(blocks[this.observed]!);
        this.sizes?.observe(blocks[this.observed]!);
      } else {
        this.near.add(this.observed);
      }
    }
    if (!this.intersections && this.observed > before) this.schedule();
  }

  /** True once every row of block `index` is drawn. */
  isWhole(index: number, drawn: KxDrawnBlocks): boolean {
    return (drawn.get(index) ?? 0) >= this.rowsIn(index);
  }

  /** The height a blank keeps for block `index`: the height it was drawn at, else the drawn blocks' mean. */
  heightOf(index: number): number {
    const known = this.heights.get(index);
    if (known !== undefined) return known;
    // before any block has been measured, a screen's height a block keeps the footer out of reach
    return this.heights.size > 0 ? this.heightSum / this.heights.size : window.innerHeight;
  }

  /**
   * After each drawing: records the height of each whole block (the first read lays the new rows out, in this
   * task), and asks for the next frame's step while rows are left to draw.
   */
  afterDraw(list: HTMLElement, drawn: KxDrawnBlocks): void {
    for (const index of drawn.keys()) {
      const block = list.children[index];
      if (block instanceof HTMLElement && this.isWhole(index, drawn)) this.record(index, block.getBoundingClientRect().height);
    }
    // a step still on its way draws again and comes back here
    if (this.intersections && drawn === this.drawn && this.hasRowsToDraw()) this.schedule();
  }

  private hasRowsToDraw(): boolean {
    for (const index of this.drawn.keys()) if (!this.isWhole(index, this.drawn)) return true;
    for (const index of this.near) if (index < this.count && !this.drawn.has(index)) return true;
    return false;
  }

  private onNear(entries: IntersectionObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const box = entry.boundingClientRect;
      // a list that is not laid out (a hidden page) tells nothing about where the reader is: keep what is drawn
      if (box.width === 0 && box.height === 0) continue;
      const index = Number((entry.target as HTMLElement).dataset.block);
      if (entry.isIntersecting === this.near.has(index)) continue;
      if (entry.isIntersecting) this.near.add(index);
      else this.near.delete(index);
      changed = true;
    }
    if (changed) this.schedule();
  }

  private onSizes(entries: ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const block = entry.target as HTMLElement;
      // a blank, or a block still being drawn, has the height it was given; only a whole block tells its own
      if (block.style.height !== '' || block.style.minHeight !== '') continue;
      this.record(Number(block.dataset.block), entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
    }
  }

  private record(index: number, height: number): void {
    if (height <= 0) return;
    this.heightSum += height - (this.heights.get(index) ?? 0);
    this.heights.set(index, height);
  }

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.step());
  }

  /**
   * One frame's change: every block gone far is taken off, and one row more is drawn: the next row of a block
   * being drawn, else the first row of the first near block not drawn yet. The next step is asked for once this
   * one is on the page (`afterDraw`), so no drawing ever holds the rows of two steps.
   */
  private step(): void {
    this.frame = 0;
    const next = new Map<number, number>();
    for (const [index, rows] of this.drawn) if (this.near.has(index) && index < this.count) next.set(index, rows);
    let grown = false;
    for (const [index, rows] of next) {
      if (rows < this.rowsIn(index)) {
        next.set(index, rows + this.rowsAStep(index));
        grown = true;
        break;
      }
    }
    for (let index = 0; !grown && index < this.count; index++) {
      if (!this.near.has(index) || next.has(index)) continue;
      next.set(index, this.rowsAStep(index));
      grown = true;
    }
    // without a row more, the same blocks are left only if none was taken off
    if (!grown && next.size === this.drawn.size) return;
    this.drawn = next;
    this.setDrawn(next);
    // with no window to follow, nothing is waited for: the blocks keep coming, one a frame
    if (!this.intersections && this.hasRowsToDraw()) this.schedule();
  }

  /** One row while the window follows a scroll; without it every block is near anyway and is drawn whole. */
  private rowsAStep(index: number): number {
    return this.intersections ? 1 : this.rowsIn(index);
  }
}
