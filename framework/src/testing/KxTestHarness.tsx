import { act, render, type RenderResult } from '@testing-library/react';
import { Platform } from '@platform/Platform';
import { FakeHttpTransport } from '@platform/http/FakeHttpTransport';
import { MemoryKeyValueStore } from '@platform/storage/MemoryKeyValueStore';
import { FakeAppLifecycle } from '@platform/lifecycle/FakeAppLifecycle';
import { FakeDeviceInfoSource } from '@platform/device/FakeDeviceInfoSource';
import type { DevicePlatform } from '@platform/device/DeviceInfo';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxLoggerService } from '@framework/service/core/KxLoggerService';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import type { KxNavigator } from '@framework/service/navigation/KxNavigator';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxToast } from '@uikit/widgets/toast/KxToast';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';

export const TEST_SERVICE_BASE = 'http://service.test/washapp';

export interface KxTestEnv {
  readonly http: FakeHttpTransport;
  readonly storage: MemoryKeyValueStore;
  readonly lifecycle: FakeAppLifecycle;
  readonly device: FakeDeviceInfoSource;
  readonly navigator: KxNavigator;
  /** Every log line written since set-up. */
  readonly logs: string[];
  restore(): void;
}

export interface KxTestOptions {
  platform?: DevicePlatform;
  /** Initial store contents, e.g. { kx_agreement_pass: 'true', 'Kx-AccessToken': token }. */
  storage?: Record<string, string>;
  /** Overlay toasts on (as after the app root's first build); default true. */
  overlayToasts?: boolean;
}

/**
 * A fresh process for a framework test: fake platform services, a new configuration, an empty route stack,
 * log lines captured. Call `restore()` (or `tearDownKxTest`) after the test.
 */
export function setUpKxTest(options: KxTestOptions = {}): KxTestEnv {
  const http = new FakeHttpTransport();
  const storage = new MemoryKeyValueStore(options.storage ?? {});
  const lifecycle = new FakeAppLifecycle();
  const device = new FakeDeviceInfoSource({ platform: options.platform ?? 'android' });
  Platform.reset();
  Platform.use({ http, storage, lifecycle, device, native: false });
  KxAppConfig.resetForTest();
  const config = KxAppConfig.getInstance();
  config.setProductUrl(TEST_SERVICE_BASE);
  config.setTestUrl(TEST_SERVICE_BASE);
  if (options.overlayToasts ?? true) config.initKxToast();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  navigator.reset();
  const logs: string[] = [];
  const previousWriter = KxLoggerService.setWriter((line) => logs.push(line));
  return {
    http,
    storage,
    lifecycle,
    device,
    navigator,
    logs,
    restore: () => {
      KxToast.dispose();
      navigator.reset();
      KxLoggerService.setWriter(previousWriter);
      Platform.reset();
      KxAppConfig.resetForTest();
    },
  };
}

/** Mounts the route stack and the toast layer with `page` as the first route. */
export function mountKxPage(page: KxPageWidget): RenderResult {
  const navigator = KxNavigatorObserver.getInstance().navigator;
  void navigator.push(new KxHomePageRoute(page.toWidget()));
  let result!: RenderResult;
  act(() => {
    result = render(
      <div className="kx-app-root">
        <KxToastProvider>
          <KxNavigatorView />
        </KxToastProvider>
      </div>,
    );
  });
  return result;
}

/** Runs fake timers (and the React work they cause) forward. */
export async function advance(ms: number): Promise<void> {
  const { vi } = await import('vitest');
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A JWT (unsigned) whose payload is `claims`. */
export function makeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}
