import type { CSSProperties, ReactNode } from 'react';
import { Platform } from '@platform/Platform';
import type { WebViewController } from '@platform/webview/WebViewController';
import { WebUrlPolicy } from '@platform/webview/WebUrlPolicy';
import { KxPage } from '@framework/pages/KxPage';
import { KxColors } from '@framework/utils/KxColors';
import { KxWebView } from './KxWebView';
import { KxWebViewIcon, type KxWebViewIconName } from './KxWebViewIcons';
import './KxWebViewPage.css';

const PROGRESS_TICK_MS = 50;
const PROGRESS_BACKGROUND = 0xfff3f3f3;
const REFUSED_TEXT = '无法打开此网页地址';

export interface KxWebViewPageOptions {
  /** Show the bottom bar with back, refresh and forward. */
  showNavBar?: boolean;
}

/**
 * One web address inside the app: a title bar with a close cross, a progress strip that creeps forward on a
 * timer until the first page has loaded, an optional bottom bar, and the rule of which addresses the web
 * view may load (the rest go to the system's URL launcher or nowhere).
 */
export class KxWebViewPage extends KxPage {
  static override readonly typeName: string = 'KxWebViewPage';

  url: string;
  declare title: string;
  showNavBar: boolean;
  progressVisible = true;
  progressValue = 0;
  progressTimer: ReturnType<typeof setInterval> | null = null;
  private _webView: WebViewController | null = null;
  private refusedAddress = false;

  constructor(url: string, title: string, options: KxWebViewPageOptions = {}) {
    super();
    this.url = url;
    this.title = title;
    this.showNavBar = options.showNavBar ?? false;
  }

  get webViewController(): WebViewController | null {
    return this._webView;
  }

  override pageConfig(): void {
    this.useBodyScrollView = false;
  }

  override onLoad(): void {
    this.startProgress();
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <KxWebView
        page={this}
        url={this.url}
        title={this.title}
        onWebViewCreated={(controller) =>
          this.setState(() => {
            this._webView = controller;
          })
        }
        onPageFinished={() => this.onPageFinished()}
        navigationDelegate={(url) => this.navigationDecision(url)}
        // on phones the page is shown by the system's browser screen; closing that screen closes this page too
        onClosed={() => {
          if (this.canPopRoute()) this.kx.removeRoute();
        }}
        onRefused={() => this.onAddressRefused()}
      />
    );
  }

  override buildAppTitleLeading(): ReactNode {
    return (
      <button type="button" className="kx-title-back kx-webview-close" aria-label="关闭" title="关闭" onClick={() => this.kx.navigateBack()}>
        <KxWebViewIcon name="close" color={KxColors.css(this.getAppTitleFrontColor())} />
      </button>
    );
  }

  override getTitle(): string {
    return this.title;
  }

  override buildAppTitleBottom(): ReactNode {
    const value = this.progressVisible ? this.progressValue / 100 : 1;
    const height = this.progressVisible ? 2 : 0;
    const track: CSSProperties = { height, background: KxColors.css(PROGRESS_BACKGROUND) };
    const bar: CSSProperties = { width: `${value * 100}%`, background: KxColors.css(this.getPrimaryColor()) };
    return (
      <div className="kx-webview-progress-area">
        <div
          className="kx-webview-progress"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          data-visible={this.progressVisible ? 'true' : 'false'}
          style={track}
        >
          <div className="kx-webview-progress-bar" style={bar} />
        </div>
      </div>
    );
  }

  override buildBottomNavigationBar(): ReactNode {
    if (!this.showNavBar) return null;
    const controller = this._webView;
    const items: { label: string; icon: KxWebViewIconName; enabled: boolean; act: (c: WebViewController) => Promise<void> }[] = [
      { label: '后退', icon: 'back', enabled: controller?.canGoBack() ?? false, act: (c) => c.goBack() },
      { label: '刷新', icon: 'refresh', enabled: controller?.canReload() ?? false, act: (c) => c.reload() },
      { label: '前进', icon: 'forward', enabled: controller?.canGoForward() ?? false, act: (c) => c.goForward() },
    ];
    return (
      <nav className="kx-webview-nav">
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className="kx-webview-nav-item"
            aria-current={index === 0 ? 'page' : undefined}
            // what the web view cannot do (history across origins in the web build) is disabled, not faked
            aria-disabled={item.enabled ? undefined : true}
            style={{ opacity: item.enabled ? 1 : 0.38 }}
            onClick={() => {
              const current = this._webView;
              if (!current || !item.enabled) return;
              void item.act(current);
            }}
          >
            <KxWebViewIcon name={item.icon} color="#000" />
            <span>{item.label}</span>
          </button>
        ))}
      </nav>
    );
  }

  override dispose(): void {
    if (this.progressTimer !== null) {
      clearInterval(this.progressTimer);
      this.progressTimer = null;
    }
    super.dispose();
    if (this.refusedAddress) this.kx.http.message.showErrorToast(REFUSED_TEXT);
  }

  /**
   * Asked before the web view follows an address: web pages load inside; tel:, the configured app schemes and
   * group-join links go to the system when it can open them; everything else stays out.
   */
  async navigationDecision(url: string): Promise<'navigate' | 'prevent'> {
    try {
      return await WebUrlPolicy.navigate(url, Platform.launcher);
    } catch (error) {
      this.logger.error(`navigation decision failed: ${error instanceof Error ? error.message : String(error)}`);
      return 'prevent';
    }
  }

  /** An address the rule refuses is no page to show: say so and close, rather than a blank page and a creeping bar. */
  onAddressRefused(): void {
    this.logger.error('web address refused');
    if (!this.canPopRoute()) {
      this.kx.message.showErrorToast(REFUSED_TEXT);
      return;
    }
    // A page's end clears the toasts, so the toast follows it, from the client's service that outlives the page.
    this.refusedAddress = true;
    this.kx.removeRoute();
  }

  onPageFinished(): void {
    this.kx.message.hideLoading();
    this.setState(() => {
      this.progressVisible = false;
    });
  }

  private startProgress(): void {
    if (this.progressTimer !== null) return;
    this.progressTimer = setInterval(() => {
      this.progressValue += 1;
      if (this.progressValue > 98) {
        if (this.progressTimer !== null) clearInterval(this.progressTimer);
        this.progressTimer = null;
        return;
      }
      this.setState();
    }, PROGRESS_TICK_MS);
  }
}
