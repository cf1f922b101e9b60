/*
 * Draws the header card of a device page from one details reply and a flag that forces the idle
 * text. Both values come in through the constructor and later through `update`, which redraws when
 * either differs; the layout then reads everything afresh from the stored reply. A reply without a
 * device still gives a card, with blank texts and no device picture.
 */
import type { ReactNode } from 'react';
import { kxColor } from '@uikit/widgets/kxColor';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { contactCustomerService } from '@app/pages/home/CustomerServiceContact';
import { devicePicture, pointPicture } from '@app/pages/home/DevicePicture';
import { ArgbColor } from '@app/vo/ArgbColor';
import type { WashDeviceDetailsVo } from '@app/vo/WashDeviceDetailsVo';
import './WashHeadDeviceItemView.css';

/**
 * Opaque dark grey, handed to the colour parser as the fallback for both the status and the tip.
 */
const TEXT_COLOR = 0xff444444;

/** The card at the top of a device's page: its point, status, picture, name and tip, and the customer service. */
export class WashHeadDeviceItemView extends OVBaseView {
  static override readonly typeName: string = 'WashHeadDeviceItemView';

  constructor(
    public detailsVo: WashDeviceDetailsVo,
    public showIdle: boolean,
  ) {
    super();
  }

  /** New replies for the card; it redraws alone. */
  update(detailsVo: WashDeviceDetailsVo, showIdle: boolean): void {
    // The details are compared by reference: an object changed in place and passed again draws
    // nothing new, while a fresh object with equal contents does redraw.
    if (detailsVo === this.detailsVo && showIdle === this.showIdle) return;
    this.setState(() => {
      this.detailsVo = detailsVo;
      this.showIdle = showIdle;
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return <div className="ov-device-head">{this.buildRoomItemUI()}</div>;
  }

  buildRoomItemUI(): ReactNode {
    const details = this.detailsVo;
    const item = details.deviceItem;
    // `showIdle` replaces only the status text; the colour still comes from the device record.
    const statusColor = kxColor(ArgbColor.parseOr(item?.statusColor, TEXT_COLOR));
    const side = this.setWidth(128);
    return (
      <div className="ov-device-head-card">
        <div className="ov-device-head-top">
          <div className="ov-device-head-point">
            {pointPicture(details.iconUrl, this.setWidth(48), this.setWidth(48))}
            <span className="ov-device-head-alias">{details.aliasName ?? ''}</span>
          </div>
          <span className="ov-device-head-status" style={{ color: statusColor }}>
            {this.showIdle ? '空闲中' : (item?.statusName ?? '')}
          </span>
        </div>
        <div className="ov-device-head-main">
          {item ? devicePicture(item, side) : null}
          <div className="ov-device-head-column">
            <div className="ov-device-head-name">{item?.name ?? ''}</div>
            <div className="ov-device-head-tip" style={{ color: kxColor(ArgbColor.parseOr(item?.tipMessageColor, TEXT_COLOR)) }}>
              {item?.tipMessage ?? ''}
            </div>
          </div>
          <button type="button" className="ov-device-head-contact" onClick={() => contactCustomerService(this.kx, '', details.fid ?? undefined)}>
            联系客服
          </button>
        </div>
      </div>
    );
  }
}
