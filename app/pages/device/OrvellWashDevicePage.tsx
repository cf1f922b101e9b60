import type { ReactNode } from 'react';
import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The wash device page: the device's status and modes, payment and start (coming with the device issue). */
export class OrvellWashDevicePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellWashDevicePage';

  constructor(readonly deviceId: string) {
    super('设备详情', '这里将显示设备状态与洗衣模式，并可支付和启动设备（即将上线）。');
  }

  override placeholderDetails(): ReactNode {
    return <div className="ov-core-placeholder-detail">设备编号：{this.deviceId}</div>;
  }
}
