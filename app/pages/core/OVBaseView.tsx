import type { ReactNode } from 'react';
import { KxPage } from '@framework/pages/KxPage';

/** The base of stateful item views: a page embedded through `toWidget` that draws its body alone. */
export class OVBaseView extends KxPage {
  static override readonly typeName: string = 'OVBaseView';

  override build(): ReactNode {
    this.kx.setBuildContext(this.buildContext);
    return this.pageUILayoutBuilder();
  }
}
