/*
 * Draws one device of a service point as a card and carries out what its button leads to.
 * washRoomDeviceAction makes the decision from the point, the device and subModel, and onButton
 * turns the result into a toast or a lazy navigation. Both navigations pass onReturn along as
 * their back handler, so the owner of the card hears when the user comes back.
 */
import type { ReactNode } from 'react';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import { ArgbColor } from '@app/vo/ArgbColor';
import type { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import type { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { kxColor } from '@uikit/widgets/kxColor';
import { devicePicture, pointPicture } from './DevicePicture';
import { washRoomDeviceAction } from './WashRoomDeviceAction';
import './WashRoomDeviceItemView.css';

/**
 * ARGB with the alpha byte first: ff is opaque, 444444 a dark grey. It is the fallback for both
 * the status and the tip colour.
 */
const TEXT_COLOR = 0xff444444;

/** One device of a service point, with the button that opens it (or its reservation). */
export class WashRoomDeviceItemView extends OVBaseView {
  static override readonly typeName: string = 'WashRoomDeviceItemView';

  constructor(
    readonly roomVo: WashRoomDetailsVo,
    readonly itemVo: WashRoomDeviceItemVo,
    readonly onReturn: () => void,
    readonly subModel: number,
  ) {
    super();
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildRoomItemUI();
  }

  buildRoomItemUI(): ReactNode {
    const room = this.roomVo;
    const item = this.itemVo;
    // The faulty status is blanked on the card while other names show unchanged; a missing name
    // gives an empty text too.
    const statusText = item.statusName === '故障' ? '' : (item.statusName ?? '');
    return (
      <div className="ov-home-device-item" data-device={item.deviceId ?? ''}>
        <div className="ov-home-device-item-top">
          <div className="ov-home-device-item-point">
            {pointPicture(room.iconUrl, this.setWidth(48), this.setWidth(48))}
            <span className="ov-home-device-item-alias">{room.aliasName ?? ''}</span>
          </div>
          <span className="ov-home-device-item-status" style={{ color: kxColor(ArgbColor.parseOr(item.statusColor, TEXT_COLOR)) }}>
            {statusText}
          </span>
        </div>
        <div className="ov-home-device-item-main">
          {devicePicture(item, this.setWidth(96))}
          <div className="ov-home-device-item-column">
            <div className="ov-home-device-item-name">{item.name ?? ''}</div>
            <div className="ov-home-device-item-tip" style={{ color: kxColor(ArgbColor.parseOr(item.tipMessageColor, TEXT_COLOR)) }}>
              {item.tipMessage ?? ''}
            </div>
          </div>
          <button type="button" className="ov-home-device-item-button" onClick={() => this.onButton()}>
            {this.subModel !== 0 ? '立即预约' : '立即使用'}
          </button>
        </div>
      </div>
    );
  }

  private onButton(): void {
    const action = washRoomDeviceAction(this.roomVo, this.itemVo, this.subModel);
    const deviceId = this.itemVo.deviceId;
    // Comes before the id check, so a device without an id can still explain why it cannot be
    // reserved.
    if (action.kind === 'toast') this.kx.message.showToast(action.text);
    // Both target pages need an id. Returning here also narrows the constant to a string for the
    // callbacks below.
    if (deviceId === null) return;
    if (action.kind === 'device') {
      void this.kx.navigateToLazy(
        () => import('@app/pages/device/OrvellWashDevicePage'),
        (m) => new m.OrvellWashDevicePage(deviceId),
        { onBack: () => this.onReturn() },
      );
    } else if (action.kind === 'subscribe') {
      // The reservation page takes a plain string, so a point without an id is passed on as an
      // empty one.
      const roomId = this.roomVo.fid ?? '';
      void this.kx.navigateToLazy(
        () => import('./OrvellWashSubscribePage'),
        (m) => new m.OrvellWashSubscribePage(deviceId, roomId),
        { onBack: () => this.onReturn() },
      );
    }
  }
}
