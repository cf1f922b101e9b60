/*
 * Draws one service point as a card and handles the tap on it, which works in one of two ways
 * depending on openType. With -1 the tap binds the point to the user and goes back; otherwise it
 * looks up the user, binds the point if the user has none, and opens the point's page. The busy
 * flag spans the whole chain in both cases and is released when the chain settles, whether it
 * succeeded or not.
 */
import type { ReactNode } from 'react';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { assetPicture } from '@app/components/componentParts';
import { OVBaseView } from '@app/pages/core/OVBaseView';
import type { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { pointPicture } from './DevicePicture';
import { apiReply } from './apiReply';
import { hasBoundPoint } from './UserBinding';
import './WashRoomItemView.css';

export interface WashRoomItemOptions {
  /** 0-3 the kind of service asked for; -1 choose-your-point mode (a tap binds the point and closes the list). */
  openType?: number;
  /** 1: the point opens in reservation mode. */
  subModel?: number;
  /** The home tab's last-used rows: no distance line. */
  lastUsed?: boolean;
}

/**
 * Each pair is a label and the field of the point that switches it on; the array order is the
 * order on the card.
 */
const TAGS: ReadonlyArray<readonly [string, keyof WashRoomListItemVo]> = [
  ['洗衣', 'enableWash'],
  ['烘干', 'enableDry'],
  ['洗鞋', 'enableShoes'],
  ['淋浴', 'enableWatermeter'],
  ['饮水', 'enableWaterfountain'],
];

/** One service point as a card: a tap opens it (binding it first for a user without a point), or binds it. */
export class WashRoomItemView extends OVBaseView {
  static override readonly typeName: string = 'WashRoomItemView';

  readonly itemVo: WashRoomListItemVo;
  readonly openType: number;
  readonly subModel: number;
  readonly lastUsed: boolean;
  /** A bind or open is under way; a second tap sends nothing until it has settled. */
  private busy = false;

  constructor(itemVo: WashRoomListItemVo, { openType = 0, subModel = 0, lastUsed = false }: WashRoomItemOptions = {}) {
    super();
    this.itemVo = itemVo;
    this.openType = openType;
    this.subModel = subModel;
    this.lastUsed = lastUsed;
  }

  override pageUILayoutBuilder(): ReactNode {
    return this.buildRoomItemUI();
  }

  buildRoomItemUI(): ReactNode {
    const item = this.itemVo;
    // The head row stops its clicks from bubbling, so a tap on the name or its icons does not
    // reach onTap.
    return (
      <div className="ov-home-room-item" role="button" tabIndex={0} data-room={item.fid ?? ''} onClick={() => this.onTap()}>
        <div className="ov-home-room-item-head" onClick={(event) => event.stopPropagation()}>
          {assetPicture('icon_address.png', this.setWidth(32), this.setWidth(32), 'ov-home-room-item-icon')}
          <span className="ov-home-room-item-name">{item.name ?? ''}</span>
          {assetPicture('icon_right.png', this.setWidth(32), this.setWidth(32), 'ov-home-room-item-icon')}
        </div>
        <div className="ov-home-room-item-main">
          {pointPicture(item.iconUrl, this.setWidth(128), this.setWidth(128))}
          <div className="ov-home-room-item-column">
            <div className="ov-home-room-item-alias">{item.aliasName ?? ''}</div>
            <div className="ov-home-room-item-distance">{this.lastUsed ? '' : `距离：${item.distance ?? ''}`}</div>
            <div className="ov-home-room-item-tags">{TAGS.map(([text, flag]) => this.buildTag(text, item[flag] === true))}</div>
          </div>
        </div>
      </div>
    );
  }

  /**
   * Services the point lacks are still drawn, only in the off style, so each card shows the same
   * row of tags.
   */
  buildTag(text: string, enabled: boolean): ReactNode {
    return (
      <span key={text} className={`ov-home-room-tag ${enabled ? 'ov-home-room-tag-on' : 'ov-home-room-tag-off'}`}>
        {text}
      </span>
    );
  }

  private onTap(): void {
    const { fid, name } = this.itemVo;
    // A point without an id or name ignores taps. This is tested before busy is set, so the early
    // return cannot leave the card locked.
    if (this.busy || !fid || !name) return;
    this.busy = true;
    // Attached with finally on both paths, so a failed request frees the card for another try.
    const done = () => {
      this.busy = false;
    };
    if (this.openType === -1) {
      // The request starts from the loading box's callback. Going back happens only in the success
      // callback, so a failed bind leaves the list open.
      this.kx.message.showLoading('设置中...', () => {
        void apiPost(this.kx.http, MineApi.bindWashroom, { roomId: fid }, () => this.kx.navigateBack()).finally(done);
      });
      return;
    }
    this.kx.message.showLoading('加载中...', () => void this.openBindingFirst(fid, name).finally(done));
  }

  /** The first point an unbound user opens becomes the user's point. */
  private async openBindingFirst(fid: string, name: string): Promise<void> {
    const user = await apiReply(this.kx.http, MineApi.userInfo, undefined);
    // A null result ends the chain, and neither binding nor opening happens. That differs from a
    // result whose reply is empty, which hasBoundPoint treats as a user without a point.
    if (user === null) return;
    // The bind request is sent only when no point is bound, as && stops early otherwise. If it
    // yields null the point is not opened.
    if (!hasBoundPoint(user.reply) && (await apiReply(this.kx.http, MineApi.bindWashroom, { roomId: fid })) === null) return;
    await this.openRoom(fid, name);
  }

  private openRoom(fid: string, name: string): Promise<boolean> {
    this.kx.message.hideLoading();
    // The promise is returned and awaited by the caller, so busy stays set until the navigation
    // call settles.
    return this.kx.navigateToLazy(
      () => import('./OrvellWashRoomPage'),
      (m) => new m.OrvellWashRoomPage(fid, name, { openType: this.openType, subModel: this.subModel }),
    );
  }
}
