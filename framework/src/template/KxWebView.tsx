import { PlatformWebView } from '@platform/webview/PlatformWebView';
import type { WebViewController } from '@platform/webview/WebViewController';
import type { WebViewSettings } from '@platform/webview/WebViewProps';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import './KxWebView.css';
import { typeNameOf } from '@framework/utils/typeNameOf';

export interface KxWebViewProps {
  page: KxPageWidget;
  url: string;
  onWebViewCreated: (controller: WebViewController) => void;
  onPageFinished: (url: string) => void;
  navigationDelegate: (url: string) => Promise<'navigate' | 'prevent'>;
  /** The platform's own browser screen was closed by the user (phones). */
  onClosed?: () => void;
  /** An address the web view was given and the address rule refused. */
  onRefused?: (url: string) => void;
  title?: string;
}

/** Scripts on, no channel into the app, media only after a user action, zoom allowed, no swipe navigation. */
export const KX_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: true,
  allowsInlineMediaPlayback: false,
  zoomEnabled: true,
  gestureNavigationEnabled: false,
};

/** The framework's web view element over the platform's in-app web view; it fills its page's body. */
export function KxWebView({ page, url, onWebViewCreated, onPageFinished, navigationDelegate, onClosed, onRefused, title }: KxWebViewProps) {
  return (
    <div className="kx-webview-host" data-page={typeNameOf(page)}>
      <PlatformWebView
        initialUrl={url}
        navigationDelegate={navigationDelegate}
        onWebViewCreated={onWebViewCreated}
        onPageFinished={onPageFinished}
        onClosed={onClosed}
        onRefused={onRefused}
        settings={KX_WEB_VIEW_SETTINGS}
        title={title}
      />
    </div>
  );
}
