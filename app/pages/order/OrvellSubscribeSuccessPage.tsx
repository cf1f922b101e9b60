/*
 * Shows the result of a booking: a fixed success text, the service's message for the order and a
 * button to its details. The order id given to the constructor serves both the message request and
 * the details page. Opening the details takes this page off the stack first.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { WashSubscribeApi } from '@app/api/washsubscribe';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import './OrvellSubscribeSuccessPage.css';

/** The booked reservation: the service's message and the way to the order's details. */
export class OrvellSubscribeSuccessPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellSubscribeSuccessPage';

  self: OrvellSubscribeSuccessPage | null = null;
  message: string | null = null;
  /**
   * Set at the first tap and not cleared again, so a quick second tap cannot remove a route or
   * open the details twice.
   */
  private detailsOpened = false;

  constructor(readonly orderId: string) {
    super();
  }

  override pageConfig(): void {
    this.title = '预约成功';
  }

  override onLoad(): void {
    this.self = this;
  }

  override doFetchPageData(_isRefresh: boolean): Promise<void> {
    return apiPost(this.kx.http, WashSubscribeApi.successMessage, { orderId: this.orderId }, (message) => {
      // The message is stored before loading is declared finished, so the finished page has its
      // text.
      this.setState(() => (this.message = message));
      this.finishLoading();
    });
  }

  private openDetails(): void {
    if (this.detailsOpened) return;
    this.detailsOpened = true;
    // Copied to a local because the details page is built later, once its module has loaded and
    // this page's route is gone.
    const orderId = this.orderId;
    // Removed before the details are opened, so going back from them does not lead to this page
    // again.
    this.kx.removeRoute();
    void this.kx.navigateToLazy(
      () => import('@app/pages/order/OrvellOrderDetailPage'),
      (m) => {
        const page = new m.OrvellOrderDetailPage();
        page.orderId = orderId;
        return page;
      },
    );
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-order-success" data-page="OrvellSubscribeSuccessPage">
        {assetPicture('icon_success.png', this.setWidth(200), this.setWidth(200), 'ov-order-success-picture')}
        <div className="ov-order-success-title">恭喜，您已预约成功！</div>
        <div className="ov-order-success-message">{this.message ?? ''}</div>
        <button type="button" className="ov-order-success-details" onClick={() => this.openDetails()}>
          预约详情
        </button>
        <div className="ov-order-success-tip">
          <div className="ov-order-success-tip-title">温馨提示</div>
          <div>请及时前往使用，超时订单将自动取消。</div>
          <div>如有疑问，请及时拨打客服电话。</div>
        </div>
      </div>
    );
  }
}
