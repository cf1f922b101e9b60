/*
 * Fills in the base detail page's hooks with an order card, a panel of rows and a title button
 * that opens a one-entry menu. Picking the entry runs onMenuSelected, which asks the service
 * whether a refund may be requested and opens the refund page only from the success callback.
 * Coming back from that page reloads the order.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderDetailsApi } from '@app/api/orderDetails';
import { assetPicture } from '@app/components/componentParts';
import type { OrderDetailsVo } from '@app/vo/OrderDetailsVo';
import { OrderDetailsBasePage } from './OrderDetailsBasePage';
import { OrderItemView } from './OrderItemView';
import './OrvellOrderDetailPage.css';

const RETURN_MENU_VALUE = 'submitReturnBill';

/** One order in full: its card, its number and time and the rows the service sends, and the refund menu. */
export class OrvellOrderDetailPage extends OrderDetailsBasePage {
  static override readonly typeName: string = 'OrvellOrderDetailPage';

  /**
   * True from the choice of the refund entry until the check and the opening it started have
   * settled; further choices are ignored meanwhile.
   */
  private checkingReturn = false;

  override readonly pageClassName = 'ov-order-detail';

  override buildOrderCard(details: OrderDetailsVo): ReactNode {
    // With false as the last argument, a tap on the card's order row opens no page here.
    return new OrderItemView(this, details, false).build();
  }

  override buildOrderDetailInfoUI(): ReactNode {
    return <div className="ov-order-detail-panel">{this.buildDetailRows()}</div>;
  }

  override buildAppTitleActions(): ReactNode[] {
    return [
      <button
        key="menu"
        type="button"
        className="ov-order-detail-menu"
        aria-label="更多"
        onClick={(event) => void this.openMenu(event.currentTarget.getBoundingClientRect())}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <circle cx="5" cy="12" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="19" cy="12" r="2" />
        </svg>
      </button>,
    ];
  }

  private async openMenu(anchor: DOMRect): Promise<void> {
    const chosen = await this.kx.showPopupMenu<string>(
      (close) => (
        <div className="ov-order-detail-menu-item" role="menuitem" tabIndex={0} onClick={() => close(RETURN_MENU_VALUE)}>
          {assetPicture('icon_return_money.png', 20, 20, 'ov-order-detail-menu-icon')}
          <span>申请退款</span>
        </div>
      ),
      { anchor },
    );
    this.onMenuSelected(chosen);
  }

  /**
   * Takes undefined as well as unknown values and ignores both, so openMenu can pass on its result
   * unchecked.
   */
  onMenuSelected(value: string | undefined): void {
    if (value !== RETURN_MENU_VALUE || this.checkingReturn) return;
    this.checkingReturn = true;
    // Copied before the request, so the refund page gets the same order that was checked.
    const orderId = this.orderId;
    // Stays an already resolved promise when the success callback does not run, so the chain below
    // goes straight on to clearing the flag.
    let opening: Promise<unknown> = Promise.resolve();
    void apiPost(this.kx.http, OrderDetailsApi.checkReturn, { orderId }, () => {
      opening = this.kx.navigateToLazy(
        () => import('./OrderReturnRequestPage'),
        (m) => {
          const page = new m.OrderReturnRequestPage();
          page.orderId = orderId;
          return page;
        },
        { onBack: () => this.reload() },
      );
    })
      .then(() => opening)
      .finally(() => {
        // In finally, so a failed check or a failed import frees the menu too.
        this.checkingReturn = false;
      });
  }
}
