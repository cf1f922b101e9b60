import { createElement, type ReactNode } from 'react';
import { KxModalRoute, type KxModalBuilder } from './KxModalRoute';
import { KxModalRouteView } from './KxModalRouteView';

const ENTER_MS = 250;
const EXIT_MS = 200;

/** A modal bottom sheet as tall as its content; a tap on the barrier or the back key closes it with no result. */
export class KxBottomSheetRoute<R = unknown> extends KxModalRoute<R> {
  static override readonly typeName: string = 'KxBottomSheetRoute';

  constructor(builder: KxModalBuilder<R>) {
    super('sheet', ENTER_MS, EXIT_MS, builder);
  }

  render(): ReactNode {
    return createElement(
      KxModalRouteView,
      {
        route: this,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        onBarrierTap: () => this.close(),
        transition: 'slideUp',
        enterMs: ENTER_MS,
        exitMs: EXIT_MS,
        placement: 'bottom',
      },
      createElement(
        'div',
        {
          className: 'kx-bottom-sheet',
          style: { width: '100%', maxWidth: 640, maxHeight: '100vh', overflowY: 'auto', background: '#fff', borderTopLeftRadius: 28, borderTopRightRadius: 28, boxSizing: 'border-box', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
        },
        this.content(),
      ),
    );
  }
}
