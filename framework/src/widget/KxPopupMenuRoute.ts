import { createElement, type ReactNode } from 'react';
import { KxModalRoute, type KxModalBuilder } from './KxModalRoute';
import { KxModalRouteView } from './KxModalRouteView';

const ENTER_MS = 300;
const EXIT_MS = 200;
const MARGIN = 8;

/** The rectangle of what opened the menu, in viewport pixels; the menu opens below it. */
export interface KxPopupAnchor {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A popup menu over a clear barrier; a tap outside the menu or the back key closes it with no result. */
export class KxPopupMenuRoute<R = unknown> extends KxModalRoute<R> {
  static override readonly typeName: string = 'KxPopupMenuRoute';

  private readonly anchor: KxPopupAnchor | null;

  constructor(builder: KxModalBuilder<R>, anchor: KxPopupAnchor | null = null) {
    super('popup', ENTER_MS, EXIT_MS, builder);
    this.anchor = anchor;
  }

  render(): ReactNode {
    const a = this.anchor;
    // Below the anchor, right edges aligned (menus open from title-bar buttons at the right); top right without one.
    const position = a
      ? { top: a.bottom, right: `max(${MARGIN}px, calc(100% - ${a.right}px))` }
      : { top: `calc(${MARGIN}px + env(safe-area-inset-top, 0px))`, right: MARGIN };
    return createElement(
      KxModalRouteView,
      {
        route: this,
        barrierColor: 'transparent',
        onBarrierTap: () => this.close(),
        transition: 'fade',
        enterMs: ENTER_MS,
        exitMs: EXIT_MS,
        placement: 'free',
      },
      createElement(
        'div',
        {
          className: 'kx-popup-menu',
          role: 'menu',
          style: {
            position: 'absolute',
            ...position,
            pointerEvents: 'auto',
            minWidth: 112,
            maxWidth: 280,
            padding: '8px 0',
            background: '#fff',
            borderRadius: 4,
            boxShadow: '0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)',
          },
        },
        this.content(),
      ),
    );
  }
}
