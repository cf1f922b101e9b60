/*
 * Renders the app root with two pages on the stack, then turns the window from 390 x 844 to 844 x
 * 390 and back. Each probe page draws a bar of fixed design width with a text naming its builder,
 * so the DOM shows both the scale and the orientation a page was last drawn with. The covered page
 * is checked too, since it stays mounted and has to follow the turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxTestPage } from '@framework/testing/KxTestPage';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxApp } from './KxApp';
import { KxAppRoot } from './KxAppRoot';
import type { KxPage } from './KxPage';

const env = useKxTestEnv();

class ScreenApp extends KxApp {
  getHomePage(): KxPage {
    return new KxTestPage('home');
  }
  getLoginPage(): KxPage {
    return new KxTestPage('login');
  }
  getAgreementPage(): KxPage {
    return new KxTestPage('consent');
  }
}

/** A page that draws a bar of 300 design units and says which builder drew it. */
class ProbePage extends KxTestPage {
  override pageUILayoutBuilder(): ReactNode {
    return <div className={`probe probe-${this.name}`} style={{ width: this.setWidth(300) }}>portrait</div>;
  }
  override pageUILayoutBuilderForHorizontal(): ReactNode {
    return <div className={`probe probe-${this.name}`} style={{ width: this.setWidth(300) }}>landscape</div>;
  }
}

function resizeTo(width: number, height: number): void {
  // Both sides are stubbed before the event goes out, because the resize listener reads the window
  // size at once. The act call then commits the redraw before the caller's assertions run.
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

const probe = (name: string) => document.querySelector<HTMLElement>(`.probe-${name}`)!;

beforeEach(() => {
  vi.stubGlobal('innerWidth', 390);
  vi.stubGlobal('innerHeight', 844);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('app root on a rotation', () => {
  it('redraws every mounted page at once with the new scale and the horizontal builder, and back', async () => {
    const below = new ProbePage('below');
    void env.navigator.push(new KxHomePageRoute(below.toWidget()));
    render(<KxAppRoot app={new ScreenApp()} />);
    await advance(200);
    const top = new ProbePage('top');
    below.kx.navigateToPage(top);
    await advance(500);
    expect(probe('top').textContent).toBe('portrait');
    // Portrait fits 750 design units into 390 px, so the 300 units become 156 px.
    expect(parseFloat(probe('top').style.width)).toBeCloseTo((300 * 390) / 750, 3);

    // The bar goes from 156 px to about 189.8 px, and no time is advanced before the checks, so
    // the redraw must come with the event itself.
    resizeTo(844, 390);
    for (const name of ['top', 'below']) {
      expect(probe(name).textContent).toBe('landscape');
      // landscape lays out on the turned design canvas of 1334 x 750
      expect(parseFloat(probe(name).style.width)).toBeCloseTo((300 * 844) / 1334, 3);
    }
    expect(top.isScreenHorizontal()).toBe(true);

    resizeTo(390, 844);
    expect(probe('below').textContent).toBe('portrait');
    expect(parseFloat(probe('below').style.width)).toBeCloseTo((300 * 390) / 750, 3);
  });
});
