import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { KxNavigatorObserver } from './KxNavigatorObserver';
import { KxRouteContext } from './KxRouteContext';
import { KxRouteErrorBoundary } from './KxRouteErrorBoundary';

/**
 * Draws the route stack. Every route stays mounted: covered pages are hidden and inert, dialogs, sheets
 * and menus above the top page are drawn over it in stack order, and a page's predecessors show through
 * while it is still coming in.
 */
export function KxNavigatorView(): ReactElement {
  const navigator = KxNavigatorObserver.getInstance().navigator;
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const getVersion = useCallback(() => navigator.getVersion(), [navigator]);
  useSyncExternalStore(subscribe, getVersion);

  const drawn = navigator.drawn;
  const top = navigator.top;
  let topPageIndex = -1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    const route = drawn[i];
    if (route.kind === 'page' && navigator.isOnStack(route)) {
      topPageIndex = i;
      break;
    }
  }
  const revealBelow = topPageIndex >= 0 && navigator.isEntering(drawn[topPageIndex]);

  return (
    <div className="kx-navigator">
      {drawn.map((route, index) => {
        const visible = topPageIndex < 0 || index >= topPageIndex || revealBelow;
        const interactive = route === top;
        return (
          <div
            key={route.id}
            className={`kx-route-layer kx-route-${route.kind}`}
            data-route-id={route.id}
            style={{ zIndex: index + 1, visibility: visible ? 'visible' : 'hidden' }}
            aria-hidden={visible ? undefined : true}
            inert={!interactive}
          >
            <KxRouteContext.Provider value={route}>
              <KxRouteErrorBoundary route={route}>{route.render()}</KxRouteErrorBoundary>
            </KxRouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
