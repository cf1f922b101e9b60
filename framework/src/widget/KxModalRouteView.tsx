import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import './KxModalRouteView.css';

export type KxModalTransition = 'fade' | 'slideUp';

/** Closes a modal route: a pop when it is on top, otherwise it is taken out where it stands. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a route of any result type
type AnyRoute = KxRoute<any>;

export function closeModalRoute<R>(route: KxRoute<R>, result?: R): void {
  const navigator = KxNavigatorObserver.getInstance().navigator;
  const anyRoute: AnyRoute = route;
  if (!navigator.isOnStack(anyRoute)) return;
  if (navigator.top === anyRoute) {
    navigator.pop(result);
  } else {
    navigator.removeRoute(anyRoute);
  }
}

interface KxModalRouteViewProps {
  route: AnyRoute;
  barrierColor: string;
  /** A tap on the barrier; absent: the barrier refuses taps. */
  onBarrierTap?: () => void;
  transition: KxModalTransition;
  enterMs: number;
  exitMs: number;
  /** Where the content sits over the barrier. */
  placement: 'center' | 'bottom' | 'free';
  children?: ReactNode;
}

/**
 * The full-screen layer of a dialog, sheet or menu route: the dimmed barrier and the content, coming in
 * and going out with the route. While the route leaves it takes no touches.
 */
export function KxModalRouteView({ route, barrierColor, onBarrierTap, transition, enterMs, exitMs, placement, children }: KxModalRouteViewProps) {
  const navigator = KxNavigatorObserver.getInstance().navigator;
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const leaving = useSyncExternalStore(subscribe, () => navigator.isLeaving(route) || !navigator.isOnStack(route));

  const layer: CSSProperties = { pointerEvents: leaving ? 'none' : 'auto', justifyContent: placement === 'bottom' ? 'flex-end' : 'center' };
  const barrier: CSSProperties = {
    background: barrierColor,
    opacity: leaving ? 0 : 1,
    transition: `opacity ${exitMs}ms linear`,
    animation: `kx-modal-fade-in ${enterMs}ms linear`,
  };
  const content: CSSProperties =
    transition === 'fade'
      ? { opacity: leaving ? 0 : 1, transition: `opacity ${exitMs}ms ease-in`, animation: `kx-modal-fade-in ${enterMs}ms ease-out` }
      : { transform: leaving ? 'translateY(100%)' : 'translateY(0)', transition: `transform ${exitMs}ms cubic-bezier(0.2, 0, 0, 1)`, animation: `kx-modal-slide-up ${enterMs}ms cubic-bezier(0.2, 0, 0, 1)` };
  const placed: CSSProperties =
    placement === 'free'
      ? content
      : { width: placement === 'bottom' ? '100%' : undefined, ...content };

  return (
    <div className={`kx-modal-route kx-modal-${route.kind}`} data-leaving={leaving ? 'true' : 'false'} style={layer}>
      <div className="kx-modal-barrier" style={barrier} onClick={onBarrierTap} aria-hidden="true" />
      <div className={`kx-modal-content kx-modal-content-${placement === 'free' ? 'free' : 'placed'}`} style={placed}>
        {children}
      </div>
    </div>
  );
}
