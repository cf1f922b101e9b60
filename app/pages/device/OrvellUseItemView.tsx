/*
 * Draws one selectable row of a payment picker: a picture, a name with a tip under it, and a
 * status text. A subclass supplies the fallback picture and the style class, while the item and
 * the select callback arrive through the constructor. Missing texts turn into empty strings, so a
 * sparse item still renders as a row.
 */
import type { ReactNode } from 'react';
import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture, tapProps } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { OrvellNetworkImage } from '@app/pages/home/OrvellNetworkImage';
import { ArgbColor } from '@app/vo/ArgbColor';
import type { CardItemVoBase } from '@app/vo/CardItemVoBase';
import './OrvellUseItemView.css';

/**
 * Opaque black, with alpha in the top byte; parseOr falls back to it when the item brings no
 * usable colour.
 */
const BLACK = 0xff000000;

/** One card or coupon that can pay for the chosen wash; the whole row orders with it. */
export abstract class OrvellUseItemView<T extends CardItemVoBase> extends OVBaseView {
  static override readonly typeName: string = 'OrvellUseItemView';

  constructor(
    readonly itemVo: T,
    readonly onSelect: () => void,
  ) {
    super();
  }

  /** The local picture of a row without its own. */
  abstract get defaultIcon(): string;
  /** The class that gives the row its size and font. */
  abstract get variant(): string;

  /**
   * An item without a fid still gets a working row; only its data-fid attribute is left empty.
   */
  override pageUILayoutBuilder(): ReactNode {
    return (
      <div {...tapProps(this.onSelect, `ov-device-use-item ${this.variant}`)} data-fid={this.itemVo.fid ?? ''}>
        {this.buildRoomItemUI()}
      </div>
    );
  }

  buildRoomItemUI(): ReactNode {
    const item = this.itemVo;
    // One side length feeds both picture branches, so a remote icon and the local fallback take
    // the same square.
    const side = this.setWidth(88);
    return (
      <div className="ov-device-use-item-card">
        {item.iconUrl ? <OrvellNetworkImage url={item.iconUrl} width={side} height={side} /> : assetPicture(this.defaultIcon, side, side, 'ov-device-use-item-icon')}
        <div className="ov-device-use-item-column">
          <div className="ov-device-use-item-name">{item.name ?? ''}</div>
          <div className="ov-device-use-item-tip" style={{ color: kxColor(ArgbColor.parseOr(item.tipMessageColor, BLACK)) }}>
            {item.tipMessage ?? ''}
          </div>
        </div>
        <span className="ov-device-use-item-status" style={{ color: kxColor(ArgbColor.parseOr(item.statusColor, BLACK)) }}>
          {item.statusName ?? ''}
        </span>
      </div>
    );
  }
}
