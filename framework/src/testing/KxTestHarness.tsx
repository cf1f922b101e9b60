/**
 * The test harness of framework and page tests. What a test asserts is what the user sees and what went
 * over the wire, read through these helpers rather than through page fields or navigator internals:
 *
 *   const env = useKxTestEnv({ storage: { kx_agreement_pass: 'true' } });
 *                                  fake timers and a fresh environment for every test, restored after it;
 *                                  `env.restart({ platform: 'ios' })` inside a test for other options
 *   mountKxPage(page); await advance(200);   the route stack and the toast layer, timers run forward
 *   pagesOnStack()                 ['OrvellAgreementPage', 'KxWebViewPage'] (a KxTestPage by its own name)
 *   pageOnTop()                    the page object of the top route, to drive it (page.kx.navigateBack())
 *   env.pagesOpened()              every page that came onto the stack since set-up, in order: a second
 *                                  relaunch shows as a second entry even when the stack looks the same
 *   toastsOnScreen() / toastTexts()   [{ type: 'error', text: '验证码错误' }] / ['验证码错误']
 *   dialogsOnScreen()              [{ title, message, buttons: ['取消', '确定'] }]
 *   requestsSent(env, '/x/list')   [{ path, kind: 'json', fields: [['pageIndex', 1], ...], headers }]
 *                                  (form fields in the order sent; JSON members in key order)
 *
 * Page tests are *.test.tsx files (jsdom); a test that needs no DOM is a *.test.ts file and runs in node.
 * Journeys in Chromium have their own support in e2e/support/E2E.ts: a page error, an error toast not
 * declared with `e2e.expectErrorToast(text)` or a simulator 404/5xx not scripted or declared with
 * `e2e.expectHttpStatus(path, status)` fails the test; `browserBack(page)` and `animationsDone(page)`
 * are the sync points in place of sleeps.
 */
import { afterEach, beforeEach, vi } from 'vitest';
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
import type { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxPageRouteBase } from '@framework/service/navigation/KxPageRouteBase';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxToast } from '@uikit/widgets/toast/KxToast';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import type { HttpRequest } from '@platform/http/HttpTransport';

export const TEST_SERVICE_BASE = 'http://service.test/washapp';

export interface KxTestEnv {
  readonly http: FakeHttpTransport;
  readonly storage: MemoryKeyValueStore;
  readonly lifecycle: FakeAppLifecycle;
  readonly device: FakeDeviceInfoSource;
  readonly navigator: KxNavigator;
  /** Every log line written since set-up. */
  readonly logs: string[];
  /** Every page that came onto the route stack since set-up, by name, in order. */
  pagesOpened(): string[];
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
  const opened: string[] = [];
  const seen = new Set<number>();
  const stopWatching = navigator.subscribe(() => {
    for (const route of navigator.routes) {
      if (route.kind !== 'page' || seen.has(route.id)) continue;
      seen.add(route.id);
      opened.push(routeName(route));
    }
  });
  return {
    http,
    storage,
    lifecycle,
    device,
    navigator,
    logs,
    pagesOpened: () => [...opened],
    restore: () => {
      stopWatching();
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

/** A test environment that is set up afresh for every test of the file. */
export interface KxTestEnvHandle extends KxTestEnv {
  /** Ends this test's environment and sets up one with other options. */
  restart(options?: KxTestOptions): KxTestEnvHandle;
}

/**
 * Registers the set-up every page test repeats: fake timers (unless `fakeTimers` is false) and
 * `setUpKxTest(options)` before each test, `restore()` and real timers after it. The handle reads
 * through to the current test's environment.
 */
export function useKxTestEnv(options: KxTestOptions & { fakeTimers?: boolean } = {}): KxTestEnvHandle {
  let current: KxTestEnv | null = null;
  const live = (): KxTestEnv => {
    if (current === null) throw new Error('the test environment exists only inside a test');
    return current;
  };
  beforeEach(() => {
    if (options.fakeTimers ?? true) vi.useFakeTimers();
    current = setUpKxTest(options);
  });
  afterEach(() => {
    current?.restore();
    current = null;
    vi.useRealTimers();
  });
  const handle: KxTestEnvHandle = {
    get http() {
      return live().http;
    },
    get storage() {
      return live().storage;
    },
    get lifecycle() {
      return live().lifecycle;
    },
    get device() {
      return live().device;
    },
    get navigator() {
      return live().navigator;
    },
    get logs() {
      return live().logs;
    },
    pagesOpened: () => live().pagesOpened(),
    restore: () => live().restore(),
    restart(next = options) {
      live().restore();
      current = setUpKxTest(next);
      return handle;
    },
  };
  return handle;
}

/** Runs fake timers (and the React work they cause) forward. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Runs fake timers forward a frame (16 ms) at a time, React's work put on the page after each, as a browser
 * does: for what goes on drawing after each drawing (`advance` holds React's work until its end).
 */
export async function advanceFrames(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 16) await advance(Math.min(16, left));
}

// Found by its class name: importing KxTestPage would pull the page base (and its styles) into node tests.
function isTestPage(page: object): page is { readonly name: string } {
  for (let proto = Object.getPrototypeOf(page); proto; proto = Object.getPrototypeOf(proto)) {
    if (proto.constructor?.name === 'KxTestPage') return true;
  }
  return false;
}

function routeName(route: KxRoute): string {
  if (route instanceof KxPageRouteBase && isTestPage(route.widget.page)) return route.widget.page.name;
  return route.name;
}

/** The routes on the stack, bottom first: pages by their class (a KxTestPage by its name), dialogs by their route. */
export function pagesOnStack(): string[] {
  return KxNavigatorObserver.getInstance().navigator.routes.map(routeName);
}

/** The page of the top route, when the top route is a page. */
export function pageOnTop(): KxPageWidget | null {
  const top = KxNavigatorObserver.getInstance().navigator.top;
  return top instanceof KxPageRouteBase ? top.widget.page : null;
}

export interface KxToastOnScreen {
  /** text, info, error, success, loading or custom */
  readonly type: string;
  readonly text: string;
}

/** The toasts drawn now, oldest first (one that is fading out included). */
export function toastsOnScreen(): KxToastOnScreen[] {
  return [...document.querySelectorAll<HTMLElement>('.kx-toast')].map((toast) => ({
    type: toast.dataset.kxToastType ?? '',
    text: toast.querySelector('.kx-toast-text')?.textContent ?? '',
  }));
}

export function toastTexts(): string[] {
  return toastsOnScreen().map((toast) => toast.text);
}

export interface KxDialogOnScreen {
  readonly title: string;
  readonly message: string;
  /** The texts of its buttons, left to right. */
  readonly buttons: string[];
}

/** The confirm and alert boxes drawn now, bottom first. */
export function dialogsOnScreen(): KxDialogOnScreen[] {
  return [...document.querySelectorAll<HTMLElement>('.kx-dialog')].map((dialog) => ({
    title: dialog.querySelector('.kx-dialog-title')?.textContent ?? '',
    message: dialog.querySelector('.kx-dialog-message')?.textContent ?? '',
    buttons: [...dialog.querySelectorAll<HTMLElement>('.kx-dialog-buttons > :not([aria-hidden="true"])')]
      .map((button) => button.textContent ?? '')
      .filter((text) => text !== ''),
  }));
}

export interface KxRequestSent {
  /** The URL's path, e.g. "/washapp/access/get-token". */
  readonly path: string;
  readonly kind: HttpRequest['body']['kind'];
  /** Form fields in the order sent (a file part as its file name), or the JSON body's members in key order. */
  readonly fields: ReadonlyArray<readonly [string, unknown]>;
  readonly headers: Readonly<Record<string, string>>;
}

/** The requests sent through the fake transport, oldest first; with `path`, those whose path ends with it. */
export function requestsSent(env: Pick<KxTestEnv, 'http'>, path?: string): KxRequestSent[] {
  return env.http.sent(path).map(({ request, path: sentTo }) => {
    const body = request.body;
    let fields: Array<readonly [string, unknown]> = [];
    if (body.kind === 'form') fields = body.fields.map(([name, value]) => [name, typeof value === 'string' ? value : value.fileName] as const);
    else if (body.kind === 'json' && body.value !== null && typeof body.value === 'object' && !Array.isArray(body.value)) {
      fields = Object.entries(body.value as Record<string, unknown>);
    }
    return { path: sentTo, kind: body.kind, fields, headers: request.headers };
  });
}

/** A JWT (unsigned) whose payload is `claims`. */
export function makeJwt(claims: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.c2lnbmF0dXJl`;
}
