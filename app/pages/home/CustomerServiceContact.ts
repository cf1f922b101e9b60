import { Platform } from '@platform/Platform';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderServiceApi } from '@app/api/orderService';
import type { OrderServiceTypeVo } from '@app/vo/OrderServiceTypeVo';
import { telUrl } from './TelUrl';

const NOT_FOUND = '未找到对应客服人员信息，请通过[APP-我的-客户中心]联系服务人员!';

/**
 * Reaches the customer service of an order (`orderId`, "" for none) or of a service point (`roomId`): the
 * service answers a phone to dial, a web page to open, or nothing. A reply whose phone or page cannot be
 * followed fails like any unreadable reply (the framework's error toast). Resolves once the reply is handled.
 */
export function contactCustomerService(kx: KxApiService, orderId: string, roomId?: string): Promise<void> {
  return new Promise((resolve) => {
    kx.message.showLoading('正在获取...', () => {
      let opening: Promise<unknown> = Promise.resolve();
      void apiPost(kx.http, OrderServiceApi.ctServiceType, { orderId, roomId: roomId ?? null }, (reply) => {
        const action = contactAction(reply);
        kx.message.hideLoading();
        if (action.kind === 'dial') void Platform.launcher.launch(action.url);
        else if (action.kind === 'web') {
          opening = kx.navigateToLazy(
            () => import('@framework/template/KxWebViewPage'),
            (m) => new m.KxWebViewPage(action.url, '客户中心'),
          );
        } else kx.message.showToast(NOT_FOUND);
      })
        .then(() => opening)
        .finally(resolve);
    });
  });
}

export type ContactAction = { kind: 'dial'; url: string } | { kind: 'web'; url: string } | { kind: 'none' };

/** What a contact reply asks for; throws for a type 1 without a diallable phone or a type 2 without a page. */
export function contactAction(reply: Pick<OrderServiceTypeVo, 'serviceType' | 'phone' | 'url'>): ContactAction {
  if (reply.serviceType === 1) {
    const url = telUrl(reply.phone);
    if (url === null) throw new TypeError('/order/get-ctservice-type: the phone cannot be dialled');
    return { kind: 'dial', url };
  }
  if (reply.serviceType === 2) {
    if (typeof reply.url !== 'string' || reply.url === '') throw new TypeError('/order/get-ctservice-type: no page to open');
    return { kind: 'web', url: reply.url };
  }
  return { kind: 'none' };
}
