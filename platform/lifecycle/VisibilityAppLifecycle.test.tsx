/*
 * Drives the web lifecycle by faking the document's visibility and firing the browser's event by
 * hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VisibilityAppLifecycle } from './VisibilityAppLifecycle';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable each time, so turn must set it before dispatching.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function turn(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('VisibilityAppLifecycle', () => {
  afterEach(() => (visibility = 'visible'));

  it('reports hiding as inactive and showing as resumed, each change once, until unsubscribed', () => {
    const seen: string[] = [];
    const stop = new VisibilityAppLifecycle().subscribe((s) => seen.push(s));
    // Matches the state at subscription, so it is not reported; neither is the second hidden.
    turn('visible');
    turn('hidden');
    turn('hidden');
    turn('visible');
    stop();
    turn('hidden');
    expect(seen).toEqual(['inactive', 'resumed']);
  });
});
