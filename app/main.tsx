/*
 * Starts the app inside the crash guard, with one reporter shared by the guard, the framework
 * config and the reporter's own setup. App start and reporter setup are both launched without
 * waiting for the other.
 */
import { CrashGuard } from '@platform/crash/CrashGuard';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { Platform } from '@platform/Platform';
import { AppSettings } from './config/AppSettings';
import { OrvellApp } from './OrvellApp';

const crashReporter = CrashGuard.reporterFor(AppSettings.crashPluginName);
KxAppConfig.crashReporter = crashReporter;

CrashGuard.run(crashReporter, () => {
  const app = new OrvellApp();
  app.displayName = 'TessamireOrvell';
  void app.start().catch((error: unknown) => {
    // an unhandled rejection: the guarded zone reports it
    throw error;
  });
  // A failed setup is swallowed, so it does not surface as an unhandled rejection.
  void crashReporter
    .init({
      appId: Platform.device.platform() === 'android' ? AppSettings.crashAppIdAndroid : AppSettings.crashAppIdOther,
      channel: null,
      autoCheckUpgrade: false,
      downloadOnWifi: false,
      hotFix: false,
      notification: false,
      showInterruptedStrategy: true,
      showPackageInfo: true,
      initDelaySeconds: 0,
      upgradeCheckPeriodSeconds: 0,
      customUpgrade: true,
    })
    .catch(() => undefined);
});
