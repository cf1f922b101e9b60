import type { ReactNode } from 'react';
import { OVBasePage } from '@app/pages/core/OVBasePage';
import { LockBlueIcon } from './LockBlueIcon';
import { LockBluetoothLink } from './LockBluetoothLink';

const PAGE_LOAD_DELAY_MS = 1000;

/**
 * A page that carries a lock's Bluetooth link: it looks for the lock and connects on entry, shows the link's
 * icon, and closes the link when its route leaves, when it is disposed and when the app goes to the background.
 */
export abstract class LockLinkPage extends OVBasePage {
  static override readonly typeName: string = 'LockLinkPage';
  readonly link: LockBluetoothLink;

  constructor(
    readonly deviceId: string | null,
    readonly blueName: string | null,
  ) {
    super();
    this.link = new LockBluetoothLink(deviceId, blueName, {
      message: () => this.kx.message,
      print: (text) => this.logger.info(text),
      repaint: () => this.setState(),
      onCommandConfirmed: (syncUser) => this.onCommandConfirmed(syncUser),
      onRunEnded: () => this.endRun(),
    });
  }

  /** The lock has confirmed an exchange. */
  protected abstract onCommandConfirmed(syncUser: boolean): void;

  /** The run under way is over. */
  protected abstract endRun(): void;

  override onLoad(): void {
    // The page is disposed only after its exit transition; its link closes as soon as the route has left.
    void this.route?.popped.then(() => this.link._closePageResource());
    this.link.initBlue();
  }

  override doFetchPageData(isRefresh: boolean): void {
    this.link.scope.later(PAGE_LOAD_DELAY_MS, () => void super.doFetchPageData(isRefresh));
  }

  override buildAppTitleActions(): ReactNode[] {
    return [<LockBlueIcon key="blue" link={this.link} />];
  }

  override onInactive(): void {
    if (this.link.closed) return;
    this.logger.info('蓝牙页面切换至后台时，销毁资源并返回上一页。');
    this.link._closePageResource();
    // Only this page's own route: whatever may lie above it is not this page's to close.
    this.kx.removeRoute();
  }

  override dispose(): void {
    this.link._closePageResource();
    super.dispose();
  }
}
