import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Set-up of the DOM project (*.test.tsx) only: *.test.ts files run in node without it.

/**
 * jsdom lays nothing out, so an element it is asked to watch is taken as in view: each is told once, soon after
 * it is observed, as a browser tells its first state.
 */
class InViewIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  private watching = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    this.watching.add(target);
    queueMicrotask(() => {
      if (!this.watching.has(target)) return;
      const box = { x: 0, y: 0, top: 0, left: 0, right: 1, bottom: 1, width: 1, height: 1 } as DOMRectReadOnly;
      const entry = { target, isIntersecting: true, intersectionRatio: 1, boundingClientRect: box, intersectionRect: box, rootBounds: null, time: 0 };
      this.callback([entry as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    });
  }
  unobserve(target: Element): void {
    this.watching.delete(target);
  }
  disconnect(): void {
    this.watching.clear();
  }
  takeRecords(): [] {
    return [];
  }
}

(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= InViewIntersectionObserver;
Element.prototype.scrollIntoView ??= function scrollIntoView() {};
Element.prototype.setPointerCapture ??= function setPointerCapture() {};
Element.prototype.releasePointerCapture ??= function releasePointerCapture() {};
Element.prototype.hasPointerCapture ??= () => false;

afterEach(() => {
  cleanup();
});
