import type { WebViewController } from './WebViewController';

export interface WebViewSettings {
  /** Page scripts run (the operator's H5 pages need them); they never get a channel into the app. */
  readonly javaScriptEnabled: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly zoomEnabled: boolean;
  readonly gestureNavigationEnabled: boolean;
}

export const DEFAULT_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: true,
  allowsInlineMediaPlayback: false,
  zoomEnabled: true,
  gestureNavigationEnabled: false,
};

export interface WebViewProps {
  readonly initialUrl: string;
  /** Asked before the web view loads an address; 'prevent' leaves it where it is. */
  readonly navigationDelegate: (url: string) => Promise<'navigate' | 'prevent'>;
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly onPageStarted?: (url: string) => void;
  /** 0 to 100, as far as the platform can tell. */
  readonly onProgress?: (percent: number) => void;
  /** Every finished page load, the first and each later one. */
  readonly onPageFinished?: (url: string) => void;
  /** An address given to the web view (the first one or through loadUrl) that the address rule refuses. */
  readonly onRefused?: (url: string) => void;
  /** The platform's own browser screen was closed by the user (phones). */
  readonly onClosed?: () => void;
  readonly settings?: Partial<WebViewSettings>;
  /** Accessible name of the frame. */
  readonly title?: string;
}
