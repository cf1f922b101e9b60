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

const KxWidgetHost = memo(function KxWidgetHost({ widget }: { widget: KxWidget }): ReactElement {
  const page = widget.page;
  const route = useContext(KxRouteContext);
  useContext(KxScreenContext);
  page.attachHost(widget, route);
  useSyncExternalStore(page.subscribeVersion, page.getVersion);
  useEffect(() => {
    page.hostDidMount();
    return () => page.hostDidUnmount(widget);
  }, [page, widget]);
  return <>{page.build()}</>;
});
