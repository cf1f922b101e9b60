import type { KxWidget } from '@framework/pages/KxWidget';
import { KxPageRouteBase } from './KxPageRouteBase';

/**
 * A page route with a chosen entry transition, 1 s on the fast-out-slow-in curve: 1 fade, 2 scale,
 * 3 rotation around a scale, 4 slide in from the left; any other type fades. The relaunch uses type 1.
 */
export class KxPageRoute extends KxPageRouteBase {
  static override readonly typeName: string = 'KxPageRoute';

  static readonly enterMs = 1000;
  static readonly exitMs = 300;
  readonly transitionType: number;

  constructor(widget: KxWidget, transitionType: number) {
    super(widget, KxPageRoute.enterMs, KxPageRoute.exitMs);
    this.transitionType = transitionType;
  }

  protected enterAnimation(): string {
    switch (this.transitionType) {
      case 2:
        return 'kx-route-scale-in';
      case 3:
        return 'kx-route-rotate-scale-in';
      case 4:
        return 'kx-route-slide-from-left';
      default:
        return 'kx-route-fade-in';
    }
  }

  protected exitAnimation(): string {
    return 'kx-route-fade-out';
  }
}
