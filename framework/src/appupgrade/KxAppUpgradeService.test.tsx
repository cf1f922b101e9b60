/*
 * Drives the upgrade check from a mounted root page, through the HTTP fake, to the rendered
 * dialog, and asserts what was sent, shown and launched. A test queues a reply, mounts Root or
 * emits 'resumed', then moves time past two waits: 1200 ms before the request and 1500 ms between
 * reply and dialog. The dialog flags, install callback and base address are statics of the
 * service, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import { FakeUrlLauncher } from '@platform/launcher/FakeUrlLauncher';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { advance, mountKxPage, useKxTestEnv } from '@framework/testing/KxTestHarness';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxRootPage } from '@framework/template/KxRootPage';
import { KxAppUpgradeService } from './KxAppUpgradeService';

const CHECK = '/upgrade/api/upgrade/check';
const APP_ID = 'ab12cd34';
const APP_KEY = '0123456789abcdef0123456789abcdef';

/**
 * The token is stored up front so that the missing access token header in the form test shows it
 * was withheld, not merely absent.
 */
const env = useKxTestEnv({ storage: { 'Kx-AccessToken': 'secret-access-token' } });
let launcher: FakeUrlLauncher;
let consoleLines: string[];

/** A root page that checks when it loads, as the consent and login pages do. */
class Root extends KxRootPage {
  override onLoad(): void {
    this.onResumed();
  }
  override pageUILayoutBuilder(): ReactNode {
    return <div>root page</div>;
  }
}

/**
 * A complete optional offer; fields are spread last and override it. Passing undefined for a key
 * also overrides the default, and the reply reader treats that like an absent field.
 */
const offer = (fields: Record<string, unknown> = {}) => ({
  update: true,
  forceUpdate: false,
  newVersion: '2.0.0',
  updateContents: ['修复已知问题', '优化支付流程'],
  updateUrl: 'https://download.test/orvell-2.0.0.apk',
  callbackApkInstall: false,
  ...fields,
});

async function consent(): Promise<void> {
  // Consent comes before reading the app information: checkForm throws while the version or build
  // number is still null.
  await KxAppConfig.setAgreementResult(true);
  await KxAppConfig.initAppMetaInfo();
}

/** Mounts a root page and lets its check run through: 1.2 s, the reply, 1.5 s. */
async function startRoot(): Promise<Root> {
  const page = new Root();
  mountKxPage(page);
  // The two waits add up to 2700 ms, so 3000 leaves 300 ms to spare.
  await advance(3000);
  return page;
}

async function resume(): Promise<void> {
  env.lifecycle.emit('resumed');
  await advance(3000);
}

const dialog = () => document.querySelector('.kx-upgrade-dialog') as HTMLElement | null;
const checks = () => env.http.sent(CHECK).length;

beforeEach(async () => {
  launcher = new FakeUrlLauncher();
  Platform.use({ launcher });
  KxAppUpgradeService.resetForTest();
  // Must follow the reset, which sets baseUrl back to null.
  KxAppUpgradeService.baseUrl = 'https://upgrade.test/upgrade';
  KxAppConfig.getInstance().initOSSWithParams(APP_ID, APP_KEY);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
  await consent();
});

afterEach(() => {
  KxAppUpgradeService.resetForTest();
});

describe('when the check runs', () => {
  it('sends nothing while switched off and logs one line per check', async () => {
    // The switch is read before the first timer starts, so mounting and resuming each log a line
    // at once and no request becomes due.
    KxAppConfig.getInstance().isOSSEnable = false;
    await startRoot();
    await resume();
    expect(checks()).toBe(0);
    expect(env.logs.filter((l) => l === 'KxAppUpgradeService: [INFO] - Kx OSS is not enable!')).toHaveLength(2);
  });

  it('waits 1.2 s, then posts the form in its order, without the access token', async () => {
    env.http.succeed(CHECK, { update: false });
    const page = new Root();
    mountKxPage(page);
    // Stops one millisecond short of the 1200 ms wait; the next single millisecond must release
    // the request.
    await advance(1199);
    expect(checks()).toBe(0);
    await advance(1);
    expect(checks()).toBe(1);
    const request = env.http.last(CHECK)!.request;
    expect(request.url).toBe('https://upgrade.test/upgrade/api/upgrade/check');
    // Field order is asserted separately because the object comparison below ignores it. A body
    // that is not a form makes the expression false and fails the test.
    expect(request.body.kind === 'form' && request.body.fields.map(([name]) => name)).toEqual(['appId', 'appKey', 'appType', 'deviceId', 'version', 'buildNumber']);
    expect(env.http.last(CHECK)!.fields).toEqual({ appId: APP_ID, appKey: APP_KEY, appType: 'android', deviceId: 'test-device-id', version: '1.0.0', buildNumber: '100' });
    expect(request.headers['Kx-AccessToken']).toBeUndefined();
    expect(request.headers['Kx-AppMetaInfo']).toBeTruthy();
  });

  it('leaves deviceId out where the platform gives no identifier', async () => {
    // The setup has already given consent with a device id, so the configuration is reset and
    // consent repeated once the id is null.
    KxAppConfig.resetForTest();
    KxAppConfig.getInstance().initOSSWithParams(APP_ID, APP_KEY);
    env.device.id = null;
    await consent();
    env.http.succeed(CHECK, { update: false });
    await startRoot();
    expect(Object.keys(env.http.last(CHECK)!.fields)).toEqual(['appId', 'appKey', 'appType', 'version', 'buildNumber']);
  });

  it('sends nothing before consent and says why on the console', async () => {
    // Undoes the setup's consent. checkForm then throws inside the async check, and AppUpgrade
    // turns the rejection into a console line.
    KxAppConfig.resetForTest();
    KxAppConfig.getInstance().initOSSWithParams(APP_ID, APP_KEY);
    await startRoot();
    expect(checks()).toBe(0);
    expect(consoleLines.some((l) => l.includes('package information'))).toBe(true);
    expect(dialog()).toBeNull();
  });
});

describe('what a reply shows', () => {
  it('shows nothing for update false, and asks again on the next resume', async () => {
    env.http.always(CHECK, FakeHttpTransport.envelope(true, { update: false }));
    await startRoot();
    expect(dialog()).toBeNull();
    await resume();
    expect(checks()).toBe(2);
    expect([KxAppUpgradeService.upgradeDialogShowing, KxAppUpgradeService.userCancelled]).toEqual([false, false]);
  });

  it('opens an optional dialog 1.5 s after the reply; "以后再说" puts optional upgrades off but not forced ones', async () => {
    env.http.succeed(CHECK, offer());
    const page = new Root();
    mountKxPage(page);
    // 1200 + 1499 = 2699 ms, one short of the moment the dialog is due.
    await advance(1200 + 1499);
    expect(dialog()).toBeNull();
    await advance(1);
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('新版本 v2.0.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('立即体验')).toBeTruthy();
    fireEvent.click(screen.getByText('以后再说'));
    await advance(300);
    expect(dialog()).toBeNull();
    // Cancelling must clear the showing flag as well as set userCancelled; otherwise later checks
    // would return before sending, and a forced upgrade could not appear.
    expect([KxAppUpgradeService.upgradeDialogShowing, KxAppUpgradeService.userCancelled]).toEqual([false, true]);

    env.http.succeed(CHECK, offer());
    await resume();
    expect(checks()).toBe(2);
    // The request did go out, but an optional offer after a cancel yields null before the second
    // wait.
    expect(dialog()).toBeNull();

    env.http.succeed(CHECK, offer({ forceUpdate: true }));
    await resume();
    expect(checks()).toBe(3);
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
  });

  it('keeps a forced dialog against back and taps outside, and checks no more while it shows', async () => {
    env.http.succeed(CHECK, offer({ forceUpdate: true }));
    await startRoot();
    expect(screen.getByText('立即更新')).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
    env.navigator.handleSystemBack();
    fireEvent.click(document.querySelector('.kx-modal-barrier')!);
    await advance(300);
    expect(dialog()).not.toBeNull();
    // The showing flag is still true, so this resume returns before starting a timer and the count
    // stays at 1.
    await resume();
    expect(checks()).toBe(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('lists the one line "无" when updateContents is %s', async (_name, contents) => {
    // An absent list is read as null and an empty one stays empty; both fall back to the single
    // placeholder line.
    env.http.succeed(CHECK, offer({ updateContents: contents }));
    await startRoot();
    const lines = [...document.querySelectorAll('.kx-upgrade-line')].map((l) => l.textContent);
    expect(lines).toEqual(['无']);
  });

  it.each([
    ['update true without newVersion', offer({ newVersion: undefined })],
    ['update true without updateUrl', offer({ updateUrl: null })],
    ['update true without forceUpdate', offer({ forceUpdate: undefined })],
    ['no update field', { forceUpdate: false }],
    ['update as text', offer({ update: 'true' })],
    ['a change line that is a number', offer({ updateContents: ['ok', 3] })],
    ['a payload that is a list', [offer()]],
  ])('shows no dialog for %s, and the next check that brings an offer shows it', async (_name, payload) => {
    // These payloads throw either while being parsed or when a required field turns out null. The
    // error is logged before the showing flag is set, so the next check is not blocked.
    env.http.succeed(CHECK, payload);
    await startRoot();
    expect(dialog()).toBeNull();
    env.http.succeed(CHECK, offer());
    await resume();
    expect(checks()).toBe(2);
    expect(dialog()?.querySelector('.kx-upgrade-title')?.textContent).toBe('新版本 v2.0.0');
  });

  it('stays quiet after a transport failure', async () => {
    env.http.error(CHECK, 'receiveTimeout');
    await startRoot();
    expect(dialog()).toBeNull();
    expect(screen.queryByText(/连接服务器失败/)).toBeNull();
  });
});

describe('the OK button', () => {
  it('opens the download address outside the app and leaves the dialog up', async () => {
    env.http.succeed(CHECK, offer());
    await startRoot();
    fireEvent.click(screen.getByText('立即体验'));
    // Lets pending promise work finish without moving the clock.
    await advance(0);
    expect(launcher.launched).toEqual(['https://download.test/orvell-2.0.0.apk']);
    expect(dialog()).not.toBeNull();
    // The flag stays set after OK, so further checks remain blocked while the dialog is up.
    expect(KxAppUpgradeService.upgradeDialogShowing).toBe(true);
  });

  it('hands the address to the default install hook, which only writes its reminder', async () => {
    env.http.succeed(CHECK, offer({ callbackApkInstall: true }));
    await startRoot();
    // Registering the callback logs too, so earlier lines are dropped to compare exactly what the
    // click writes. The array is emptied in place to keep the one the environment holds.
    env.logs.length = 0;
    fireEvent.click(screen.getByText('立即体验'));
    expect(env.logs).toEqual([
      'KxAppUpgradeService: [INFO] - ------------callbackApkInstall--------------',
      'KxAppUpgradeService: [INFO] - https://download.test/orvell-2.0.0.apk',
      "KxAppUpgradeService: [INFO] - Closure: (String) => void from Function 'Root.callbackApkInstall'",
    ]);
    expect(consoleLines).toContain('------------请实现下载并安装的逻辑--------------');
    expect(launcher.launched).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['http://download.test/orvell.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/orvell.apk', true],
  ])('does not open the download address %s', async (url, install) => {
    const installed = vi.fn();
    env.http.succeed(CHECK, offer({ updateUrl: url, callbackApkInstall: install }));
    await startRoot();
    // Registered after mounting, because the root page registers its own hook and the latest
    // registration replaces the one before.
    KxAppUpgradeService.registerCallbackApkInstall(installed);
    fireEvent.click(screen.getByText('立即体验'));
    await advance(0);
    // Both exits are asserted for each address: the launcher is the route when callbackApkInstall
    // is false, the hook when it is true.
    expect(launcher.launched).toEqual([]);
    expect(installed).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });
});

describe('several checks at once', () => {
  it('opens one dialog when a second check started before the first one opened its dialog', async () => {
    env.http.succeed(CHECK, offer());
    env.http.succeed(CHECK, offer());
    const page = new Root();
    mountKxPage(page);
    // The second check starts at 500 ms, so its request goes out at 1700 and its dialog is due at
    // 3200. The first dialog opens at 2700 and sets the flag that stops the second.
    await advance(500);
    env.lifecycle.emit('resumed');
    await advance(3500);
    expect(checks()).toBe(2);
    expect(document.querySelectorAll('.kx-upgrade-dialog')).toHaveLength(1);
  });

  it('keeps "以后再说" when a check that was already waiting would open the optional dialog again', async () => {
    env.http.succeed(CHECK, offer());
    env.http.succeed(CHECK, offer());
    const page = new Root();
    mountKxPage(page);
    await advance(500);
    env.lifecycle.emit('resumed');
    // Now at 2700 ms: the first dialog is open, while the second check has passed its early
    // userCancelled test and waits until 3200. Cancelling clears the showing flag, so only the
    // repeated userCancelled test in AppUpgrade can stop it.
    await advance(2200);
    expect(checks()).toBe(2);
    fireEvent.click(screen.getByText('以后再说'));
    await advance(300);
    expect(dialog()).toBeNull();
    // the second check's reply came before the user put the upgrade off; its dialog is due now
    await advance(1000);
    expect(dialog()).toBeNull();
    expect([KxAppUpgradeService.upgradeDialogShowing, KxAppUpgradeService.userCancelled]).toEqual([false, true]);
  });

  it('drops the dialog when the page that started the check has gone', async () => {
    env.http.succeed(CHECK, offer());
    const page = new Root();
    mountKxPage(page);
    // At 1300 ms the request is out and the dialog is due at 2700, so the page goes away in
    // between. AppUpgrade must return before setting the showing flag, or later checks would stay
    // blocked with no dialog to close.
    await advance(1300);
    page.unmountPage();
    await advance(2000);
    expect(dialog()).toBeNull();
    expect(KxAppUpgradeService.upgradeDialogShowing).toBe(false);
  });
});
