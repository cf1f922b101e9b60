import type { KxPage } from '@framework/pages/KxPage';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderApi } from '@app/api/order';
import { OrderDetailsApi } from '@app/api/orderDetails';
import { WashOrderApi } from '@app/api/washorder';
import { contactCustomerService } from '@app/pages/home/CustomerServiceContact';
import type { OrderCardVo } from '@app/vo/OrderCardVo';
import type { OrderStatusActionKind } from '@app/vo/OrderStatus';

/** What a tap on an order card asks for: a row, "联系客服" or the status button. */
export type OrderCardAction = 'room' | 'details' | 'contact' | OrderStatusActionKind;

/** The card a tap came from: its page (reloaded after a cancel or a start), that page's hub and the order. */
export interface OrderCardSource {
  readonly page: KxPage;
  readonly kx: KxApiService;
  readonly orderData: OrderCardVo;
}

// Per page, the actions whose request is under way: a second tap waits for the first one's reply.
const inFlight = new WeakMap<KxPage, Set<string>>();

function guarded(page: KxPage, key: string, run: (done: () => void) => void): void {
  let busy = inFlight.get(page);
  if (!busy) inFlight.set(page, (busy = new Set()));
  if (busy.has(key)) return;
  busy.add(key);
  const held = busy;
  run(() => held.delete(key));
}

/** A page that its opener points at an order before showing it. */
function forOrder<P extends { orderId: string }>(page: P, orderId: string): P {
  page.orderId = orderId;
  return page;
}

/** Runs one tap of an order card; the card loads this module only when tapped. */
export function runOrderAction(card: OrderCardSource, action: OrderCardAction): void {
  const { page, kx, orderData: order } = card;
  const fid = order.fid;
  if (action === 'room') {
    if (!order.roomId) return;
    const roomId = order.roomId;
    void kx.navigateToLazy(
      () => import('@app/pages/home/OrvellWashRoomPage'),
      (m) => new m.OrvellWashRoomPage(roomId, order.roomName ?? ''),
    );
    return;
  }
  if (!fid) return;
  switch (action) {
    case 'details':
      void kx.navigateToLazy(
        () => import('@app/pages/order/OrvellOrderDetailPage'),
        (m) => forOrder(new m.OrvellOrderDetailPage(), fid),
      );
      return;
    case 'contact':
      guarded(page, `contact:${fid}`, (done) => void contactCustomerService(kx, fid).finally(done));
      return;
    case 'cancel':
      guarded(page, `cancel:${fid}`, (done) => cancelOrder(page, kx, fid, done));
      return;
    case 'start':
      guarded(page, `start:${fid}`, (done) => startDevice(page, kx, fid, done));
      return;
    case 'progress':
      void kx.navigateToLazy(
        () => import('@app/pages/home/OrvellWashProcessPage'),
        (m) => new m.OrvellWashProcessPage(fid),
      );
      return;
    case 'appraise':
      void kx.navigateToLazy(
        () => import('@app/pages/order/OrvellOrderAppraisePage'),
        (m) => forOrder(new m.OrvellOrderAppraisePage(), fid),
      );
      return;
    case 'feedback':
      void kx.navigateToLazy(
        () => import('@app/pages/mine/AppOpinionPage'),
        (m) => new m.AppOpinionPage(),
      );
      return;
  }
}

function cancelOrder(page: KxPage, kx: KxApiService, orderId: string, done: () => void): void {
  kx.message.showConfirmBox(
    '确认取消该订单吗？',
    () => {
      void apiPost(kx.http, OrderDetailsApi.cancel, { orderId }, () => {
        kx.message.showAlertBox('订单已成功取消!', { cancelFunc: () => page.reload() });
      }).finally(done);
    },
    { cancelFunc: done },
  );
}

function startDevice(page: KxPage, kx: KxApiService, orderId: string, done: () => void): void {
  kx.message.showLoading('订单处理中...', () => {});
  let opening: Promise<unknown> = Promise.resolve();
  void apiPost(kx.http, WashOrderApi.deviceInfo, { orderId }, (info) => {
    kx.message.hideLoading();
    // back from the start page, started or not, the card's page shows the order's new state
    opening = kx.navigateToLazy(
      () => import('@app/pages/device/DeviceUseBluePage'),
      (m) => new m.DeviceUseBluePage(orderId, info.blueName, info),
      { onBack: () => page.reload() },
    );
  })
    .then(() => opening)
    .finally(done);
}
