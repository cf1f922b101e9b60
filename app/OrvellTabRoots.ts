// The frame's tab pages other than the home: a tap away, not on the first screen, so they load once it is drawn.
export { OrvellOrderPage } from '@app/pages/order/OrvellOrderPage';
export { OrvellFindPage } from '@app/pages/find/OrvellFindPage';
export { OrvellMinePage } from '@app/pages/mine/OrvellMinePage';
