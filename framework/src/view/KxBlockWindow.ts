/** How far beyond the scrolling box a block still counts as near: one box height above and one below. */
const NEAR_MARGIN = '100% 0px';

/** What the list knows between renders: which blocks are near, the heights they were drawn at, the frame asked for. */
export class KxBlockWindow {
  count = 0;
  private readonly near = new Set<number>();
  private readonly heights = new Map<number, number>();
  private heightSum = 0;
  private observed = 0;
  private frame = 0;
  private intersections: IntersectionObserver | null = null;
  private sizes: ResizeObserver | null = null;

  constructor(
    private drawn: ReadonlySet<number>,
    private readonly setDrawn: (drawn: ReadonlySet<number>) => void,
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

  /** The height a blank keeps for block `index`: the height it was drawn at, else the drawn blocks' mean. */
  heightOf(index: number): number {
    const known = this.heights.get(index);
    if (known !== undefined) return known;
    // before any block has been measured, a screen's height a block keeps the footer out of reach
    return this.heights.size > 0 ? this.heightSum / this.heights.size : window.innerHeight;
  }

  /** Records the height of each drawn block; the first read lays the new blocks out. */
  measure(list: HTMLElement, drawn: ReadonlySet<number>): void {
    for (const index of drawn) {
      const block = list.children[index];
      if (block instanceof HTMLElement) this.record(index, block.getBoundingClientRect().height);
    }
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
      // a blank has the height it was given; only a drawn block tells its own
      if (block.style.height !== '') continue;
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

  /** One frame's change: every block gone far is taken off, and the first near block not yet drawn is drawn. */
  private step(): void {
    this.frame = 0;
    const next = new Set<number>();
    for (const index of this.drawn) if (this.near.has(index) && index < this.count) next.add(index);
    let added = false;
    for (let index = 0; index < this.count; index++) {
      if (!this.near.has(index) || next.has(index)) continue;
      if (added) {
        this.schedule();
        break;
      }
      next.add(index);
      added = true;
    }
    // the next set holds drawn blocks and at most one new one: without a new one, equal size means nothing changed
    if (!added && next.size === this.drawn.size) return;
    this.drawn = next;
    this.setDrawn(next);
  }
}
