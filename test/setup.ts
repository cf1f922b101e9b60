import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// antd-mobile pulls in CSS, which only loads in the DOM environment; simulator tests run under node.
if (typeof window !== 'undefined') {
  const { installAntdMobileRender } = await import('@framework/utils/installAntdMobileRender');
  installAntdMobileRender();
}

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

if (typeof window !== 'undefined') {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver ??= NoopIntersectionObserver;
  Element.prototype.scrollIntoView ??= function scrollIntoView() {};
  Element.prototype.setPointerCapture ??= function setPointerCapture() {};
  Element.prototype.releasePointerCapture ??= function releasePointerCapture() {};
  Element.prototype.hasPointerCapture ??= () => false;
}

afterEach(() => {
  cleanup();
});
