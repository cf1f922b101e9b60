/*
 * Centres the builder's content in a fading modal layer. That content closes the route through the
 * function its builder receives, since the view is given no barrier handler.
 */
import { createElement, type ReactNode } from 'react';
import { KxModalRoute, type KxModalBuilder } from './KxModalRoute';
import { KxModalRouteView } from './KxModalRouteView';

/**
 * Goes to both the base route and the view's CSS, so the two agree on how long the fade lasts.
 */
const DIALOG_TRANSITION_MS = 150;

/** A modal dialog over the dimmed background; neither the back key nor a tap outside closes it. */
export class KxDialogRoute<R = unknown> extends KxModalRoute<R> {
  static override readonly typeName: string = 'KxDialogRoute';

  constructor(builder: KxModalBuilder<R>) {
    super('dialog', DIALOG_TRANSITION_MS, DIALOG_TRANSITION_MS, builder);
  }

  override willPop(): boolean {
    return false;
  }

  render(): ReactNode {
    return createElement(
      KxModalRouteView,
      {
        route: this,
        barrierColor: 'rgba(0, 0, 0, 0.54)',
        transition: 'fade',
        enterMs: DIALOG_TRANSITION_MS,
        exitMs: DIALOG_TRANSITION_MS,
        placement: 'center',
      },
      this.content(),
    );
  }
}
