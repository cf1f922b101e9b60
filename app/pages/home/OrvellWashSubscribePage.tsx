import type { ReactNode } from 'react';
import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** The reservation page of a device (coming with the reservation issue). */
export class OrvellWashSubscribePage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellWashSubscribePage';

  constructor(
    readonly deviceId: string,
    readonly roomId: string,
  ) {
    super('预约设备', '这里将可以选择洗衣模式和时段，远程预约设备（即将上线）。');
  }

  override placeholderDetails(): ReactNode {
    return <div className="ov-core-placeholder-detail">设备编号：{this.deviceId}</div>;
  }
}
