/*
 * Shows one service point and the devices of one kind at a time, each row leading on to use or
 * reservation. Opening the page picks the starting tab from openType; a fetch then stores the
 * whole point with all its device lists, so changing tabs only redraws and needs no request. The
 * tab is kept apart from the fetched data, which is why a reload does not move it. Each row also
 * receives a callback that reloads the page.
 */
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { apiPost } from '@app/api/ApiEndpoint';
import { OrderServiceApi } from '@app/api/orderService';
import { WashRoomApi } from '@app/api/washroom';
import { EmptyData } from '@app/components/EmptyData';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { offerNotificationSettings } from '@app/service/NotificationPrompt';
import type { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { telUrl } from './TelUrl';
import { WashRoomDeviceItemView } from './WashRoomDeviceItemView';
import { initialWashRoomTab, visibleWashRoomTabs, type WashRoomTabKey } from './WashRoomTabs';
import './OrvellWashRoomPage.css';

export interface OrvellWashRoomOptions {
  /** 0 all kinds, 1 washing, 2 showers, 3 drinking water. */
  openType?: number;
  /** 1: reservation mode. */
  subModel?: number;
}

/** One service point: address, hours and phone, a tab per kind of device and the devices of the current kind. */
export class OrvellWashRoomPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellWashRoomPage';

  /**
   * Null until onLoad runs. The fetch ends the loading through this field, so onLoad has to run
   * before the reply arrives.
   */
  self: OrvellWashRoomPage | null = null;
  readonly fid: string;
  readonly name: string;
  _dataVo: WashRoomDetailsVo | null = null;
  /**
   * These five flags together hold the current tab. selectTab is the one place that changes them,
   * and it leaves exactly one true for any tab key.
   */
  showWashList = true;
  showDryList = false;
  showShoesList = false;
  showWatereterList = false;
  showWaterfountainList = false;
  readonly openType: number;
  readonly subModel: number;

  constructor(fid: string, name: string, { openType = 0, subModel = 0 }: OrvellWashRoomOptions = {}) {
    super();
    this.fid = fid;
    this.name = name;
    this.openType = openType;
    this.subModel = subModel;
  }

  override pageConfig(): void {
    this.title = this.name;
    this.enableRefresh = true;
  }

  override onLoad(): void {
    this.self = this;
    // Done here and not in doFetchPageData, so that a refresh keeps the tab the user chose.
    this.selectTab(initialWashRoomTab(this.openType));
    // Not awaited: the prompt may stay open while the page goes on loading.
    void this._requestPermissions();
  }

  /** The notification prompt, at every opening. */
  async _requestPermissions(): Promise<void> {
    await offerNotificationSettings(this.kx.message);
  }

  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, WashRoomApi.detail, { fid: this.fid }, (details) => {
      this.setState(() => {
        // Replaced as a whole, so the lines, the tabs and the rows are drawn from the same reply.
        this._dataVo = details;
      });
      this.self?.finishLoading();
    });
  }

  /**
   * Turns the flags back into a key that also names the device list in the fetched record. Washing
   * needs no test of its own, being what remains when the other four are false.
   */
  get currentTab(): WashRoomTabKey {
    if (this.showDryList) return 'dryList';
    if (this.showShoesList) return 'shoesList';
    if (this.showWatereterList) return 'watereterList';
    if (this.showWaterfountainList) return 'waterfountainList';
    return 'washList';
  }

  /**
   * Does not redraw by itself. The tab button wraps the call in setState, while onLoad calls it
   * directly.
   */
  selectTab(key: WashRoomTabKey): void {
    this.showWashList = key === 'washList';
    this.showDryList = key === 'dryList';
    this.showShoesList = key === 'shoesList';
    this.showWatereterList = key === 'watereterList';
    this.showWaterfountainList = key === 'waterfountainList';
  }

  override pageUILayoutBuilder(): ReactNode {
    const room = this._dataVo;
    if (!room) return null;
    const current = this.currentTab;
    // A list missing from the reply counts as empty. The current kind may also have no tab: with
    // openType 0 and no washers the page starts on washList and shows the empty message until a
    // tab is tapped.
    const devices = room[current] ?? [];
    return (
      <div className="ov-home-room" data-page="OrvellWashRoomPage">
        <div className="ov-home-room-line">
          {assetPicture('icon_address.png', this.setWidth(32), this.setWidth(32), 'ov-home-room-icon')}
          <span className="ov-home-room-address">{room.address ?? ''}</span>
        </div>
        <div className="ov-home-room-line">
          <span className="ov-home-room-hours">
            <ClockIcon />
            营业时间:{room.businessHours ?? ''}
          </span>
          <span className="ov-home-room-phone" role="button" tabIndex={0} onClick={() => this.onPhoneTap()}>
            <PhoneIcon />
            {room.servicePhone ?? ''}
          </span>
        </div>
        <div className="ov-home-room-tabs" role="tablist">
          {visibleWashRoomTabs(this.openType, room).map((tab) =>
            this._buildDeviceTypeBtn(tab.label, tab.key === current, () => this.setState(() => this.selectTab(tab.key))),
          )}
        </div>
        {devices.length === 0 ? (
          <div className="ov-home-room-empty">
            <EmptyData message="当前服务点无可用的设备" />
          </div>
        ) : (
          devices.map((device) => new WashRoomDeviceItemView(room, device, () => this.reload(), this.subModel).toWidget().render())
        )}
      </div>
    );
  }

  /**
   * The label doubles as the React key, so the labels of the visible tabs must differ from one
   * another.
   */
  _buildDeviceTypeBtn(label: string, current: boolean, onTap: () => void): ReactNode {
    return (
      <button
        key={label}
        type="button"
        role="tab"
        aria-selected={current}
        className={`ov-home-room-tab ${current ? 'ov-home-room-tab-current' : ''}`}
        onClick={onTap}
      >
        <span className="ov-home-room-tab-label">{label}</span>
        <span className="ov-home-room-tab-bar" />
      </button>
    );
  }

  /** Dials the point's own number once the service has been told; a number that cannot be dialled is not sent. */
  onPhoneTap(): void {
    // Worked out before anything is sent, so an unusable number ends in a toast without a request.
    // The same value is dialled later, even if a reload replaces the record in between.
    const url = telUrl(this._dataVo?.servicePhone);
    if (url === null) {
      this.kx.message.showToast('该服务点未设置联系电话!');
      return;
    }
    // The request starts in the callback of the loading toast, so the toast is up before anything
    // is sent.
    this.kx.message.showLoading('正在查询...', () => {
      // The callback takes no argument: whatever contact type the service answers, the number of
      // this point is dialled. The loading toast is removed first, before the dialler takes over.
      void apiPost(this.kx.http, OrderServiceApi.ctServiceType, { orderId: '', roomId: this.fid }, () => {
        this.kx.message.hideLoading();
        void Platform.launcher.launch(url);
      });
    });
  }
}

/**
 * Takes its colour from the surrounding text through currentColor and is hidden from screen
 * readers, since the text beside it says the same.
 */
function ClockIcon() {
  return (
    <svg className="ov-home-room-line-icon" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />
    </svg>
  );
}

function PhoneIcon() {
  return (
    <svg className="ov-home-room-line-icon" width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z" />
    </svg>
  );
}
