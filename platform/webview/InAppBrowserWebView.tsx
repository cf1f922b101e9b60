/*
 * Opens web addresses in the native in-app browser and renders just an empty filling element in
 * the page. One effect, run on mount, holds the state: its flags, the current address, the plugin
 * listeners and the controller. Each load, the first one and reload included, goes through openAt,
 * which asks the delegate, applies WebUrlPolicy, closes a browser already open and then opens the
 * new one. Plugin events come back through the listeners to the latest props.
 */
import { useEffect, useRef } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import { WebUrlPolicy } from './WebUrlPolicy';
import type { WebViewController } from './WebViewController';
import { DEFAULT_WEB_VIEW_SETTINGS, type WebViewProps, type WebViewSettings } from './WebViewProps';

/**
 * Later entries win over the spread defaults; android and iOS need a spread of their own, since
 * setting them replaces the whole nested object.
 */
export function inAppBrowserOptions(settings: WebViewSettings): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: false,
    showToolbar: true,
    showNavigationButtons: true,
    clearCache: false,
    clearSessionCache: false,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    android: { ...DefaultWebViewOptions.android, allowZoom: settings.zoomEnabled, hardwareBack: true },
    iOS: {
      ...DefaultWebViewOptions.iOS,
      enableViewportScale: settings.zoomEnabled,
      allowInLineMediaPlayback: settings.allowsInlineMediaPlayback,
      allowsBackForwardNavigationGestures: settings.gestureNavigationEnabled,
    },
  };
}

/**
 * Phones: the system in-app browser, a native screen of its own over the app, without the app's bridge.
 * Its toolbar carries its own back and forward, so the controller offers none; reload opens the address again.
 */
export function InAppBrowserWebView(props: WebViewProps) {
  // The effect does not run again on a new render, so it reads callbacks through this ref;
  // otherwise it would keep calling those of the first render.
  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    let disposed = false;
    let open = false;
    let reopening = false;
    let current: string | null = null;
    const handles: Promise<PluginListenerHandle>[] = [];
    const settings = { ...DEFAULT_WEB_VIEW_SETTINGS, ...propsRef.current.settings };

    const openAt = async (url: string) => {
      const decision = await propsRef.current.navigationDelegate(url);
      // The view may have been unmounted while the delegate was deciding.
      if (disposed) return;
      const rule = WebUrlPolicy.decide(url);
      if (rule === 'refuse') propsRef.current.onRefused?.(url);
      if (decision !== 'navigate' || rule !== 'load') return;
      if (open) {
        // While this is set, browserClosed is not passed on as the user closing the screen.
        reopening = true;
        await InAppBrowser.close().catch(() => undefined);
        open = false;
        reopening = false;
      }
      current = new URL(url).href;
      propsRef.current.onPageStarted?.(current);
      propsRef.current.onProgress?.(0);
      await InAppBrowser.openInWebView({ url: current, options: inAppBrowserOptions(settings) });
      open = true;
      // A cleanup that ran during the opening saw open as false and closed nothing, so the browser
      // is closed here.
      if (disposed) void InAppBrowser.close().catch(() => undefined);
    };

    const finished = (url: string | undefined) => {
      if (disposed) return;
      propsRef.current.onProgress?.(100);
      propsRef.current.onPageFinished?.(url || current || '');
    };
    handles.push(InAppBrowser.addListener('browserPageLoaded', () => finished(undefined)));
    handles.push(InAppBrowser.addListener('browserPageNavigationCompleted', (data) => finished(data.url)));
    handles.push(
      InAppBrowser.addListener('browserClosed', () => {
        open = false;
        if (!disposed && !reopening) propsRef.current.onClosed?.();
      }),
    );

    const controller: WebViewController = {
      canGoBack: () => false,
      canGoForward: () => false,
      // The address survives a close by the user, so reload can open it again.
      canReload: () => current !== null,
      goBack: async () => undefined,
      goForward: async () => undefined,
      reload: async () => {
        if (current !== null) await openAt(current);
      },
      loadUrl: openAt,
      currentUrl: () => current,
    };
    propsRef.current.onWebViewCreated?.(controller);
    void openAt(propsRef.current.initialUrl).catch((error: unknown) => {
      console.error(`InAppBrowserWebView: [ERROR] - open failed: ${error instanceof Error ? error.message : String(error)}`);
    });

    return () => {
      disposed = true;
      // Registration is asynchronous, so removal waits on each promise and also reaches a listener
      // whose registration finishes after unmount.
      handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined));
      if (open) void InAppBrowser.close().catch(() => undefined);
    };
  }, []);

  return <div className="kx-webview kx-webview--native" style={{ width: '100%', height: '100%' }} />;
}
