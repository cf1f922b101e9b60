/*
 * Checks two duties of root pages: guarding the Android back key and starting upgrade checks on
 * resume. Both tests stack two Root pages, so that a pop would be visible and the order of hook
 * registration matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { advance, mountKxPage, pagesOnStack, requestsSent, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxAppUpgradeService } from '@framework/appupgrade/KxAppUpgradeService';
import { KxRootPage } from './KxRootPage';

const env = useKxTestEnv({ platform: 'android' });

class Root extends KxRootPage {
  constructor(readonly name: string) {
    super();
  }
  override pageUILayoutBuilder(): ReactNode {
    return <div>{this.name}</div>;
  }
}

beforeEach(() => {
  KxAppUpgradeService.resetForTest();
});

afterEach(() => {
  KxAppUpgradeService.resetForTest();
});

describe('KxRootPage', () => {
  it('takes the Android back key for the double-back guard instead of being popped', async () => {
    const first = new Root('first');
    mountKxPage(first);
    await advance(200);
    first.kx.navigateToPage(new Root('second'));
    await advance(400);
    env.navigator.handleSystemBack();
    await advance(10);
    // Two entries left means the back key popped nothing; the toast asking for a second press
    // appears instead.
    expect(pagesOnStack()).toEqual(['Root', 'Root']);
    expect(screen.getByText('再按一次回到桌面')).toBeTruthy();
  });

  it('starts a check on every root page of the stack when the app resumes; the last one owns the install hook', async () => {
    const first = new Root('first');
    mountKxPage(first);
    await advance(200);
    const second = new Root('second');
    first.kx.navigateToPage(second);
    await advance(400);
    // The registered hook looks up callbackApkInstall on its page at call time, so spies placed on
    // the instances record the calls.
    const installs = [vi.spyOn(first, 'callbackApkInstall'), vi.spyOn(second, 'callbackApkInstall')];
    KxAppUpgradeService.baseUrl = 'https://upgrade.test/upgrade';
    KxAppConfig.getInstance().initOSSWithParams('ab12cd34', '0123456789abcdef0123456789abcdef');
    await KxAppConfig.setAgreementResult(true);
    await KxAppConfig.initAppMetaInfo();
    env.lifecycle.emit('resumed');
    await advance(3000);
    expect(requestsSent(env, '/upgrade/api/upgrade/check')).toHaveLength(2);
    KxAppUpgradeService.getInstance().callbackApkInstall('https://download.test/app.apk');
    // Both pages register a hook on resume and the later registration replaces the earlier one.
    // The first page registers, then the second, so the call reaches the second alone: [0, 1].
    expect(installs.map((spy) => spy.mock.calls.length)).toEqual([0, 1]);
  });
});
