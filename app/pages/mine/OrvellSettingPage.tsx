/*
 * Shows the account's settings and opens the page behind each cell. Two chained requests fill
 * `_userVo` and `userItemList`, from which the layout derives the project and phone lines. Target
 * pages are imported on a tap, and changing the password or deleting the account leads through the
 * phone verification first. Logout sits in the bottom bar, behind a confirm box.
 */
import type { ReactNode } from 'react';
import type { KxPage } from '@framework/pages/KxPage';
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';
import { apiPost } from '@app/api/ApiEndpoint';
import { MineApi } from '@app/api/mine';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import type { UserInfoVo } from '@app/vo/UserInfoVo';
import { UserItemInfoVo } from '@app/vo/UserItemInfoVo';
import { OrvellLogout } from './OrvellLogout';
import './OrvellSettingPage.css';

/** The phone row of the account items: the last row keyed "phone", or an empty row. */
export function phoneItemOf(items: readonly UserItemInfoVo[]): UserItemInfoVo {
  // Keeps overwriting rather than stopping at the first hit: with the phone rows 138****8000 and
  // then 139****9000 the result is the second.
  let found: UserItemInfoVo | null = null;
  for (const item of items) if (item.key === 'phone') found = item;
  // The empty row spares callers a null check; its label is null, which leaves the account cell
  // without a second line.
  return found ?? new UserItemInfoVo();
}

/** The account's settings: account and service point, password, deletion, web pages, about us, and logout. */
export class OrvellSettingPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellSettingPage';

  _userVo: UserInfoVo | null = null;
  userItemList: UserItemInfoVo[] = [];

  override pageConfig(): void {
    this.title = '设置';
  }

  /**
   * The requests run one after the other, and loading ends only in the inner callback. An items
   * reply with `success` false does not reach that callback, so the loading view stays.
   */
  override doFetchPageData(_isRefresh: boolean): void {
    void apiPost(this.kx.http, MineApi.userInfo, undefined, (user) => {
      this.setState(() => {
        this._userVo = user;
      });
      void apiPost(this.kx.http, MineApi.userInfoItems, undefined, (items) => {
        this.setState(() => {
          this.userItemList = items;
        });
        this.finishLoading();
      });
    });
  }

  getItemVo(): UserItemInfoVo {
    return phoneItemOf(this.userItemList);
  }

  override pageUILayoutBuilder(): ReactNode {
    const user = this._userVo;
    // Only a strict true counts as bound, so a missing user or flag gives 未设置. A bound user
    // without a project name gets an empty label, not 未设置.
    const point = user?.bindProject === true ? (user.bindProjectName ?? '') : '未设置';
    return (
      <div className="ov-mine-setting" data-page="OrvellSettingPage">
        <KxCellGroup>
          <KxCell clickable={false} title="Orvell账号" label={this.getItemVo().label} />
          <KxCell clickable title="所属项目" label={point} onTap={() => this.chooseServicePoint()} />
          <KxCell clickable title="修改密码" onTap={() => this.openVerified(() => import('./ModifyPasswordPage'), (m, verification) => new m.ModifyPasswordPage(verification))} />
          <KxCell clickable title="旧OrvellAPP账户迁移" onTap={() => this.openH5ByFuncType('accountmove_url', '账户迁移')} />
          <KxCell
            clickable
            title="账号注销申请"
            onTap={() => this.openVerified(() => import('./DeleteAccountRequestPage'), (m) => new m.DeleteAccountRequestPage())}
          />
        </KxCellGroup>
        <div className="ov-mine-setting-gap" />
        <KxCellGroup>
          <KxCell
            clickable
            title="意见反馈"
            onTap={() =>
              void this.kx.navigateToLazy(
                () => import('./AppOpinionPage'),
                (m) => new m.AppOpinionPage(),
              )
            }
          />
          <KxCell clickable title="用户协议" onTap={() => this.openH5ByFuncType('agreement_url', '用户协议')} />
          <KxCell clickable title="隐私政策" onTap={() => this.openH5ByFuncType('secret_url', '隐私政策')} />
        </KxCellGroup>
        <div className="ov-mine-setting-gap" />
        <KxCellGroup>
          {[
          <KxCell
            key="about"
            clickable
            title="关于我们"
            onTap={() =>
              void this.kx.navigateToLazy(
                () => import('./OrvellAboutUSPage'),
                (m) => new m.OrvellAboutUSPage(),
              )
            }
          />,
          ]}
        </KxCellGroup>
      </div>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    return (
      <div className="ov-mine-setting-quit" role="button" tabIndex={0} onClick={() => this.quitApp()}>
        退出当前账号
      </div>
    );
  }

  /**
   * The logout runs from the confirm callback, so cancelling leaves the session and the page stack
   * untouched.
   */
  quitApp(): void {
    this.kx.message.showConfirmBox('退出登录后无法使用应用功能，需要重新登录才可以使用', () => void OrvellLogout.doLogout(this.kx), { title: '确认退出？' });
  }

  private chooseServicePoint(): void {
    // `reload` makes this page run both requests again once the opened page closes, which brings a
    // newly bound project into the cell.
    void this.kx.navigateToLazy(
      () => import('@app/pages/home/OrvellNearWashPage'),
      (m) => new m.OrvellNearWashPage({ openType: -1 }),
      { reload: true },
    );
  }

  /** The phone re-verification, then a fresh page of `make` after each success. */
  private openVerified<M>(load: () => Promise<M>, make: (m: M, verification: KxRoute | null) => KxPage): void {
    // Both modules are loaded before the verification opens, so the factory handed to it can build
    // the next page synchronously. `make` is also offered the verification's route: the password
    // page takes it, the deletion page ignores it.
    void this.kx.navigateToLazy(
      () => Promise.all([import('./UserAccountVerifyPage'), load()]),
      ([verify, next]) => new verify.UserAccountVerifyPage((verification) => make(next, verification)),
    );
  }
}
