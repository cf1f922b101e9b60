import type { KxWidget } from '@framework/pages/KxWidget';
import { KxPageRouteBase } from './KxPageRouteBase';

/** The first route of the app root: the start page, shown without a transition. */
export class KxHomePageRoute extends KxPageRouteBase {
  static override readonly typeName: string = 'KxHomePageRoute';

  constructor(widget: KxWidget) {
    super(widget, 0, 0);
  }

  protected enterAnimation(): string {
    return 'none';
  }

  protected exitAnimation(): string {
    return 'none';
  }
}
