/*
 * Drives the modal routes through the real navigator and its view, with fake timers standing in
 * for the exit animations. Each test starts with one plain page on the stack, pushes a route over
 * it, closes it in some way, and then checks the promise from the push and what is left on the
 * stack or the page. The navigator is shared through `getInstance()`, so the clean-up after each
 * test matters to the next one. The last group goes through the hub service and finds its routes
 * on that same navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxBottomSheetRoute } from './KxBottomSheetRoute';
import { KxDialogRoute } from './KxDialogRoute';
import { KxPopupMenuRoute } from './KxPopupMenuRoute';

class PlainPageRoute extends KxRoute {
  constructor() {
    super('page');
  }
  render(): ReactNode {
    return <div>page</div>;
  }
}

const navigator = () => KxNavigatorObserver.getInstance().navigator;

type Close = (result?: string) => void;
const makers = {
  sheet: (b: (close: Close) => ReactNode) => new KxBottomSheetRoute<string>(b),
  // The anchor's bottom edge, 44, is what the placement test expects back as the menu's `top` of
  // 44px.
  popup: (b: (close: Close) => ReactNode) => new KxPopupMenuRoute<string>(b, { left: 300, top: 0, right: 360, bottom: 44 }),
};

// Fake timers go in before anything is rendered or pushed, so that timers started by the navigator
// can be stepped by hand.
beforeEach(() => {
  vi.useFakeTimers();
  render(<KxNavigatorView />);
  act(() => {
    void navigator().push(new PlainPageRoute());
  });
});

afterEach(() => {
  act(() => {
    navigator().reset();
    // Runs the timers still waiting after the reset while the fake clock is in place; inside
    // `act`, so that React applies the updates they cause.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

function open<K extends keyof typeof makers>(kind: K) {
  const route = makers[kind]((close) => (
    <button type="button" onClick={() => close('picked')}>
      item
    </button>
  ));
  let popped!: Promise<string | undefined>;
  // The braces matter: a promise returned from the callback would make `act` asynchronous and wait
  // for it, and this one settles only once the route is closed.
  act(() => {
    popped = navigator().push(route);
  });
  return { route, popped };
}

describe.each(['sheet', 'popup'] as const)('%s route', (kind) => {
  it('closes with no result on a tap on the barrier', async () => {
    const { popped } = open(kind);
    act(() => fireEvent.click(document.querySelector('.kx-modal-barrier')!));
    await expect(popped).resolves.toBeUndefined();
    // Just the page is left, although no timer has been advanced: a closed route leaves `routes`
    // at once and not at the end of its exit.
    expect(navigator().routes).toHaveLength(1);
  });

  it('closes with no result on the back key', async () => {
    const { popped } = open(kind);
    act(() => navigator().handleSystemBack());
    await expect(popped).resolves.toBeUndefined();
  });

  it('resolves with the result its content closes it with', async () => {
    const { popped } = open(kind);
    act(() => fireEvent.click(document.querySelector('.kx-modal-content button')!));
    await expect(popped).resolves.toBe('picked');
  });

  it('is closed by a pop with a result, and stays drawn until its exit has ended', async () => {
    const { route, popped } = open(kind);
    act(() => {
      navigator().pop('via back');
    });
    // The result arrives before the exit has run, so a caller doesn't wait for the animation; the
    // layer is still in the document at this point, marked as leaving.
    await expect(popped).resolves.toBe('via back');
    expect(document.querySelector(`.kx-modal-${route.kind}`)!.getAttribute('data-leaving')).toBe('true');
    // Advancing by exactly the route's own exit time, 200 ms for the sheet, must be enough to take
    // the layer off the page.
    act(() => vi.advanceTimersByTime(route.exitDurationMs));
    expect(document.querySelector(`.kx-modal-${route.kind}`)).toBeNull();
  });
});

describe('dialog route', () => {
  // Both ways out that work for the sheet and the popup are tried in turn, and the route must
  // still be on top after the two of them.
  it('refuses the system back and a tap on the barrier', () => {
    const route = new KxDialogRoute(() => <div>box</div>);
    act(() => {
      void navigator().push(route);
    });
    act(() => navigator().handleSystemBack());
    act(() => fireEvent.click(document.querySelector('.kx-modal-barrier')!));
    expect(navigator().top).toBe(route);
    expect(route.willPop()).toBe(false);
  });

  it('closes only itself when something was opened above it', async () => {
    let close!: () => void;
    const dialog = new KxDialogRoute<void>((c) => {
      // The builder runs when the route is rendered, so `close` has a value only after the `act`
      // that pushes both dialogs has finished.
      close = () => c();
      return <div>lower</div>;
    });
    const upper = new KxDialogRoute(() => <div>upper</div>);
    act(() => {
      void navigator().push(dialog);
      void navigator().push(upper);
    });
    // The lower dialog is not on top here, so `closeModalRoute` takes it out with `removeRoute`; a
    // plain pop would have closed `upper` in its place.
    act(() => close());
    // Two entries with `upper` second: the page and the upper dialog remain, and the lower one is
    // gone from between them.
    expect(navigator().routes.map((r) => r)).toEqual([navigator().routes[0], upper]);
  });
});

describe('popup menu placement', () => {
  it('opens below its anchor', () => {
    open('popup');
    const menu = document.querySelector<HTMLElement>('.kx-popup-menu')!;
    expect(menu.style.top).toBe('44px');
  });
});

describe('the hub opens sheets and menus on the one stack', () => {
  it('showBottomSheet resolves with the result of navigateBack, which pops the sheet first', async () => {
    const { KxApiService } = await import('@framework/service/core/KxApiService');
    const kx = KxApiService.getInstance();
    let result!: Promise<number | undefined>;
    act(() => {
      result = kx.showBottomSheet<number>(() => <div className="sheet-body">pay</div>);
    });
    expect(navigator().top?.kind).toBe('sheet');
    expect(document.querySelector('.kx-bottom-sheet .sheet-body')).not.toBeNull();
    // The sheet is on top of the page, so going back closes the sheet and hands 3 to its promise,
    // while the page stays.
    act(() => kx.navigateBack({ result: 3 }));
    await expect(result).resolves.toBe(3);
    expect(navigator().top?.kind).toBe('page');
  });

  it('showPopupMenu resolves with the chosen entry', async () => {
    const { KxApiService } = await import('@framework/service/core/KxApiService');
    const kx = KxApiService.getInstance();
    let result!: Promise<string | undefined>;
    act(() => {
      result = kx.showPopupMenu<string>((close) => (
        <div role="menuitem" onClick={() => close('submitReturnBill')}>
          申请退款
        </div>
      ));
    });
    // The entry's own click handler calls `close`, whose argument travels through the route to the
    // promise that `showPopupMenu` returned.
    act(() => fireEvent.click(document.querySelector('[role="menuitem"]')!));
    await expect(result).resolves.toBe('submitReturnBill');
  });
});
