import { Platform } from '../Platform';
import { IframeWebView } from './IframeWebView';
import { InAppBrowserWebView } from './InAppBrowserWebView';
import type { WebViewProps } from './WebViewProps';

/** The web view of the runtime: the in-app browser on phones, a sandboxed iframe in the web build. */
export function PlatformWebView(props: WebViewProps) {
  return Platform.isNative ? <InAppBrowserWebView {...props} /> : <IframeWebView {...props} />;
}
