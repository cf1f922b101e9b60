import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';

type RootHolder = Element & { _kxRoot?: Root };

// antd-mobile pulls in CSS, which only loads in the DOM environment; simulator tests run under node.
if (typeof window !== 'undefined') {
  const { unstableSetRender } = await import('antd-mobile');
  unstableSetRender((node, container) => {
    const holder = container as RootHolder;
    holder._kxRoot ??= createRoot(container);
    holder._kxRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._kxRoot?.unmount();
      delete holder._kxRoot;
    };
  });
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
