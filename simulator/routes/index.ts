import type { RouteModule } from '../Router';
import { accessRoutes } from './access';
import { appraiseRoutes } from './appraise';
import { configRoutes } from './config';
import { couponRoutes } from './coupon';
import { findRoutes } from './find';
import { homeRoutes } from './home';
import { mineRoutes } from './mine';
import { mockdeviceRoutes } from './mockdevice';
import { opinionRoutes } from './opinion';
import { moneybagRoutes } from './moneybag';
import { orderRoutes } from './order';
import { orderServiceRoutes } from './orderService';
import { orderStartRoutes } from './orderStart';
import { paymentRoutes } from './payment';
import { pushRoutes } from './push';
import { smartcardRoutes } from './smartcard';
import { smartlockRoutes } from './smartlock';
import { upgradeRoutes } from './upgrade';
import { washcardRoutes } from './washcard';
import { washdeviceRoutes } from './washdevice';
import { washorderRoutes } from './washorder';
import { washroomRoutes } from './washroom';
import { washsubscribeRoutes } from './washsubscribe';

// Each area of the service API is one module; add new areas to this list.
export const routeModules: RouteModule[] = [
  accessRoutes,
  configRoutes,
  mineRoutes,
  upgradeRoutes,
  homeRoutes,
  washroomRoutes,
  orderServiceRoutes,
  pushRoutes,
  smartlockRoutes,
  washdeviceRoutes,
  moneybagRoutes,
  washorderRoutes,
  orderRoutes,
  findRoutes,
  mockdeviceRoutes,
  orderStartRoutes,
  washsubscribeRoutes,
  appraiseRoutes,
  opinionRoutes,
  paymentRoutes,
  couponRoutes,
  washcardRoutes,
  smartcardRoutes,
];
