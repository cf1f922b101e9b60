import type { ReactNode } from 'react';
import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';
import type { OrderStartInfoVo } from '@app/vo/OrderStartInfoVo';

/** The start page of an order's machine (the start itself comes with the start page's issue); returns nothing. */
export class DeviceUseBluePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'DeviceUseBluePage';

  constructor(
    readonly orderId: string,
    readonly blueName: string | null,
    readonly info: OrderStartInfoVo,
  ) {
    super('启动设备', '设备启动功能即将上线，订单已保存，可稍后在订单列表中启动设备。');
  }

  override placeholderDetails(): ReactNode {
    return (
      <div className="ov-core-placeholder-detail" data-order-id={this.orderId}>
        订单编号：{this.info.orderNumber ?? this.orderId}
        {this.info.modelName === '重置' ? <div>重置设备</div> : null}
      </div>
    );
  }
}
