import type { CSSProperties, ReactNode } from 'react';
import type { KxWidget } from '@framework/pages/KxWidget';
import { KxRoute } from './KxRoute';
import { KxNavigatorObserver } from './KxNavigatorObserver';
import { typeNameOf } from '@framework/utils/typeNameOf';

/** The standard fast-out-slow-in easing curve. */
export const KX_FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** A route that shows one page; the page is disposed after the route has left and its exit has ended. */
export abstract class KxPageRouteBase extends KxRoute {
  static override readonly typeName: string = 'KxPageRouteBase';

  readonly widget: KxWidget;

  protected constructor(widget: KxWidget, enterDurationMs: number, exitDurationMs: number) {
    super('page', enterDurationMs, exitDurationMs);
    this.widget = widget;
    widget.ownerRoute = this;
  }

  override get name(): string {
    return typeNameOf(this.widget.page);
  }

  /** The CSS animation of the way in and of the way out. */
  protected abstract enterAnimation(): string;
  protected abstract exitAnimation(): string;

  override interceptSystemBack(): boolean {
    return this.widget.page.mounted && this.widget.page.onSystemBackPressed();
  }

  render(): ReactNode {
    const navigator = KxNavigatorObserver.getInstance().navigator;
    const leaving = navigator.isLeaving(this);
    const entering = navigator.isEntering(this);
    const style: CSSProperties = {};
    if (leaving && this.exitDurationMs > 0) {
      style.animation = `${this.exitAnimation()} ${this.exitDurationMs}ms ${KX_FAST_OUT_SLOW_IN} both`;
    } else if (entering) {
      style.animation = `${this.enterAnimation()} ${this.enterDurationMs}ms ${KX_FAST_OUT_SLOW_IN} both`;
    }
    return (
      <div className="kx-page-route" data-route={this.name} style={style}>
        {this.widget.render()}
      </div>
    );
  }

  protected override onDispose(): void {
    this.widget.page.unmountPage();
  }
}
