import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { installAntdMobileRender } from '@framework/utils/installAntdMobileRender';
import { loadPullLists } from '@framework/view/KxPullLists';

// Set-up of the DOM project (*.test.tsx) only: *.test.ts files run in node without it.
installAntdMobileRender();
// The app loads pull-to-refresh and load-more with the first page that uses them; page tests draw them at once.
await loadPullLists();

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
