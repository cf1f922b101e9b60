import type { RouteModule } from '../Router';
import { accessRoutes } from './access';
import { configRoutes } from './config';
import { findRoutes } from './find';
import { mineRoutes } from './mine';
import { orderRoutes } from './order';
import { upgradeRoutes } from './upgrade';

// Each area of the service API is one module; add new areas to this list.
export const routeModules: RouteModule[] = [accessRoutes, configRoutes, mineRoutes, upgradeRoutes, orderRoutes, findRoutes];
