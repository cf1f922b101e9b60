import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { WashOrderApi, type PickedWashOrder, type WalletWashOrder } from '@app/api/washorder';
import type { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';

export const START_FAILED =
  '设备未成功启动，关闭后需要从订单管理列表中订单对应的【启动设备】按钮重新启动或待订单取消后重新扫码下单。';

export interface HandOffEnd {
  /** The start page closed with its result (true: the machine started). */
  started(orderId: string, result: unknown): void;
  /** The order exists but its start page could not be opened. */
  noStartPage(orderId: string): void;
}

/**
 * One wash order from submit to its start page. Submits at most once at a time, and never again once the
 * service has answered an order id: a second tap cannot make a second order.
 */
export class WashOrderHandOff {
  private busy = false;
  orderId: string | null = null;

  get canSubmit(): boolean {
    return !this.busy && this.orderId === null;
  }

  async submit(kx: KxApiService, request: WalletWashOrder | PickedWashOrder, end: HandOffEnd): Promise<void> {
    if (!this.canSubmit) return;
    this.busy = true;
    try {
      kx.message.showLoading('订单处理中...', () => {});
      await apiPost(kx.http, WashOrderApi.submit, request, (orderId) => (this.orderId = orderId), {
        fCallback: (envelope) => {
          const msg = envelope.msg;
          kx.message.showAlertBox(typeof msg === 'string' && msg !== '' ? msg : '系统发生异常!');
        },
      });
      const orderId = this.orderId;
      if (orderId === null) return;
      let info: OrderStartInfoVo | null = null;
      await apiPost(kx.http, WashOrderApi.deviceInfo, { orderId }, (reply) => (info = reply));
      if (info === null) {
        end.noStartPage(orderId);
        return;
      }
      kx.message.hideLoading();
      const start: OrderStartInfoVo = info;
      const opened = await kx.navigateToLazy(
        () => import('@app/pages/device/DeviceUseBluePage'),
        (m) => new m.DeviceUseBluePage(orderId, start.blueName, start),
        { onBack: (result) => end.started(orderId, result) },
      );
      if (!opened) end.noStartPage(orderId);
    } finally {
      this.busy = false;
    }
  }
}
