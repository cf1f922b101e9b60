/*
 * Starts on a small page whose button builds a lock record from the address's query and pushes the
 * lock page with it. When that page reports back, a counter on the opener goes up, so a test can
 * see that the return arrived and how often.
 */
import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPage } from '@framework/pages/KxPage';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { LockDeviceUseBluePage } from '@app/pages/smartlock/LockDeviceUseBluePage';
import { SmartLockItemVo } from '@app/pages/smartlock/vo/SmartLockItemVo';
import { mountFirstPage } from '../scenarioApp';

// An opener page that pushes the lock opening page for the lock given in the
// query (?s=lock&deviceId=...&blueName=...&deviceName=...&merchantName=...), with the stored token.

const params = new URLSearchParams(location.search);

class LockOpenerPage extends KxPage {
  backs = 0;

  override pageConfig(): void {
    this.title = '门锁';
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="lock-opener" style={{ padding: 16 }}>
        <div id="lock-backs">{this.backs}</div>
        <KxDefaultButton text="打开门锁页" onPressed={() => this.openLock()} />
      </div>
    );
  }

  private openLock(): void {
    // A parameter left out of the address goes in as null. Opening is not switchable from the
    // query: disableOpenLock is 0 for every lock.
    const item = SmartLockItemVo.fromJson({
      deviceId: params.get('deviceId'),
      deviceName: params.get('deviceName'),
      merchantName: params.get('merchantName'),
      blueName: params.get('blueName'),
      disableOpenLock: 0,
    });
    // Id and name are read from the parsed record, not the raw query, so the page's arguments
    // agree with the item.
    this.kx.navigateToPage(new LockDeviceUseBluePage(item.deviceId, item, item.blueName), {
      onBack: () => this.setState(() => (this.backs += 1)),
    });
  }
}

export default function lock(root: HTMLElement): Promise<void> {
  // as the app configures it: a white title bar
  KxAppConfig.getInstance().appTitleBackgroundColor = 0xffffffff;
  return mountFirstPage(root, () => new LockOpenerPage().toWidget());
}
