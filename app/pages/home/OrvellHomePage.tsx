/*
 * Draws the home tab and turns its taps into navigation, mini-program launches and a device scan.
 * Banners are loaded once from onLoad, while user information and last-used points come from
 * doFetchPageData and are asked for again on every reload. Replies land in the page's fields
 * through setState, and the build methods draw from those fields. The scan button depends on
 * userVo: without a bound point it sends the user to the nearby list in choose mode, and closing
 * that list reloads the page so that the next tap sees the new binding. Target pages are imported
 * on demand when they are opened.
 */
import type { ReactNode } from 'react';
import { Swiper } from '@framework/view/KxSwiper';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxFloatingActionButtonLocation } from '@framework/pages/KxPageWidget';
import { KxTextButton } from '@uikit/widgets/KxTextButton';
import { apiPost } from '@app/api/ApiEndpoint';
import { HomeApi } from '@app/api/home';
import { MineApi } from '@app/api/mine';
import { WashRoomApi } from '@app/api/washroom';
import { HomeFuncButton } from '@app/components/HomeFuncButton';
import { MinEmptyData } from '@app/components/MinEmptyData';
import { assetPicture } from '@app/components/componentParts';
import { WeChatSettings, type MiniProgramSetting } from '@app/config/WeChatSettings';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { KxGeoLocationService } from '@app/service/KxGeoLocationService';
import { WeChatService } from '@app/service/WeChatService';
import type { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';
import type { UserInfoVo } from '@app/vo/UserInfoVo';
import type { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';
import { homeBannerAction } from './HomeBannerAction';
import { OrvellNetworkImage } from './OrvellNetworkImage';
import { hasBoundPoint } from './UserBinding';
import { WashRoomItemView } from './WashRoomItemView';
import './OrvellHomePage.css';

const LOCATION_REQUEST_DELAY_MS = 500;
const BANNER_INTERVAL_MS = 3000;

interface PortalTile {
  readonly label: string;
  readonly image: string;
  /**
   * Null marks a filler tile that keeps the row at four and gets no tap handler.
   */
  readonly action: ((page: OrvellHomePage) => void) | null;
}

/**
 * Curried because the portal table is built once when the module loads, before any page exists;
 * the page is supplied at tap time.
 */
const nearList = (options: { openType?: number; subModel?: number }) => (page: OrvellHomePage) => page.openNearWash(options);
const miniProgram = (program: MiniProgramSetting) => (page: OrvellHomePage) => void page.openMiniProgram(program);

/** The function portal, two rows of four. */
export const HOME_PORTAL: readonly (readonly PortalTile[])[] = [
  [
    { label: '洗衣服务', image: 'funcicon_bigicon1.png', action: nearList({ openType: 1 }) },
    { label: '淋浴服务', image: 'funcicon_bigicon2.png', action: nearList({ openType: 2 }) },
    { label: '饮水服务', image: 'funcicon_bigicon3.png', action: nearList({ openType: 3 }) },
    { label: '智慧食堂', image: 'funcicon_canteen.png', action: miniProgram(WeChatSettings.canteen) },
  ],
  [
    { label: '高端收洗', image: 'funcicon_gdxh.png', action: miniProgram(WeChatSettings.laundry) },
    { label: '智能锁', image: 'funcicon_bigicon4.png', action: (page) => page.openSmartLock() },
    { label: '立即预约', image: 'funcicon_bigicon0.png', action: nearList({ subModel: 1 }) },
    { label: '', image: '', action: null },
  ],
];

/** The home tab: banners, the function portal, the last-used service points and the scan button. */
export class OrvellHomePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellHomePage';

  /**
   * Empty until the reply arrives, so the slogan is what shows first.
   */
  bannerList: HomeBannerItemVo[] = [];
  lastUseRoomList: WashRoomListItemVo[] = [];
  /**
   * Null until a user information reply succeeds. Until then the scan button treats the user as
   * unbound and asks for a point.
   */
  userVo: UserInfoVo | null = null;
  /** The user touched the banners: they stop playing. */
  bannerTouched = false;
  /** A scan or its look-up is under way. */
  private scanning = false;

  override pageConfig(): void {
    this.title = 'TessamireOrvell';
    this.showAppTitleBar = true;
    this.titleHeight = 0;
    this.enableRefresh = false;
    this.enableLoadMore = false;
  }

  /**
   * Work placed here is not repeated by a reload; moving loadBanner into doFetchPageData would
   * fetch the banners again each time a device page closes.
   */
  override onLoad(): void {
    this.loadBanner();
    this.fetchLocation();
  }

  loadBanner(): void {
    // The callback runs for a successful reply only, so after a failure the list keeps its former
    // value.
    void apiPost(this.kx.http, HomeApi.bannerList, { queryParams: {} }, (list) => {
      this.setState(() => {
        this.bannerList = list;
      });
      this.finishLoading();
    });
  }

  fetchLocation(): void {
    // Returns at once and leaves the request to the timer, so loading the page does not wait for
    // the permission question.
    setTimeout(() => void this._requestPermissions(), LOCATION_REQUEST_DELAY_MS);
  }

  /** Makes sure the location permission has been asked before the nearby list needs it; the position is dropped. */
  async _requestPermissions(): Promise<void> {
    // Awaited first so that the position is not asked for while the permission question is open. A
    // rejected request is swallowed and the position is still tried.
    if (KxAppConfig.isAndroid) await Platform.permissions.request(['locationWhenInUse']).catch(() => undefined);
    await KxGeoLocationService.getCurrentLocation().catch(() => null);
  }

  /**
   * Two independent requests, so one failing does not hold back the other. The refresh flag is
   * ignored because both replies replace their field whole and there are no further pages to
   * append.
   */
  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, MineApi.userInfo, undefined, (user) => {
      this.setState(() => {
        this.userVo = user;
      });
      this.finishLoading();
    });
    void apiPost(this.kx.http, WashRoomApi.lastUseRooms, undefined, (rooms) => {
      this.setState(() => {
        this.lastUseRoomList = rooms;
      });
      this.finishLoading();
    });
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-home" data-page="OrvellHomePage">
        {this.buildBanner()}
        {this.buildFuncPortalUI()}
        {this.buildWashTitle()}
        {this.buildWashCardUI()}
      </div>
    );
  }

  /**
   * Docks the scan button in the middle of the bottom edge.
   */
  override buildFloatingActionButtonLocation(): KxFloatingActionButtonLocation {
    return 'centerDocked';
  }

  override buildFloatingActionButton(): ReactNode {
    return (
      <KxTextButton
        onPressed={() => this.onScanPressed()}
        child={
          <span className="ov-home-scan">
            {assetPicture('tbicon_scan_btn.png', this.setWidth(44), this.setWidth(44), 'ov-home-scan-icon')}
            <span className="ov-home-scan-text">立即扫码</span>
          </span>
        }
      />
    );
  }

  buildBanner(): ReactNode {
    if (this.bannerList.length === 0) {
      return (
        <div className="ov-home-banner ov-home-banner-empty">
          <span>Orvell服务，轻松生活</span>
        </div>
      );
    }
    const stop = () => {
      // One touch can raise both a touchstart and a pointerdown. The check makes the second one do
      // nothing instead of drawing the page again.
      if (!this.bannerTouched) this.setState(() => (this.bannerTouched = true));
    };
    // The handlers sit on the wrapper, so a touch on any slide or on the dots bubbles up and stops
    // autoplay. Nothing sets bannerTouched back, so it stays stopped for the life of this page
    // object.
    return (
      <div className="ov-home-banner" onTouchStart={stop} onPointerDown={stop}>
        <Swiper
          autoplay={!this.bannerTouched}
          autoplayInterval={BANNER_INTERVAL_MS}
          loop
          indicatorProps={{ className: 'ov-home-banner-dots' }}
        >
          {this.bannerList.map((banner, index) => (
            <Swiper.Item key={index} onClick={() => void this.onBannerTap(banner)}>
              {banner.imgUrl ? (
                <OrvellNetworkImage url={banner.imgUrl} width="100%" height="215px" className="ov-home-banner-image" />
              ) : (
                <div className="ov-home-banner-image ov-home-banner-empty">
                  <span>{banner.title ?? ''}</span>
                </div>
              )}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    );
  }

  /**
   * The non-null assertion on tile.action holds because the arrow function is created only when
   * the action is present; the filler tile passes null instead.
   */
  buildFuncPortalUI(): ReactNode {
    return (
      <div className="ov-home-portal">
        {HOME_PORTAL.map((row, r) => (
          <div className="ov-home-portal-row" key={r}>
            {row.map((tile, c) => (
              <HomeFuncButton key={c} page={this} label={tile.label} image={tile.image} onTap={tile.action ? () => tile.action!(this) : null} />
            ))}
          </div>
        ))}
      </div>
    );
  }

  buildWashTitle(): ReactNode {
    return (
      <div className="ov-home-title">
        <span className="ov-home-title-text">最近使用的服务点</span>
        <span className="ov-home-title-more" role="button" tabIndex={0} onClick={() => this.openNearWash({})}>
          更多服务点 &gt;
        </span>
      </div>
    );
  }

  buildWashCardUI(): ReactNode {
    if (this.lastUseRoomList.length === 0) {
      return (
        <div className="ov-home-last-empty">
          <MinEmptyData message="暂未发现符合条件的服务点" />
        </div>
      );
    }
    // The rows are the same view the nearby list uses, here with lastUsed set, which drops the
    // distance line.
    return (
      <div className="ov-home-last">
        {this.lastUseRoomList.map((room) => new WashRoomItemView(room, { openType: 0, subModel: 0, lastUsed: true }).toWidget().render())}
      </div>
    );
  }

  /**
   * A link that can't be opened, a missing WeChat and the 'none' action all end without a message.
   * The launcher is asked before launching, and WeChat likewise.
   */
  async onBannerTap(banner: HomeBannerItemVo): Promise<void> {
    const action = homeBannerAction(banner);
    if (action.kind === 'browser') {
      if (await Platform.launcher.canLaunch(action.url)) await Platform.launcher.launch(action.url);
    } else if (action.kind === 'miniProgram') {
      if (await WeChatService.isInstalled()) await WeChatService.launchMiniProgram({ username: action.username, path: action.path });
    }
  }

  /**
   * With reload true, closing the nearby list reloads this page. Portal taps leave it false; the
   * choose mode passes true because a point may have been bound there.
   */
  openNearWash(options: { openType?: number; subModel?: number }, reload = false): void {
    void this.kx.navigateToLazy(
      () => import('./OrvellNearWashPage'),
      (m) => new m.OrvellNearWashPage(options),
      { reload },
    );
  }

  /**
   * The tile was tapped for a named service, so a missing WeChat is reported with a toast before
   * returning.
   */
  async openMiniProgram(program: MiniProgramSetting): Promise<void> {
    if (!(await WeChatService.isInstalled())) {
      this.kx.message.showToast('当前设备未安装微信!');
      return;
    }
    await WeChatService.launchMiniProgram(program);
  }

  /**
   * The service decides on each tap whether verification comes first; a failed or malformed reply
   * opens nothing.
   */
  openSmartLock(): void {
    void apiPost(this.kx.http, HomeApi.needLockAuth, undefined, (needAuth) => {
      if (needAuth) {
        // Both modules are loaded up front because the verification page receives a plain function
        // that must build the lock page at once, with no import left to wait for.
        void this.kx.navigateToLazy(
          () => Promise.all([import('@app/pages/mine/UserAccountVerifyPage'), import('@app/pages/smartlock/SmartLockPage')]),
          ([verify, lock]) => new verify.UserAccountVerifyPage(() => new lock.SmartLockPage()),
        );
      } else {
        void this.kx.navigateToLazy(
          () => import('@app/pages/smartlock/SmartLockPage'),
          (m) => new m.SmartLockPage(),
        );
      }
    });
  }

  onScanPressed(): void {
    if (!hasBoundPoint(this.userVo)) {
      // openType -1 is the choose mode. Without the reload argument userVo would keep its old
      // value and the next tap would show this box again.
      this.kx.message.showConfirmBox('为了提供更好的服务，请选择您所在的服务点后再扫码使用。', () => this.openNearWash({ openType: -1 }, true), {
        title: '信息完善提醒',
        okText: '去选择',
        cancelText: '暂不选择',
      });
      return;
    }
    void this._scanWashCode();
  }

  /** Scans a device's code and opens its page; one scan (and its look-up) at a time. */
  async _scanWashCode(): Promise<void> {
    // The flag is tested and set with no await in between, so two quick taps can't both pass.
    if (this.scanning) return;
    this.scanning = true;
    try {
      // the scanner and its message codec load with the first scan
      const { BarcodeScanService } = await import('@app/service/BarcodeScanService');
      const text = await BarcodeScanService.doScan();
      // Null means the scan was cancelled. Returning from inside the try still runs the finally
      // block, so the next tap can scan.
      if (text === null) return;
      // The scanned text is sent exactly as read. The await keeps the flag set until the look-up
      // has ended; without it the finally block would clear the flag while the request was still
      // running.
      await apiPost(this.kx.http, HomeApi.scanData, { scanData: text }, (deviceId) => {
        void this.kx.navigateToLazy(
          () => import('@app/pages/device/OrvellWashDevicePage'),
          (m) => new m.OrvellWashDevicePage(deviceId),
          { onBack: () => this.reload() },
        );
      });
    } finally {
      this.scanning = false;
    }
  }
}
