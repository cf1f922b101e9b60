/*
 * Finds the user's position, asks the service for wash points around it a page at a time, and
 * lists them or explains why the list is empty. Opening the page settles only the position and the
 * `located` flag; the rows come from doFetchPageData, which makes its own position request when
 * none is stored. A fetch leaves coordinates and an address text behind as shared state: the
 * location bar shows the text, the next fetch sends it, and a submitted service request carries
 * all of them. Relocating drops the stored position first and reloads only if a new one was found.
 */
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import type { GeoPosition } from '@platform/location/LocationProvider';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { apiPost } from '@app/api/ApiEndpoint';
import { WashRoomApi } from '@app/api/washroom';
import { EmptyData } from '@app/components/EmptyData';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { KxGeoLocationService } from '@app/service/KxGeoLocationService';
import { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { WashRoomItemView } from './WashRoomItemView';
import './OrvellNearWashPage.css';

const NEAR_PAGE_SIZE = 20;
const RELOCATE_CALLBACK_MS = 1200;
const SUBMIT_MENU_VALUE = 'submitWashRequest';
const LOCATION_OFFER = 'Orvell需要定位权限来获取您附近的服务点,需要打开定位权限才可以使用。';

export interface OrvellNearWashOptions {
  openType?: number;
  subModel?: number;
}

/** A failed or timed-out position request counts as no position. */
function currentPosition(): Promise<GeoPosition | null> {
  return KxGeoLocationService.getCurrentLocation().catch(() => null);
}

/** The service points near the user, 20 a page; with `openType` -1 the screen on which the user chooses one. */
export class OrvellNearWashPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellNearWashPage';

  openType: number;
  subModel: number;
  /**
   * Written by initLocation and cleared by reGetLocation. doFetchPageData reads it but does not
   * store a position it had to request itself.
   */
  position: GeoPosition | null = null;
  roomList: WashRoomListItemVo[] = [];
  /**
   * Stays until a fetch returns a first row with a name, so the first query sends this placeholder
   * as its address.
   */
  locationText = '定位中...';
  /**
   * Both coordinates keep -1 until a fetch has a position; initLocation does not fill them in.
   */
  latitude = -1;
  longitude = -1;
  located = false;
  requestSubmitted = false;
  private requestInFlight = false;

  constructor({ openType = 0, subModel = 0 }: OrvellNearWashOptions = {}) {
    super();
    this.openType = openType;
    this.subModel = subModel;
  }

  override pageConfig(): void {
    this.title = 'Orvell服务点';
    this.enableRefresh = true;
    this.enableLoadMore = true;
  }

  override getPageLoadingText(): string {
    return '正在寻找附近的服务点...';
  }

  override onLoad(): void {
    void this.initLocation();
  }

  async initLocation(): Promise<void> {
    console.log('============');
    // A position already held is kept, so running this again changes nothing unless the field was
    // set to null first.
    if (this.position === null) this.position = await currentPosition();
    if (this.position === null) {
      this.setState(() => {
        this.located = false;
      });
      this.kx.message.hideLoading();
      this.kx.message.showConfirmBox(LOCATION_OFFER, () => void Platform.permissions.openLocationSettings(), {
        okText: '去设置',
        cancelText: '暂不设置',
      });
      return;
    }
    this.kx.message.hideLoading();
    this.setState(() => {
      this.located = true;
    });
  }

  override async doFetchPageData(isRefresh: boolean): Promise<void> {
    // Falls back to a request of its own because this fetch does not wait for initLocation. The
    // result stays local, so while the field is null the next fetch asks again.
    const position = this.position ?? (await currentPosition());
    if (position === null) {
      // nothing to ask for until a relocation: load-more must not keep asking for a position
      this.setState(() => {
        this.hasMoreData = false;
      });
      // This path returns before fetchPagedList, so the loading state has to be ended here.
      this.finishLoading();
      return;
    }
    this.latitude = position.latitude;
    this.longitude = position.longitude;
    await this.fetchPagedList(isRefresh, WashRoomApi.nearList.path, {
      pageSize: NEAR_PAGE_SIZE,
      parseRow: WashRoomListItemVo.fromJson,
      queryParams: { address: this.locationText, latitude: this.latitude, longitude: this.longitude, locationType: 'geo' },
      onRows: (rows, refresh) => {
        // A refresh replaces the list and a further page is appended: 20 rows held plus 20 new
        // ones make 40. Both cases assign a new array instead of changing the old one.
        this.roomList = refresh ? rows : [...this.roomList, ...rows];
        // Taken from the whole list, so after load-more it is still the first row of the first
        // page. With an empty list or a nameless first row the text stays as it was.
        const first = this.roomList[0];
        if (first?.name) this.locationText = first.name;
      },
    });
    this.kx.message.hideLoading();
  }

  reGetLocation(): void {
    this.kx.message.showLoading(
      '搜索附近的服务点中...',
      () => {
        // Must come before initLocation, which would otherwise find the old position and return
        // without locating again.
        this.position = null;
        void this.initLocation().then(() => {
          // After a failed attempt `located` is false and the reload is skipped, so rows already
          // listed stay on screen.
          if (this.located) this.reload();
        });
      },
      { callbackTime: RELOCATE_CALLBACK_MS },
    );
  }

  doSubmitRequest(): void {
    // Set only when a submission has succeeded, and held by this page object, so a newly opened
    // page starts without it.
    if (this.requestSubmitted) {
      this.kx.message.showInfoToast('您已经提交过申请，不需要再次提交!');
      return;
    }
    // Covers the gap between sending and the reply, when requestSubmitted is still false: a second
    // tap is dropped silently. The flag is released in `finally`, so a failed submission can be
    // tried again.
    if (this.requestInFlight) return;
    this.requestInFlight = true;
    const request = { formatAddress: this.locationText, address: this.locationText, latitude: this.latitude, longitude: this.longitude };
    void apiPost(this.kx.http, WashRoomApi.submitRequest, request, () => {
      this.requestSubmitted = true;
      this.kx.message.showAlertBox('提交成功!');
    }).finally(() => {
      this.requestInFlight = false;
    });
  }

  override buildAppTitleActions(): ReactNode[] {
    return [
      <button
        key="menu"
        type="button"
        className="ov-home-near-menu"
        aria-label="更多"
        onClick={(event) => void this.openMenu(event.currentTarget.getBoundingClientRect())}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z" />
        </svg>
      </button>,
    ];
  }

  /**
   * Only the menu item's own value leads to a submission; any other result of the popup does
   * nothing.
   */
  private async openMenu(anchor: DOMRect): Promise<void> {
    const chosen = await this.kx.showPopupMenu<string>(
      (close) => (
        <div className="ov-home-near-menu-item" role="menuitem" tabIndex={0} onClick={() => close(SUBMIT_MENU_VALUE)}>
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M9 11.24V7.5a2.5 2.5 0 0 1 5 0v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74zm9.84 4.63-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74l-3.43-.72a1.12 1.12 0 0 0-1.03 1.89l4.01 4.01c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27c.01-.07.02-.14.02-.2 0-.62-.38-1.16-.91-1.38z" />
          </svg>
          <span>提交服务需求</span>
        </div>
      ),
      { anchor },
    );
    if (chosen === SUBMIT_MENU_VALUE) this.doSubmitRequest();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-home-near" data-page="OrvellNearWashPage">
        {this.buildLocationBar()}
        {this.buildRoomTitle()}
        {this.roomList.map((room) =>
          new WashRoomItemView(room, { openType: this.openType, subModel: this.subModel, lastUsed: false }).toWidget().render(),
        )}
        {this.roomList.length === 0 ? this.buildEmpty() : null}
      </div>
    );
  }

  buildLocationBar(): ReactNode {
    return (
      <div className="ov-home-near-location">
        {assetPicture('icon_showlocation.png', this.setWidth(36), this.setWidth(36), 'ov-home-near-location-icon')}
        <span className="ov-home-near-location-text">{this.locationText}</span>
        <span className="ov-home-near-relocate" role="button" tabIndex={0} onClick={() => this.reGetLocation()}>
          {assetPicture('icon_getlocation.png', this.setWidth(32), this.setWidth(32), 'ov-home-near-location-icon')}
          <span>重新定位</span>
        </span>
      </div>
    );
  }

  buildRoomTitle(): ReactNode {
    return <div className="ov-home-near-title">附近服务点</div>;
  }

  private buildEmpty(): ReactNode {
    // An empty list has two meanings. With a position found there is no point nearby, and the user
    // can ask for service in the area; without one, the only offer is to locate again.
    if (this.located) {
      return (
        <div className="ov-home-near-empty">
          <EmptyData message="附近无可用服务点" />
          <div className="ov-home-near-empty-text">
            我们正在扩大服务，如果您希望更早的使用我们的服务，请点击下方按钮，我们将优先考虑您所在的地区，谢谢您的支持!
          </div>
          <button type="button" className="ov-home-near-request" onClick={() => this.doSubmitRequest()}>
            提交服务需求申请
          </button>
        </div>
      );
    }
    return (
      <div className="ov-home-near-empty">
        <EmptyData message="定位权限未开启!" />
        <div className="ov-home-near-empty-action">
          <KxDefaultButton text="重新定位" onPressed={() => this.reGetLocation()} />
        </div>
      </div>
    );
  }
}
