import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxApp } from '@framework/pages/KxApp';
import type { KxFloatingActionButtonLocation } from '@framework/pages/KxPageWidget';
import { KxTappable } from '@uikit/widgets/KxTappable';
import { KxRootPage } from './KxRootPage';
import './KxAgreementPage.css';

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

  /** Already scaled: the subclass's buttons use it as it is. */
  getTitleFontSize(): number {
    return this.setSp(32);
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
    return (
      <div className="kx-agreement">
        <div className="kx-agreement-title" style={{ fontSize: this.getTitleFontSize() }}>
          用户协议与隐私政策
        </div>
        <div className="kx-agreement-text">
          <div style={{ fontSize: textSize }}>{`感谢您使用${KxAppConfig.appName}!`}</div>
          <p className="kx-agreement-paragraph" style={{ fontSize: textSize }}>
            <span>{'        我们非常重视您的个人信息和隐私保护。为了更好地保障您的个人权益，在使用我们的产品前，请您务必审慎阅读、充值理解'}</span>
            <KxTappable as="span" role="link" className="kx-agreement-link" onTap={() => this.onUserAgreementClick()}>
              {' 《用户协议》'}
            </KxTappable>
            <span>与</span>
            <KxTappable as="span" role="link" className="kx-agreement-link" onTap={() => this.onPrivacyPolicyClick()}>
              {' 《隐私政策》'}
            </KxTappable>
            <span>{' 各条款，我们会按照上述协议及政策收集、使用和共享您的个人信息。'}</span>
          </p>
        </div>
      </div>
    );
  }
}
