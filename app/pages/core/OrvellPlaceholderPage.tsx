import type { ReactNode } from 'react';
import { typeNameOf } from '@framework/utils/typeNameOf';
import { OVBasePage } from './OVBasePage';
import './OrvellPlaceholderPage.css';

/** A page that is announced but not built yet: its real title and a line on what it will hold. */
export class OrvellPlaceholderPage extends OVBasePage {
  static override readonly typeName: string = 'OrvellPlaceholderPage';

  constructor(
    private readonly pageTitle: string,
    private readonly comesLater: string,
  ) {
    super();
  }

  override pageConfig(): void {
    this.title = this.pageTitle;
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div className="ov-core-placeholder" data-page={typeNameOf(this)}>
        <div className="ov-core-placeholder-title">{this.pageTitle}</div>
        <div className="ov-core-placeholder-text">{this.comesLater}</div>
        {this.placeholderDetails()}
      </div>
    );
  }

  /** What the opener handed over, shown under the text. */
  placeholderDetails(): ReactNode {
    return null;
  }
}
