/*
 * Shows how far one wash order has got: a status picture, the service's title and time text, fixed
 * hints and a button to customer service. Each fetch asks by the order id given to the
 * constructor, and the reply's callback stores the record, redraws and ends the loading. Until a
 * record is held the page builds no content, and a reload leaves the previous record in place
 * until a new one arrives.
 */
import type { ReactNode } from 'react';
import { KxElevatedButton } from '@uikit/widgets/KxElevatedButton';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderServiceApi } from '@app/api/orderService';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { OrderProcessVo } from '@app/vo/OrderProcessVo';
import { contactCustomerService } from './CustomerServiceContact';
import './OrvellWashProcessPage.css';

const STATUS_PICTURES: ReadonlyMap<number, string> = new Map([
  [1, 'icon_doing.png'],
  [2, 'icon_erroring.png'],
  [3, 'icon_ending.png'],
]);

/** The picture of an order's progress status; the generic one for any other status. */
export function processStatusPicture(status: number | null | undefined): string {
  // Null and undefined fail the type test, and 4 passes it but finds no entry, so both fall
  // through to the generic picture; 2 gives icon_erroring.png.
  return (typeof status === 'number' && STATUS_PICTURES.get(status)) || 'img_washdemo.png';
}

/** Where one wash order stands, and its customer service. */
export class OrvellWashProcessPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellWashProcessPage';

  readonly orderId: string;
  _data: OrderProcessVo | null = null;

  constructor(orderId: string) {
    super();
    this.orderId = orderId;
  }

  override pageConfig(): void {
    this.title = '进度查询';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, OrderServiceApi.process, { orderId: this.orderId }, (process) => {
      this.setState(() => {
        this._data = process;
      });
      // Sits in the reply's callback, so a refused first load stays in the loading view.
      this.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    const data = this._data;
    if (!data) return null;
    return (
      <div className="ov-home-process" data-page="OrvellWashProcessPage">
        {assetPicture(processStatusPicture(data.status), this.setWidth(100), this.setWidth(100), 'ov-home-process-picture')}
        <div className="ov-home-process-title">{data.title ?? ''}</div>
        <div className="ov-home-process-time">{data.timeMessage ?? ''}</div>
        <div className="ov-home-process-tips">
          <div>温馨提示</div>
          <div>设备运行结束后，请及时取走衣物。</div>
          <div>如有疑问，请及时拨打客服电话。</div>
        </div>
        {this._buildRegist()}
      </div>
    );
  }

  _buildRegist(): ReactNode {
    return <KxElevatedButton onPressed={() => contactCustomerService(this.kx, this.orderId)} child="联系客服" />;
  }
}
