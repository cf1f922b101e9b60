import { createElement, type ReactNode } from 'react';
import { KxRoute } from '@framework/service/navigation/KxRoute';
import { closeModalRoute, KxModalRouteView } from './KxModalRouteView';

const DIALOG_TRANSITION_MS = 150;

/** A modal dialog over the dimmed background; neither the back key nor a tap outside closes it. */
export class KxDialogRoute<R = unknown> extends KxRoute<R> {
  private readonly builder: (close: (result?: R) => void) => ReactNode;

  constructor(builder: (close: (result?: R) => void) => ReactNode) {
    super('dialog', DIALOG_TRANSITION_MS, DIALOG_TRANSITION_MS);
    this.builder = builder;
  }

  override willPop(): boolean {
    return false;
  }

  close(result?: R): void {
    closeModalRoute(this, result);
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
      this.builder((result) => this.close(result)),
    );
  }
}
