import { memo, useContext, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { KxRouteContext } from '@framework/service/navigation/KxRouteContext';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import type { KxPageWidget } from './KxPageWidget';
import { KxScreenContext } from './KxScreenContext';

let nextWidgetKey = 1;

/** The mountable object of one page: the page plus a unique key. `render()` gives the element that mounts it. */
export class KxWidget {
  readonly page: KxPageWidget;
  readonly key: string;
  /** The page route that owns this widget; such a page is disposed by its route, not by an unmount. */
  ownerRoute: KxRoute | null = null;

  constructor(page: KxPageWidget) {
    this.page = page;
    this.key = `kx-widget-${nextWidgetKey++}`;
  }

  render(): ReactElement {
    return <KxWidgetHost key={this.key} widget={this} />;
  }
}

/** The hosts currently mounted for each page. */
const liveHosts = new WeakMap<KxPageWidget, number>();

const KxWidgetHost = memo(function KxWidgetHost({ widget }: { widget: KxWidget }): ReactElement {
  const page = widget.page;
  const route = useContext(KxRouteContext);
  useContext(KxScreenContext);
  page.attachHost(widget, route);
  useSyncExternalStore(page.subscribeVersion, page.getVersion);
  useEffect(() => {
    liveHosts.set(page, (liveHosts.get(page) ?? 0) + 1);
    page.hostDidMount();
    return () => {
      liveHosts.set(page, (liveHosts.get(page) ?? 1) - 1);
      // When a parent is swapped (a lazily loaded wrapper), the new host of the same widget mounts in the same
      // commit, after this cleanup: the page ends only if no host holds it once the commit is through.
      queueMicrotask(() => {
        if ((liveHosts.get(page) ?? 0) === 0) page.hostDidUnmount(widget);
      });
    };
  }, [page, widget]);
  return <>{page.build()}</>;
});
