import { OrvellPlaceholderPage } from '@app/pages/core/OrvellPlaceholderPage';

/** A payment channel that is announced but not built yet. */
export class OrvellPayChannelPage extends OrvellPlaceholderPage {
  static override readonly typeName: string = 'OrvellPayChannelPage';

  constructor(readonly channel: string) {
    super(channel, `${channel}即将上线，请先使用钱包、周期卡或优惠券支付。`);
  }
}
