/*
 * Mounts a page whose embedded row sits inside a wrapper that changes its outer element after 50
 * ms, then taps the row. The swap makes React unmount the row's host and mount a new one for the
 * same page object. The tap's toast and the `mounted` flag show that the old host's cleanup did
 * not end the page.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useState, type ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, mountKxPage, toastTexts, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxPage } from './KxPage';

useKxTestEnv();

/** A row with state of its own, embedded in its page through `toWidget`. */
class Row extends KxPage {
  override build(): ReactNode {
    return (
      <button type="button" onClick={() => this.kx.message.showToast('row tapped')}>
        row
      </button>
    );
  }
}

/** Draws its children bare until its "module" has loaded, then inside another element, as a lazy wrapper does. */
function LateWrapper({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLoaded(true), 50);
    return () => clearTimeout(timer);
  }, []);
  // The bare child and the section differ in element type, so React remounts the subtree; the
  // widget's stable key cannot carry it across.
  return loaded ? <section>{children}</section> : <>{children}</>;
}

describe('an embedded page whose host is replaced by a wrapper that loads late', () => {
  it('stays alive: its messages still show after the swap', async () => {
    // Created outside the page, so both hosts mount this same object.
    const row = new Row();
    class ListPage extends KxTestPage {
      override pageUILayoutBuilder(): ReactNode {
        return <LateWrapper>{row.toWidget().render()}</LateWrapper>;
      }
    }
    mountKxPage(new ListPage('list'));
    await advance(300);
    expect(document.querySelector('section button')).not.toBeNull();
    expect(row.mounted).toBe(true);
    act(() => fireEvent.click(screen.getByText('row')));
    await advance(10);
    expect(toastTexts()).toEqual(['row tapped']);
  });
});
