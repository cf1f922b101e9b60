import type { ReactNode } from 'react';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';
import { KxPage, type KxPageSource } from './KxPage';
import './KxStartFailedPage.css';

/** The first screen when the start page's module could not be loaded: says so, and "重试" loads it again. */
export class KxStartFailedPage extends KxPage {
  static override readonly typeName: string = 'KxStartFailedPage';

  private readonly builder: () => KxPageSource;

  constructor(builder: () => KxPageSource) {
    super();
    this.builder = builder;
  }

  override pageConfig(): void {
    this.showAppTitleBar = false;
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="kx-start-failed" role="alert">
        <div className="kx-start-failed-text">页面加载失败，请稍后重试!</div>
        <KxDefaultButton text="重试" onPressed={() => void this.retry()} />
      </div>
    );
  }

  private retry(): Promise<boolean> {
    return this.kx.reLaunchToLazy(this.builder);
  }
}
