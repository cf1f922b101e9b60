import type { ReactNode } from 'react';
import { tapProps } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import type { MyCardListItemVo } from '@app/vo/MyCardListItemVo';
import { OrvellVipCardRow, OrvellVipCardStatus } from './OrvellVipCardRow';
import './MyWashCardView.css';

/** One wash card held; the card and the strip under it open the card's consumption orders. */
export class MyWashCardView extends OVBaseView {
  static override readonly typeName: string = 'MyWashCardView';
  readonly cardVo: MyCardListItemVo;

  constructor(cardVo: MyCardListItemVo) {
    super();
    this.cardVo = cardVo;
  }

  override pageUILayoutBuilder(): ReactNode {
    const fid = this.cardVo.fid;
    // a card without an id has no orders to look up
    const open = fid ? () => this.openOrders(fid) : null;
    return (
      <div {...tapProps(open, 'ov-mine-washcard')} data-fid={fid ?? ''}>
        {this.buildRoomItemUI()}
        <div className="ov-mine-washcard-strip" />
      </div>
    );
  }

  buildRoomItemUI(): ReactNode {
    const card = this.cardVo;
    return <OrvellVipCardRow page={this} item={card} defaultIcon="icon_washcard.png" end={<OrvellVipCardStatus item={card} />} />;
  }

  openOrders(fid: string): void {
    void this.kx.navigateToLazy(
      () => import('@app/pages/smartcard/OrvellSmartCardOrderPage'),
      (m) => new m.OrvellSmartCardOrderPage(fid),
    );
  }
}
