import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import type { KxRoute } from '@framework/service/navigation/KxRoute';

/** What a hub knows of where its page is drawn: the page and the route that holds it. */
export interface KxBuildContext {
  page: KxPageWidget | null;
  route: KxRoute | null;
}
