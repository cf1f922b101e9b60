import type { ReactNode } from 'react';
import { KxRoute, type KxRouteKind } from '@framework/service/navigation/KxRoute';
import { closeModalRoute } from './KxModalRouteView';

export type KxModalBuilder<R> = (close: (result?: R) => void) => ReactNode;

/** A route drawn over the page below it (dialog, sheet, popup menu), built from content that can close it. */
export abstract class KxModalRoute<R = unknown> extends KxRoute<R> {
  static override readonly typeName: string = 'KxModalRoute';

  private readonly builder: KxModalBuilder<R>;

  protected constructor(kind: KxRouteKind, enterMs: number, exitMs: number, builder: KxModalBuilder<R>) {
    super(kind, enterMs, exitMs);
    this.builder = builder;
  }

  close(result?: R): void {
    closeModalRoute(this, result);
  }

  /** The builder's content, wired to close this route. */
  protected content(): ReactNode {
    return this.builder((result) => this.close(result));
  }
}
