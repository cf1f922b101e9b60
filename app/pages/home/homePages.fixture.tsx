/*
 * Builds the test environment for the washing pages: the framework's test process is started, one
 * fake per platform service is installed in the static holders, and the fakes are returned next to
 * the framework's env so that a test can steer them. A hook pair wraps this around each test under
 * fake timers and undoes it afterwards. The remaining helpers find and tap what is on screen, then
 * move the clock on so that the page can react.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeBleCentral } from '@platform/ble/FakeBleCentral';
import { FakeUrlLauncher } from '@platform/launcher/FakeUrlLauncher';
import { FakeLocationProvider } from '@platform/location/FakeLocationProvider';
import { Alipay } from '@platform/payment/alipay/Alipay';
import { FakeAlipaySdk } from '@platform/payment/alipay/FakeAlipaySdk';
import { FakeUnionPayBridge } from '@platform/payment/unionpay/FakeUnionPayBridge';
import { UnionPay } from '@platform/payment/unionpay/UnionPay';
import { FakeWeChatSdk } from '@platform/payment/wechat/FakeWeChatSdk';
import { WeChat } from '@platform/payment/wechat/WeChat';
import { FakePushService } from '@platform/push/FakePushService';
import { FakeRuntimePermissions } from '@platform/permissions/FakeRuntimePermissions';
import { KxAppUpgradeService } from '@framework/appupgrade/KxAppUpgradeService';
import { advance, setUpKxTest, type KxTestEnv, type KxTestOptions } from '@framework/testing/KxTestHarness';
import { BlueService } from '@app/blue/BlueService';
import { JPushService } from '@app/service/JPushService';

/**
 * These are the very instances the pages reach, so changing one in a test changes what the page
 * under test meets.
 */
export interface HomeTestEnv extends KxTestEnv {
  readonly location: FakeLocationProvider;
  readonly permissions: FakeRuntimePermissions;
  readonly push: FakePushService;
  readonly ble: FakeBleCentral;
  readonly wechat: FakeWeChatSdk;
  readonly alipay: FakeAlipaySdk;
  readonly unionpay: FakeUnionPayBridge;
  readonly launcher: FakeUrlLauncher;
}

/** The framework's test process plus fakes for every platform service the washing pages reach. */
export function setUpHomeTest(options: KxTestOptions = {}): HomeTestEnv {
  // The caller's options are spread last, so a test can replace 'android' by naming its own
  // platform.
  const env = setUpKxTest({ platform: 'android', ...options });
  const location = new FakeLocationProvider();
  const permissions = new FakeRuntimePermissions();
  const push = new FakePushService();
  const ble = new FakeBleCentral();
  const wechat = new FakeWeChatSdk();
  const alipay = new FakeAlipaySdk();
  const unionpay = new FakeUnionPayBridge();
  const launcher = new FakeUrlLauncher();
  Platform.use({ location, permissions, push, ble, launcher });
  JPushService.use(push);
  BlueService.use(ble);
  WeChat.use(wechat);
  Alipay.use(alipay);
  UnionPay.use(unionpay);
  KxAppUpgradeService.resetForTest();
  return {
    ...env,
    location,
    permissions,
    push,
    ble,
    wechat,
    alipay,
    unionpay,
    launcher,
    // Written after `...env`, so this replaces the framework's own `restore`, which is still
    // reached through `env`. The services hold their fakes statically, and a fake left in place
    // would leak into the next test.
    restore() {
      JPushService.use(null);
      BlueService.use(null);
      WeChat.use(null);
      Alipay.use(null);
      UnionPay.use(null);
      KxAppUpgradeService.resetForTest();
      env.restore();
    },
  };
}

/** Fake timers and a fresh `setUpHomeTest` around every test of the file; `take` receives each test's env. */
export function useHomeTest(take: (env: HomeTestEnv) => void, options: KxTestOptions = {}): void {
  let env: HomeTestEnv | null = null;
  beforeEach(() => {
    // The fake clock goes in first, so timers started during set-up are fake as well.
    vi.useFakeTimers();
    env = setUpHomeTest(options);
    take(env);
  });
  afterEach(() => {
    env?.restore();
    vi.useRealTimers();
  });
}

/** The dialog on top, or null. */
export function topDialog(): HTMLElement | null {
  // Matches come in document order, so the last one counts as the top: of three dialogs, index 2.
  const dialogs = document.querySelectorAll<HTMLElement>('.kx-dialog');
  return dialogs.length > 0 ? dialogs[dialogs.length - 1]! : null;
}

/** Taps a dialog button by its text and lets the dialog close. */
export async function tapDialogButton(text: string): Promise<void> {
  const dialog = topDialog();
  if (!dialog) throw new Error(`no dialog to tap "${text}" on`);
  // Only cancel and confirm buttons are searched, so the same words in the dialog's body are not
  // tapped.
  const button = [...dialog.querySelectorAll<HTMLElement>('.kx-dialog-cancel, .kx-dialog-confirm')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}" in the dialog`);
  act(() => {
    fireEvent.click(button);
  });
  await advance(400);
}

export async function tapText(text: string): Promise<void> {
  act(() => {
    // `getAllByText` throws when nothing matches, so there is a last element here. With several
    // matches, the last in document order is tapped.
    fireEvent.click(screen.getAllByText(text).at(-1)!);
  });
  await advance(10);
}

/** Lets a lazy page open; its module is imported by the test beforehand, so only promise turns are left. */
export async function settleLazy(): Promise<void> {
  // Three steps instead of one of 600 ms, so promises that wait on each other get several turns.
  for (let i = 0; i < 3; i++) await advance(200);
}
