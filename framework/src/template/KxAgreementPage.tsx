import type { CSSProperties, ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApp } from '@framework/pages/KxApp';
import type { KxFloatingActionButtonLocation } from '@framework/pages/KxPageWidget';
import { KxColors } from '@framework/utils/KxColors';
import { KxRootPage } from './KxRootPage';

const BRAND_COLOR = 0xff46c9ba;

/** The consent page: the agreement and privacy text with its two links; the subclass adds the buttons. */
export class KxAgreementPage extends KxRootPage {
  static override readonly typeName: string = 'KxAgreementPage';

  /** The application that built the page; it runs the preload step once the user has agreed. */
  app: KxApp | null;

  constructor(app: KxApp | null = null) {
    super();
    this.app = app;
  }

  override pageConfig(): void {
    this.title = KxAppConfig.appName;
  }

  getTitleFontSize(): number {
    return 32;
  }

  getTextFontSize(): number {
    return 28;
  }

  onUserAgreementClick(): void {}

  onPrivacyPolicyClick(): void {}

  override buildFloatingActionButtonLocation(): KxFloatingActionButtonLocation {
    return 'centerFloat';
  }

  override pageUILayoutBuilder(): ReactNode {
    const textSize = this.setSp(this.getTextFontSize());
    const link: CSSProperties = { color: KxColors.css(BRAND_COLOR), cursor: 'pointer' };
    return (
      <div className="kx-agreement" style={{ display: 'flex', flexDirection: 'column' }}>
        <div className="kx-agreement-title" style={{ fontSize: this.setSp(this.getTitleFontSize()), fontWeight: 600, textAlign: 'center' }}>
          用户协议与隐私政策
        </div>
        <div className="kx-agreement-text" style={{ textAlign: 'left' }}>
          <div style={{ fontSize: textSize }}>{`感谢您使用${KxAppConfig.appName}!`}</div>
          <p style={{ fontSize: textSize, margin: 0, whiteSpace: 'pre-wrap' }}>
            <span>{'        我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在使用我们的产品前，请您务必审慎阅读、充值理解'}</span>
            <span role="link" tabIndex={0} style={link} onClick={() => this.onUserAgreementClick()}>
              {' 《用户协议》'}
            </span>
            <span>与</span>
            <span role="link" tabIndex={0} style={link} onClick={() => this.onPrivacyPolicyClick()}>
              {' 《隐私政策》'}
            </span>
            <span>{' 各条款，我们会按照上述协议及政策收集、使用和共享您的个人信息。'}</span>
          </p>
        </div>
      </div>
    );
  }
}
