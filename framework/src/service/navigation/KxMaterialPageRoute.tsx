import type { KxWidget } from '@framework/pages/KxWidget';
import { KxPageRouteBase } from './KxPageRouteBase';

/** The route of an ordinary page opening: the platform's default slide-up-and-fade, 300 ms each way. */
export class KxMaterialPageRoute extends KxPageRouteBase {
  static override readonly typeName: string = 'KxMaterialPageRoute';

  static readonly durationMs = 300;

  constructor(widget: KxWidget) {
    super(widget, KxMaterialPageRoute.durationMs, KxMaterialPageRoute.durationMs);
  }

  protected enterAnimation(): string {
    return 'kx-route-rise-in';
  }

  protected exitAnimation(): string {
    return 'kx-route-sink-out';
  }
}
