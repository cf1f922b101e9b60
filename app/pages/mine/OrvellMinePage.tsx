/*
 * Loads the user and an optional face switch, and draws them as a user block, an optional card
 * banner and rows of tiles. `panels` describes the tiles as data, and tapping one runs its action
 * with this page, mostly ending in `openLazy`, which loads the target page on demand. `_userVo`
 * and `openCheckin` are the shared state: loading fills them, drawing reads them, and the wallet
 * entry checks the user before it opens. Pages whose closing should renew that state are opened
 * with a reload option or an `onBack` callback.
 */
import type { ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import { KxImageService } from '@framework/service/core/KxImageService';
import type { KxNavigateOptions } from '@framework/service/core/KxApiService';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { FuncButton } from '@app/components/FuncButton';
import { assetPicture } from '@app/components/componentParts';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { hasBoundPoint } from '@app/pages/home/UserBinding';
import type { UserInfoVo } from '@app/vo/UserInfoVo';
import './OrvellMinePage.css';

/**
 * A null action leaves the tile without a tap handler. Actions take the page as an argument, so a
 * tile can be built outside the class, as `cardPage` does.
 */
interface MineTile {
  readonly label: string;
  readonly image: string;
  readonly action: ((page: OrvellMinePage) => void) | null;
}

/** Asset paths are relative to the document, so the picture is set where the page draws. */
const assetBackground = (name: string) => ({ backgroundImage: `url(${KxImageService.assetFolder}${name})` });

/**
 * Fills unused slots, so each panel's row holds four tiles and the real ones keep their places.
 */
const BLANK: MineTile = { label: '', image: '', action: null };

/** The wash-card and coupon pages, from the one chunk that holds them. */
const cardPage = (make: (m: typeof import('./OrvellVipCardPages')) => KxPage) => (page: OrvellMinePage) => page.openLazy(() => import('./OrvellVipCardPages'), make);

/** The mine tab: who is logged in, the card banner and three panels of entries. */
export class OrvellMinePage extends OVBasePage {
  static override readonly typeName: string = 'OrvellMinePage';

  /**
   * Null until the first user reply; the drawing code and the bound-point check accept that.
   */
  _userVo: UserInfoVo | null = null;
  openCheckin = false;
  /** A lock scan (and its look-up) is under way. */
  private scanning = false;

  override pageConfig(): void {
    this.title = '我的';
    this.enableRefresh = true;
    this.enableLoadMore = false;
  }

  /**
   * The requests run in sequence, the switch only after the user has been stored. Without a user
   * the callback does not run, so neither the second request nor `finishLoading` is reached from
   * here.
   */
  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, MineApi.userInfo, undefined, (user) => {
      this.setState(() => {
        this._userVo = user;
      });
      // the face switch is optional: its failure keeps the last value and still shows the tab
      let answered = false;
      // The callback runs only on success. `answered` lets the `finally` tell the cases apart: a
      // successful answer ends the loading in the callback, after the value is set, and a failed
      // one ends it below, so it is ended once either way.
      void apiPost(this.kx.http, MineApi.openCheckin, undefined, (open) => {
        answered = true;
        this.setState(() => {
          this.openCheckin = open;
        });
        this.finishLoading();
      }).finally(() => {
        if (!answered) this.finishLoading();
      });
    });
  }

  /**
   * Built anew on each draw, so a changed `openCheckin` swaps the fourth service slot between the
   * face tile and a blank one without any further step.
   */
  panels(): readonly { readonly title: string; readonly tiles: readonly MineTile[] }[] {
    return [
      {
        title: '我的资产',
        tiles: [
          { label: '我的钱包', image: 'funcicon_money.png', action: (page) => page.openMoneyBag() },
          { label: '周期卡', image: 'funcicon_card.png', action: cardPage((m) => new m.OrvellVipCardPage()) },
          { label: '优惠券', image: 'funcicon_coupon.png', action: cardPage((m) => new m.OrvellCouponPage()) },
          { label: 'Orvell一卡通', image: 'funcicon_money.png', action: (page) => page.openLazy(() => import('@app/pages/smartcard/OrvellMySmartCardPage'), (m) => new m.OrvellMySmartCardPage()) },
        ],
      },
      {
        title: '我的服务',
        tiles: [
          { label: '我的评价', image: 'funcicon_appraise.png', action: (page) => page.openLazy(() => import('@app/pages/order/OrvellMyAppraisePage'), (m) => new m.OrvellMyAppraisePage()) },
          { label: '意见反馈', image: 'funcicon_opinion.png', action: (page) => page.openLazy(() => import('./AppOpinionPage'), (m) => new m.AppOpinionPage()) },
          { label: '帮助', image: 'funcicon_help.png', action: (page) => page.openH5ByFuncType('cthelp_url', '帮助', true) },
          this.openCheckin
            ? {
                label: '人脸设置',
                image: 'icon_face.png',
                // Closing the face page fetches the user and the switch again, unlike the other
                // tiles of this panel, which pass no options.
                action: (page) =>
                  page.openLazy(
                    () => import('@app/pages/smartlock/OrvellFaceSettingPage'),
                    (m) => new m.OrvellFaceSettingPage(),
                    { reload: true },
                  ),
              }
            : BLANK,
        ],
      },
      {
        title: '我的工具',
        tiles: [{ label: '智能锁工具', image: 'funcicon_ctservice.png', action: (page) => void page._scanLockQRCode() }, BLANK, BLANK, BLANK],
      },
    ];
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-mine" data-page="OrvellMinePage">
        {this.buildUserInfoUI()}
        {this._userVo?.enableCardPortal === true ? this.buildVipCardUI() : null}
        {this.panels().map((panel) => (
          <div className="ov-mine-panel" key={panel.title}>
            <div className="ov-mine-panel-title">{panel.title}</div>
            <div className="ov-mine-panel-row">
              {panel.tiles.map((tile, i) => (
                <FuncButton key={i} page={this} label={tile.label} image={tile.image} onTap={tile.action ? () => tile.action!(this) : undefined} />
              ))}
            </div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The whole block is one button to the settings, so a tap on the name or the picture counts too.
   */
  buildUserInfoUI(): ReactNode {
    const user = this._userVo;
    // Only a flag of exactly true shows the name; null or false gives 未设置 even when a name is
    // present. Bound without a name leaves the part after the colon empty.
    const point = user?.bindProject === true ? (user.bindProjectName ?? '') : '未设置';
    return (
      <div className="ov-mine-user" role="button" tabIndex={0} onClick={() => this.openSetting()}>
        {assetPicture('icon_userpic.png', this.setWidth(120), this.setWidth(120), 'ov-mine-user-pic')}
        <div className="ov-mine-user-text">
          <div className="ov-mine-user-name">{user?.nickname ?? ''}</div>
          <div className="ov-mine-user-point">所属项目:{point}</div>
        </div>
      </div>
    );
  }

  /**
   * Drawn only when `enableCardPortal` is true. A null message becomes "-", while an empty text
   * would stay empty, since `??` replaces null and undefined alone.
   */
  buildVipCardUI(): ReactNode {
    return (
      <div className="ov-mine-vip" style={assetBackground('bg_card_showtip.png')}>
        <div className="ov-mine-vip-left">
          <div className="ov-mine-vip-head">
            {assetPicture('icon_vipcard.png', this.setWidth(40), this.setWidth(40), 'ov-mine-vip-icon')}
            <span>周期卡</span>
          </div>
          <div className="ov-mine-vip-message">{this._userVo?.cardMessage ?? '-'}</div>
        </div>
        <button type="button" className="ov-mine-vip-button" style={assetBackground('btnbg_opencard.png')} onClick={() => cardPage((m) => new m.OrvellBuyVipCardPage())(this)}>
          立即办理
        </button>
      </div>
    );
  }

  override buildAppTitleActions(): ReactNode[] {
    return [
      <button key="setting" type="button" className="ov-mine-title-action" aria-label="设置" onClick={() => this.openSetting()}>
        {assetPicture('icon_setting.png', 24, 24)}
      </button>,
      <button
        key="message"
        type="button"
        className="ov-mine-title-action"
        aria-label="消息"
        onClick={() =>
          this.openLazy(
            () => import('./OrvellMessagePage'),
            (m) => new m.OrvellMessagePage(),
          )
        }
      >
        {assetPicture('icon_message.png', 24, 24)}
      </button>,
    ];
  }

  /**
   * Starts the navigation without waiting for it, so callers go on at once. `make` gets the loaded
   * module and creates the page, a new one for each opening.
   */
  openLazy<M>(load: () => Promise<M>, make: (m: M) => KxPage, options: KxNavigateOptions = {}): void {
    void this.kx.navigateToLazy(load, make, options);
  }

  /**
   * Reloads the tab when the settings page is left, so the user block is drawn from a fresh reply.
   */
  openSetting(): void {
    this.openLazy(
      () => import('./OrvellSettingPage'),
      (m) => new m.OrvellSettingPage(),
      { onBack: () => this.reload() },
    );
  }

  /** The wallet needs a bound service point; the check follows `bindProjectId`, not the user block's flag. */
  openMoneyBag(): void {
    // A null or empty id asks first; an id such as R1001 goes straight to the wallet, even with
    // `bindProject` false.
    if (!hasBoundPoint(this._userVo)) {
      this.kx.message.showConfirmBox(
        '为了提供更好的服务，请选择您所在的服务点后再进行充值使用。',
        () =>
          this.openLazy(
            () => import('@app/pages/home/OrvellNearWashPage'),
            (m) => new m.OrvellNearWashPage({ openType: -1 }),
            { reload: true },
          ),
        { title: '信息完善提醒', okText: '去选择', cancelText: '暂不选择' },
      );
      // Ends here even if a point is then chosen: the chooser's close reloads the user, and the
      // wallet has to be tapped again.
      return;
    }
    this.openLazy(
      () => import('./OrvellMoneyBagPage'),
      (m) => new m.OrvellMoneyBagPage(),
    );
  }

  /** Scans a lock's code and opens its assistant; one scan (and its look-up) at a time. */
  async _scanLockQRCode(): Promise<void> {
    if (this.scanning) return;
    // Set before the first `await`; a second tap during the import, the scan or the look-up
    // therefore finds it set and returns.
    this.scanning = true;
    try {
      const { BarcodeScanService } = await import('@app/service/BarcodeScanService');
      const text = await BarcodeScanService.doScan();
      // A cancelled or empty scan sends nothing. Other text goes out untrimmed, so " L1 " keeps
      // its spaces.
      if (text === null || text === '') return;
      // Awaited so that the lock lasts until the look-up is answered; the opening that follows is
      // not waited for.
      await apiPost(this.kx.http, MineApi.lockScanData, { scanData: text }, (lock) => {
        this.openLazy(
          () => import('@app/pages/smartlock/LockDeviceUseToolsPage'),
          (m) => new m.LockDeviceUseToolsPage(lock.deviceId, lock.blueName),
        );
      });
    } finally {
      // Runs on the early return and on a thrown error as well; otherwise one cancelled scan would
      // block the tile for as long as this page lives.
      this.scanning = false;
    }
  }
}
