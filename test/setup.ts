import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Set-up of the DOM project (*.test.tsx) only: *.test.ts files run in node without it.

class NoopIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= NoopIntersectionObserver;
Element.prototype.scrollIntoView ??= function scrollIntoView() {};
Element.prototype.setPointerCapture ??= function setPointerCapture() {};
Element.prototype.releasePointerCapture ??= function releasePointerCapture() {};
Element.prototype.hasPointerCapture ??= () => false;

afterEach(() => {
  cleanup();
});
