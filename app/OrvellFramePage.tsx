/*
 * Draws the bottom-tab frame of a logged-in user and starts the background work that lasts beyond
 * one tab: WeChat registration, location, Bluetooth scanning and push. Loading starts these side
 * by side, some behind timers, so none of them holds up the frame. The home page is built
 * directly, while the other tabs come from a shared lazy module fetched after the first screen.
 * Until that module arrives a tab shows a loading page, which calls back into the frame to have
 * the real page built. Returning to the foreground repeats the upgrade check, the scan and the
 * badge reset.
 */
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxPage } from '@framework/pages/KxPage';
import { KxDefaultPage } from '@framework/pages/KxDefaultPage';
import { KxFramePage } from '@framework/template/KxFramePage';
import { KxFrameTabItem } from '@framework/template/KxFrameTabItem';
import { apiPost } from '@app/api/ApiEndpoint';
import { ConfigPushApi } from '@app/api/configPush';
import { BlueService } from '@app/blue/BlueService';
import { OrvellHomePage } from '@app/pages/home/OrvellHomePage';
import { JPushService } from '@app/service/JPushService';
import { KxGeoLocationService } from '@app/service/KxGeoLocationService';
import { offerNotificationSettings } from '@app/service/NotificationPrompt';
import { WeChatService } from '@app/service/WeChatService';
import { afterFirstScreen } from '@framework/view/KxFirstScreen';
import { lazyModule, type LazyModule } from '@platform/lazyAdapter';
import { OrvellTabLoadingPage } from './OrvellTabLoadingPage';
import './OrvellFramePage.css';

const BLUE_START_DELAY_MS = 200;
const BLUE_RESUME_DELAY_MS = 100;
/**
 * This delay and the next both count from onLoad, so the notification offer comes 1000 ms after
 * the registration id is asked for (2500 - 1500).
 */
const REGISTRATION_ID_DELAY_MS = 1500;
const NOTIFICATION_OFFER_DELAY_MS = 2500;
const SCAN_SECONDS = 60;

const BLUE_OFFER = 'Orvell智能设备需要蓝牙支持才可以正常使用哦，为了保证您的使用体验，请打提前开手机蓝牙! ';

/** The bottom-tab frame of a logged-in user, and where the app's long-lived services start. */
export class OrvellFramePage extends KxFramePage {
  static override readonly typeName: string = 'OrvellFramePage';

  /** The order, news and mine tab pages: the home is drawn first, the others are a tap away and load after it. */
  static tabPages: LazyModule<typeof import('./OrvellTabRoots')> = lazyModule(() => import('./OrvellTabRoots'));

  override async getTabs(): Promise<KxFrameTabItem[]> {
    const image = this.kx.image;
    // The keys are what pageBuilder switches on, so a key changed here must change there too; the
    // labels also become the loading page's title.
    return [
      new KxFrameTabItem('home', '首页', image.getAssetImage('tbicon_home.png')),
      new KxFrameTabItem('order', '订单', image.getAssetImage('tbicon_order.png')),
      new KxFrameTabItem('find', '发现', image.getAssetImage('tbicon_find.png')),
      new KxFrameTabItem('mine', '我的', image.getAssetImage('tbicon_mine.png')),
    ];
  }

  override pageBuilder(item: KxFrameTabItem): KxPage {
    if (item.key === 'home') return new OrvellHomePage();
    const tabs = OrvellFramePage.tabPages.value;
    // A tap on "find" before the module is there gets the loading page; once get() resolves,
    // rebuildTab makes the frame ask again, and this time value is set and the switch is reached.
    if (!tabs) return new OrvellTabLoadingPage(item.label, () => OrvellFramePage.tabPages.get(), () => this.rebuildTab());
    switch (item.key) {
      case 'order':
        return new tabs.OrvellOrderPage();
      case 'find':
        return new tabs.OrvellFindPage();
      case 'mine':
        return new tabs.OrvellMinePage();
      default:
        return new KxDefaultPage();
    }
  }

  /** The current tab's page built anew (its module has arrived). */
  private rebuildTab(): void {
    this.setState(() => {
      // No tab has index -1, so the remembered index stops matching the current tab and its
      // placeholder is not kept.
      this.lastBuiltIndex = -1;
    });
  }

  override onLoad(): void {
    // Neither failure is shown to the user; each leaves an ERROR line.
    OrvellFramePage.initWeChatSdk().catch((error: unknown) => this.logger.error(`WeChat registration failed: ${String(error)}`));
    this.checkAppUpgrade();
    this.initLocation().catch((error: unknown) => this.logger.error(`location set-up failed: ${String(error)}`));
    void this.initBlue();
    JPushService.initSetup();
    void JPushService.jpush.setBadge(0);
    // The upload runs from the callback, because registrationId is read only once
    // initRegistrationId reports back.
    setTimeout(() => {
      JPushService.initRegistrationId(() => this.uploadRegistrationId());
    }, REGISTRATION_ID_DELAY_MS);
    setTimeout(() => void offerNotificationSettings(this.kx.message), NOTIFICATION_OFFER_DELAY_MS);
    afterFirstScreen(() => {
      // a failed load is tried again when the tab is tapped
      OrvellFramePage.tabPages.get().catch((error: unknown) => this.logger.error(`tab pages failed to load: ${String(error)}`));
    });
  }

  /**
   * Unlike the first start, this asks for no permission and shows no box: with the adapter off,
   * coming back to the foreground simply starts no scan.
   */
  override onResumed(): void {
    this.checkAppUpgrade();
    console.log('==========应用后台到前台激活了onResumed================');
    setTimeout(() => {
      console.log('==========应用后台到前台激活了================');
      void Platform.ble.adapterState().then((state) => {
        if (state === 'on') void BlueService.doScan(SCAN_SECONDS, { clear: false });
      });
    }, BLUE_RESUME_DELAY_MS);
    void JPushService.jpush.setBadge(0);
  }

  override onInactive(): void {
    console.log('==========应用从前台切换到后台了onInactive================');
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div data-page="OrvellFramePage" className="ov-frame">
        {super.pageUILayoutBuilder()}
      </div>
    );
  }

  static async initWeChatSdk(): Promise<void> {
    await WeChatService.register();
  }

  async initLocation(): Promise<void> {
    const position = await KxGeoLocationService.initService();
    console.log('===========GeoLocationService.initService()============');
    console.log(`${position.latitude},${position.longitude}`);
  }

  /**
   * The returned promise settles once the timer is set, not when the scan begins, so awaiting it
   * says nothing about Bluetooth being on.
   */
  async initBlue(): Promise<void> {
    // Android waits for the user's answer before the adapter is looked at; a rejected request is
    // swallowed so that the check below still runs. Other platforms go straight to the timer.
    if (KxAppConfig.isAndroid) await Platform.permissions.request(['bluetoothScan', 'bluetoothConnect', 'bluetooth']).catch(() => undefined);
    setTimeout(() => {
      void Platform.ble.adapterState().then((state) => {
        const on = state === 'on';
        console.log(on ? 'true' : 'false');
        if (on) {
          void BlueService.doScan(SCAN_SECONDS, { clear: true });
          return;
        }
        // Reached for every adapter state other than "on", not just "off"; confirming opens the
        // system's Bluetooth settings.
        this.kx.message.showConfirmBox(BLUE_OFFER, () => void Platform.permissions.openBluetoothSettings(), {
          okText: '去设置',
          cancelText: '暂不设置',
        });
      });
    }, BLUE_START_DELAY_MS);
  }

  private uploadRegistrationId(): void {
    const id = JPushService.registrationId;
    // Without an id nothing is posted; the next upload attempt comes when the frame is loaded
    // again.
    if (id === undefined || id === null) return;
    void apiPost(this.kx.http, ConfigPushApi.registrationId, { registrationId: id }, () => undefined);
  }

}
