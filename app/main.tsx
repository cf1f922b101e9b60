import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { CrashGuard } from '@platform/crash/CrashGuard';
import { AppSettings } from './config/AppSettings';
import { OrvellApp } from './OrvellApp';

type RootHolder = Element & { _kxRoot?: Root };

// antd-mobile's internals render through this under React 19.
unstableSetRender((node, container) => {
  const holder = container as RootHolder;
  holder._kxRoot ??= createRoot(container);
  holder._kxRoot.render(node);
  return async () => {
    await Promise.resolve();
    holder._kxRoot?.unmount();
    delete holder._kxRoot;
  };
});

const crashReporter = CrashGuard.reporterFor(AppSettings.crashPluginName);

CrashGuard.run(crashReporter, () => {
  const app = new OrvellApp();
  app.displayName = 'TessamireOrvell';
  void app.start().catch((error: unknown) => {
    // an unhandled rejection: the guarded zone reports it
    throw error;
  });
  void crashReporter
    .init({
      appId: Capacitor.getPlatform() === 'android' ? AppSettings.crashAppIdAndroid : AppSettings.crashAppIdOther,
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
